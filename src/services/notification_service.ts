// The app's only user of the local notification scheduler: the wake alarm of a night and the weekly
// bedtime reminders.
import { valueCell } from '@/core/state/container';
import { alarmClockProvider, notificationSchedulerProvider } from '@/platform/platform_providers';
import { noAlarmClock, type AlarmClock, type AlarmScheduleMode } from '@/platform/alarm_clock';
import {
  isWeekday,
  weekdayOf,
  type NotificationChannelSpec,
  type NotificationPermission,
  type NotificationScheduler,
  type Weekday,
} from '@/platform/notifications';

export const WAKE_ALARM_ID = 9001;
/** Cancelled with the reminders; nothing schedules it any more, but an old install may still hold it. */
export const LEGACY_REMINDER_ID = 100;

/** 1001 … 1007: the reminder of one weekday (Monday = 1). */
export function reminderId(day: Weekday): number {
  return 1000 + day;
}

const ALL_WEEKDAYS: readonly Weekday[] = [1, 2, 3, 4, 5, 6, 7];
const DAY_MS = 86_400_000;

export const SLEEP_ALARM_CHANNEL: NotificationChannelSpec = {
  id: 'sleep_alarm_channel',
  name: '起床闹钟',
  description: '睡眠检测结束时的起床提醒',
  importance: 'max',
  audioUsage: 'alarm',
};

export const DAILY_REMINDER_CHANNEL: NotificationChannelSpec = {
  id: 'daily_reminder_channel',
  name: 'Daily Reminders',
  description: 'Reminders for bedtime',
  importance: 'high',
  audioUsage: 'notification',
};

export const WAKE_ALARM_TITLE = '该起床了';
export const WAKE_ALARM_BODY = '打开Lunvale结束这一晚的睡眠记录';
export const REMINDER_TITLE = '每日入睡提醒';
export const REMINDER_BODY = '准备放松入睡吧，今晚也要好梦哦';

/** What the phone's alarm clock rings with; the notification has its channel's sound. */
export interface WakeAlarmSound {
  readonly ringtoneId: string;
  readonly snoozeMinutes: number;
}

const DEFAULT_WAKE_ALARM_SOUND: WakeAlarmSound = { ringtoneId: 'early_riser', snoozeMinutes: 5 };

const FALLBACK_TIME_ZONE = 'Asia/Shanghai';

/**
 * The device's zone. Dates here are the JS engine's local time, which already follows the device's
 * zone and its rules; the name is kept for the log and for the notifications that name a zone.
 */
export function localTimeZone(): string {
  try {
    const zone = new Intl.DateTimeFormat().resolvedOptions().timeZone;
    return zone && zone.length > 0 ? zone : FALLBACK_TIME_ZONE;
  } catch {
    return FALLBACK_TIME_ZONE;
  }
}

export class NotificationService {
  private initializing: Promise<void> | null = null;
  private initialized = false;
  private readonly channelsReady = new Map<string, Promise<void>>();
  private zone = FALLBACK_TIME_ZONE;

