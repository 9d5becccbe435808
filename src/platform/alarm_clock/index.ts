// The phone's alarm clock: the night's wake alarm armed with the system as the user's alarm, the
// actions chosen on its ringing notification, and whether it can ring at all tonight. Only
// Android with the app's native module has one; elsewhere the notification scheduler carries the
// wake alarm and this port reports what it cannot do.
import type {
  AlarmSettingsPage,
  NativeAlarmReadiness,
} from '../../../modules/lunvale-native/src/alarm.types';

export type AlarmScheduleMode = 'alarmClock' | 'exactWhileIdle' | 'inexact' | 'none';

export interface WakeAlarmRequest {
  readonly at: Date;
  readonly ringtoneId: string;
  readonly snoozeMinutes: number;
  readonly title: string;
  readonly body: string;
}

export type AlarmAction =
  | { readonly kind: 'snooze'; readonly alarmAt: Date; readonly actedAt: Date; readonly nextAt: Date }
  | { readonly kind: 'silence' | 'timeout'; readonly alarmAt: Date; readonly actedAt: Date };

/** What the phone's settings say about tonight's alarm: the module's facts, less its Android version. */
export type AlarmReadiness = Omit<NativeAlarmReadiness, 'sdk'>;

export type { AlarmSettingsPage };

export interface AlarmClock {
  /** true when this port arms the wake alarm itself */
  readonly available: boolean;
  /** the alarm only sounds while the app's page stays open (the browser) */
  readonly pageMustStayOpen: boolean;
  arm(request: WakeAlarmRequest): Promise<AlarmScheduleMode>;
  /** Forgets the armed alarm; one already ringing goes on until it is answered. */
  disarm(): Promise<void>;
  /** The phone itself rings the alarm now (the module's ring service); the app then adopts that ring. */
  isRinging(): Promise<boolean>;
  /** The user answered the phone's ring in the app: it falls silent, nothing is queued. */
  silence(): Promise<void>;
  /** Actions chosen on the notification since the last call, oldest first. */
  takeActions(): Promise<AlarmAction[]>;
  /** Called when new actions are waiting; returns the unsubscribe. */
  onActions(listener: () => void): () => void;
  /** null where the platform cannot tell */
  readiness(): Promise<AlarmReadiness | null>;
  openSettings(page: AlarmSettingsPage): Promise<void>;
}

/** No alarm clock of its own: the notification scheduler keeps the wake alarm. */
export function noAlarmClock(pageMustStayOpen: boolean): AlarmClock {
  return {
    available: false,
    pageMustStayOpen,
    arm: async () => 'none',
    disarm: async () => {},
    isRinging: async () => false,
    silence: async () => {},
    takeActions: async () => [],
    onActions: () => () => {},
    readiness: async () => null,
    openSettings: async () => {},
  } satisfies AlarmClock;
}
