// Which sheet the home tab shows over its views: one at a time.
export const Overlay = {
  none: 'none',
  alarmSetup: 'alarmSetup',
  editAlarm: 'editAlarm',
  timerStop: 'timerStop',
  sleepSettings: 'sleepSettings',
  micPermission: 'micPermission',
  placementTip: 'placementTip',
  /** what would keep the alarm from ringing tonight, before the night starts */
  ringCheck: 'ringCheck',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value holds the members, the type is their union
export type Overlay = (typeof Overlay)[keyof typeof Overlay];
