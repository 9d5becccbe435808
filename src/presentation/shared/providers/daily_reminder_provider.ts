// The daily bedtime reminder: the planned bedtime and weekdays, and what gets scheduled for them.
// Edits stay in memory until saved; only a save writes the store and touches notifications.
import { notificationServiceProvider } from '@/services/notification_service';
import { Notifier, notifierCell } from '@/core/state';
import { preferencesProvider } from '@/platform/platform_providers';
import { TimeOfDay } from '@/domain/models/alarm';

/** Minutes between the reminder and the planned bedtime. */
export const REMINDER_LEAD_MINUTES = 30;
export const ALL_REPEAT_DAYS: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 7]);

export class DailyReminderState {
  static readonly defaults = new DailyReminderState(false, new TimeOfDay(22, 0), ALL_REPEAT_DAYS);

  constructor(
    readonly isEnabled: boolean,
    /** the planned bedtime, not the time the notification shows */
    readonly scheduleTime: TimeOfDay,
    /** ascending, 1 = Monday … 7 = Sunday, never empty */
    readonly repeatDays: readonly number[],
  ) {}

  copyWith(changes: {
    isEnabled?: boolean;
    scheduleTime?: TimeOfDay;
    repeatDays?: readonly number[];
  }): DailyReminderState {
    return new DailyReminderState(
      changes.isEnabled ?? this.isEnabled,
      changes.scheduleTime ?? this.scheduleTime,
      changes.repeatDays ?? this.repeatDays,
    );
  }
}

/**
 * When the notification shows: the bedtime minus 30 minutes on the clock face alone. The weekday
 * is not moved back across midnight (00:10 on Mondays reminds at 23:40 on Mondays).
 */
export function notificationTimeFor(bedtime: TimeOfDay): TimeOfDay {
  if (bedtime.minute >= REMINDER_LEAD_MINUTES) {
    return new TimeOfDay(bedtime.hour, bedtime.minute - REMINDER_LEAD_MINUTES);
  }
  return new TimeOfDay(bedtime.hour === 0 ? 23 : bedtime.hour - 1, bedtime.minute + REMINDER_LEAD_MINUTES);
}

function parseDay(text: string): number {
  const day = /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : Number.NaN;
  if (!Number.isInteger(day) || day < 1 || day > 7) throw new Error(`not a weekday: ${text}`);
  return day;
}

export class DailyReminderNotifier extends Notifier<DailyReminderState> {
  /** set by the first change; a change made before the stored values arrive must not be undone by them */
  private changed = false;

  build(): DailyReminderState {
    const timer = setTimeout(() => this.load(), 0);
    this.ref.onDispose(() => clearTimeout(timer));
    return DailyReminderState.defaults;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    this.update(this.state.copyWith({ isEnabled: enabled }));
  }

  setScheduleTime(time: TimeOfDay): void {
    this.update(this.state.copyWith({ scheduleTime: time }));
  }

  /** Adds a missing day, or removes a present one unless it is the last one left. */
  toggleRepeatDay(day: number): void {
    const days = [...this.state.repeatDays];
    const at = days.indexOf(day);
    if (at === -1) {
      days.push(day);
      days.sort((a, b) => a - b);
    } else if (days.length > 1) {
      days.splice(at, 1);
    } else {
      return;
    }
    this.update(this.state.copyWith({ repeatDays: days }));
  }

  /** Stores the reminder and schedules or cancels its notifications to match. */
  async saveReminder(): Promise<void> {
    const { isEnabled, scheduleTime, repeatDays } = this.state;
    const prefs = this.ref.read(preferencesProvider);
    await prefs.set('reminder_enabled', isEnabled);
    await prefs.set('reminder_hour', scheduleTime.hour);
    await prefs.set('reminder_minute', scheduleTime.minute);
    await prefs.set(
      'reminder_days',
      repeatDays.map((d) => String(d)),
    );
    const notifications = this.ref.read(notificationServiceProvider);
    if (isEnabled) {
      // a refusal does not stop the schedule: the system then simply shows nothing
      await notifications.requestPermissions();
      const at = notificationTimeFor(scheduleTime);
      await notifications.scheduleDailyReminder(repeatDays, at.hour, at.minute);
    } else {
      await notifications.cancelReminder();
    }
  }

  private update(next: DailyReminderState): void {
    this.changed = true;
    this.state = next;
  }

  private load(): void {
    if (this.changed) return;
    try {
      const prefs = this.ref.read(preferencesProvider);
      const d = DailyReminderState.defaults;
      const hour = prefs.get('reminder_hour') ?? d.scheduleTime.hour;
      const minute = prefs.get('reminder_minute') ?? d.scheduleTime.minute;
      const storedDays = prefs.get('reminder_days');
      const days =
        storedDays === null ? d.repeatDays : [...new Set(storedDays.map(parseDay))].sort((a, b) => a - b);
      if (days.length === 0) throw new Error('no weekday stored');
      this.state = new DailyReminderState(
        prefs.get('reminder_enabled') ?? d.isEnabled,
        new TimeOfDay(hour, minute),
        days,
      );
    } catch (e) {
      console.warn('daily reminder: stored reminder unreadable, showing the defaults', e);
    }
  }
}

export const dailyReminderProvider = notifierCell<DailyReminderState, DailyReminderNotifier>(
  () => new DailyReminderNotifier(),
  { name: 'dailyReminderProvider' },
);