  constructor(
    private readonly scheduler: NotificationScheduler,
    /** where the phone has one, the wake alarm is armed with its alarm clock instead */
    private readonly alarmClock: AlarmClock = noAlarmClock(false),
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  get timeZone(): string {
    return this.zone;
  }

  /** Once per process; later (and concurrent) calls share the first. A failed attempt may be retried. */
  initialize(): Promise<void> {
    this.initializing ??= this.runInitialize().catch((e: unknown) => {
      this.initializing = null;
      throw e;
    });
    return this.initializing;
  }

  /**
   * Schedules the night's wake alarm, replacing the previous one. A time not in the future leaves
   * none. The sound names the ringtone and snooze length the phone's alarm clock rings with.
   * Gives how the alarm was armed: a mode of the alarm clock, "notification", or null for none.
   */
  async scheduleWakeAlarm(
    at: Date,
    sound: WakeAlarmSound = DEFAULT_WAKE_ALARM_SOUND,
  ): Promise<AlarmScheduleMode | 'notification' | null> {
    await this.initialize();
    await this.cancelWakeAlarmEverywhere();
    if (!(at.getTime() > Date.now())) return null;
    if (this.alarmClock.available) {
      const mode = await this.alarmClock.arm({
        at: new Date(at.getTime()),
        ringtoneId: sound.ringtoneId,
        snoozeMinutes: sound.snoozeMinutes,
        title: WAKE_ALARM_TITLE,
        body: WAKE_ALARM_BODY,
      });
      if (mode === 'alarmClock' || mode === 'exactWhileIdle') return mode;
      // an inexact alarm may come an hour late and, from Android 12, may not start the ring
      // service: it is no alarm clock, so the notification is scheduled next to it
      if (mode === 'inexact') {
        await this.scheduleWakeNotification(at);
        return mode;
      }
      console.warn('notifications: the alarm clock refused the wake alarm, scheduling a notification');
    }
    await this.scheduleWakeNotification(at);
    return 'notification';
  }

  private async scheduleWakeNotification(at: Date): Promise<void> {
    await this.ensureChannel(SLEEP_ALARM_CHANNEL);
    await this.scheduler.schedule({
      id: WAKE_ALARM_ID,
      title: WAKE_ALARM_TITLE,
      body: WAKE_ALARM_BODY,
      channelId: SLEEP_ALARM_CHANNEL.id,
      category: 'alarm',
      fullScreen: true,
      audioUsage: 'alarm',
      payload: null,
      trigger: { kind: 'exact', at: new Date(at.getTime()), alarmClock: true },
    });
  }

  async cancelWakeAlarm(): Promise<void> {
    await this.initialize();
    await this.cancelWakeAlarmEverywhere();
  }

  /** Both places: a notification may be left from before the alarm clock carried the alarm. */
  private async cancelWakeAlarmEverywhere(): Promise<void> {
    if (this.alarmClock.available) await this.alarmClock.disarm();
    await this.scheduler.cancel(WAKE_ALARM_ID);
  }

  /** Asks for the permission to post notifications; the answer is the caller's to ignore or show. */
  async requestPermissions(): Promise<NotificationPermission> {
    await this.initialize();
    return this.scheduler.requestPermission();
  }

  async permissionStatus(): Promise<NotificationPermission> {
    return this.scheduler.permissionStatus();
  }

  /**
   * One weekly reminder per weekday (1 = Monday … 7 = Sunday) at hour:minute local time, replacing
   * every earlier reminder. No days leaves no reminder.
   */
  async scheduleDailyReminder(days: Iterable<number>, hour: number, minute: number): Promise<void> {
    const weekdays = [...days];
    // checked before anything is cancelled, so a bad call leaves the old reminders in place
    for (const d of weekdays) {
      if (!isWeekday(d)) throw new RangeError(`not a weekday: ${d}`);
    }
    if (
      !Number.isInteger(hour) ||
      hour < 0 ||
      hour > 23 ||
      !Number.isInteger(minute) ||
      minute < 0 ||
      minute > 59
    ) {
      throw new RangeError(`not a time of day: ${hour}:${minute}`);
    }
    await this.cancelReminder();
    if (weekdays.length === 0) return;
    await this.ensureChannel(DAILY_REMINDER_CHANNEL);
    for (const day of weekdays as Weekday[]) {
      let t = nextInstanceOf(hour, minute);
      while (weekdayOf(t) !== day) t = new Date(t.getTime() + DAY_MS);
      await this.scheduler.schedule({
        id: reminderId(day),
        title: REMINDER_TITLE,
        body: REMINDER_BODY,
        channelId: DAILY_REMINDER_CHANNEL.id,
        category: 'reminder',
        fullScreen: false,
        audioUsage: 'notification',
        payload: null,
        trigger: { kind: 'weekly', weekday: day, hour, minute, firstAt: t },
      });
    }
  }

  /** Cancels the reminders of all seven weekdays, and the old single reminder. */
  async cancelReminder(): Promise<void> {
    await this.initialize();
    for (const day of ALL_WEEKDAYS) await this.scheduler.cancel(reminderId(day));
    await this.scheduler.cancel(LEGACY_REMINDER_ID);
  }

  private async runInitialize(): Promise<void> {
    this.zone = localTimeZone();
    await this.scheduler.initialize((payload) => {
      // a tap opens the app the usual way; nothing else to do
      console.debug(`Notification clicked with payload: ${payload}`);
    });
    this.initialized = true;
  }

  private ensureChannel(channel: NotificationChannelSpec): Promise<void> {
    let ready = this.channelsReady.get(channel.id);
    if (!ready) {
      ready = this.scheduler.ensureChannel(channel).catch((e: unknown) => {
        this.channelsReady.delete(channel.id);
        throw e;
      });
      this.channelsReady.set(channel.id, ready);
    }
    return ready;
  }
}

/** Today at hour:minute, or 24 hours later when that has passed; may be the current instant. */
function nextInstanceOf(hour: number, minute: number): Date {
  const now = new Date();
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  return today.getTime() < now.getTime() ? new Date(today.getTime() + DAY_MS) : today;
}

export const notificationServiceProvider = valueCell(
  (ref) => new NotificationService(ref.read(notificationSchedulerProvider), ref.read(alarmClockProvider)),
  { name: 'notificationServiceProvider' },
);
