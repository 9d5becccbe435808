// The alarm half of the native module, as JavaScript sees it.

/** How the system took the wake alarm, best first; "none" when it refused every mode. */
export type AlarmScheduleMode = 'alarmClock' | 'exactWhileIdle' | 'inexact' | 'none';

/** What the user chose on the ringing notification while the app may not have been running. */
export interface NativeAlarmAction {
  readonly kind: 'snooze' | 'silence' | 'timeout';
  /** epoch milliseconds of the alarm it answered */
  readonly alarmAt: number;
  readonly actedAt: number;
  /** the snoozed alarm's new time (the module has armed it already); null otherwise */
  readonly nextAt: number | null;
}

/** The facts behind "will it ring tonight?". */
export interface NativeAlarmReadiness {
  readonly sdk: number;
  /** notifications allowed, and the ring's channel (once it exists) neither blocked nor below high importance */
  readonly notifications: boolean;
  readonly exactAlarms: boolean;
  /** always true before Android 14, where no such permission exists */
  readonly fullScreenIntent: boolean;
  /** the alarm stream's volume index; 0 is silent */
  readonly alarmVolume: number;
  /** the app is exempt from battery optimisation */
  readonly batteryUnrestricted: boolean;
}

export type AlarmSettingsPage =
  'notifications' | 'exactAlarms' | 'fullScreenIntent' | 'alarmVolume' | 'battery';

export interface LunvaleAlarmModule {
  /** Arms the one wake alarm (replacing any other) and says how the system took it. */
  arm(
    atMillis: number,
    ringtoneId: string,
    snoozeMinutes: number,
    title: string,
    body: string,
  ): Promise<AlarmScheduleMode>;
  /** Cancels the wake alarm; one already ringing goes on until it is answered (see silence). */
  disarm(): Promise<void>;
  /**
   * The app answered the ringing alarm itself (its own snooze, the end of the night): the ring
   * service stops (once it is in the foreground) and nothing is queued. Gives whether it rang.
   */
  silence(): Promise<boolean>;
  /** The queued notification actions, oldest first; the queue is emptied. */
  takeActions(): Promise<NativeAlarmAction[]>;
  /** The ring service runs (starting or sounding). */
  isRinging(): Promise<boolean>;
  /** Plays an app ringtone ("audio/ringtones/x.mp3") on the alarm stream; rejects when it cannot. */
  playRingtone(path: string, loop: boolean): Promise<void>;
  /** Stops the app's own ringtone; a ringing alarm's sound is the ring service's and stays. */
  stopRingtone(): Promise<void>;
  readiness(): Promise<NativeAlarmReadiness>;
  openSettings(page: AlarmSettingsPage): Promise<void>;
  /** Fired when a notification action was queued while the app runs. */
  addListener(event: 'onAlarmAction', listener: () => void): { remove(): void };
}
