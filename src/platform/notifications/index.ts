// The phone's local notification scheduler: channels, one-shot and repeating notifications, and
// the permission to post them.

/** 1 = Monday … 7 = Sunday, the app's weekday numbering everywhere. */
export type Weekday = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export type NotificationImportance = 'max' | 'high';

export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  readonly importance: NotificationImportance;
  /** which system volume the channel's sound follows */
  readonly audioUsage: NotificationAudioUsage;
}

export type NotificationAudioUsage = 'alarm' | 'notification';

export type NotificationTrigger =
  /** once, at this instant; `alarmClock` asks for the system's exact alarm-clock mode */
  | { readonly kind: 'exact'; readonly at: Date; readonly alarmClock: boolean }
  /** every day at this local time */
  | { readonly kind: 'daily'; readonly hour: number; readonly minute: number }
  /**
   * every week on this weekday at this local time, the first time at `firstAt` (which falls on that
   * weekday and time and may be the current instant)
   */
  | {
      readonly kind: 'weekly';
      readonly weekday: Weekday;
      readonly hour: number;
      readonly minute: number;
      readonly firstAt: Date;
    };

export interface LocalNotificationRequest {
  /** scheduling a request with an id that is already scheduled replaces it */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  /** an alarm rings as a full-screen notification over the lock screen */
  readonly category: 'alarm' | 'reminder';
  readonly fullScreen: boolean;
  readonly audioUsage: NotificationAudioUsage;
  /** handed to the tap handler; null when the notification carries none */
  readonly payload: string | null;
  readonly trigger: NotificationTrigger;
}

/**
 * permanentlyDenied: denied and the system will not ask again (only the settings page can change
 * it); a platform without notifications reports denied.
 */
export type NotificationPermission = 'granted' | 'denied' | 'permanentlyDenied' | 'undetermined';

export interface NotificationScheduler {
  /** Sets the scheduler up; `onTap` is called with the payload when the user taps a notification. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** Creates the channel unless it already exists (an existing channel keeps the user's changes). */
  ensureChannel(channel: NotificationChannelSpec): Promise<void>;
  schedule(request: LocalNotificationRequest): Promise<void>;
  /** Cancels the scheduled notification with this id; an unknown id is no error. */
  cancel(id: number): Promise<void>;
  permissionStatus(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
}

/** The app's weekday of a date in local time. */
export function weekdayOf(date: Date): Weekday {
  const day = date.getDay();
  return (day === 0 ? 7 : day) as Weekday;
}

export function isWeekday(value: unknown): value is Weekday {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 7;
}

/** A time of day a clock can show: whole hours 0–23 and minutes 0–59. */
export function isClockTime(hour: unknown, minute: unknown): boolean {
  return (
    typeof hour === 'number' &&
    Number.isInteger(hour) &&
    hour >= 0 &&
    hour <= 23 &&
    typeof minute === 'number' &&
    Number.isInteger(minute) &&
    minute >= 0 &&
    minute <= 59
  );
}

/**
 * The first moment at or after `from` showing hour:minute (and the weekday, when given) on the wall
 * clock. Computed in one go, not by stepping day by day, so a far-off `from` costs nothing; a time
 * of day no clock shows, or a `from` that is not a date, is refused.
 */
export function nextWallClock(from: Date, hour: number, minute: number, weekday?: Weekday): Date {
  if (!isClockTime(hour, minute)) throw new RangeError(`not a time of day: ${hour}:${minute}`);
  if (weekday !== undefined && !isWeekday(weekday)) throw new RangeError(`not a weekday: ${weekday}`);
  const start = from.getTime();
  if (!Number.isFinite(start)) throw new RangeError('not a date');
  const at = (day: number) =>
    new Date(from.getFullYear(), from.getMonth(), from.getDate() + day, hour, minute, 0, 0);
  let day = at(0).getTime() >= start ? 0 : 1;
  if (weekday !== undefined) {
    day += (weekday - weekdayOf(at(day)) + 7) % 7;
  }
  return at(day);
}
