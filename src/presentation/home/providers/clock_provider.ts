// The home screen's clock: the current local time, refreshed just after each minute boundary by a
// chain of one-shot timers (no drift), and at once when the app comes back to the foreground.
import { Notifier, notifierCell } from '@/core/state';
import { appLifecycleProvider } from '@/platform/platform_providers';

export class ClockNotifier extends Notifier<Date> {
  private timer: ReturnType<typeof setTimeout> | undefined;

  build(): Date {
    const unsubscribe = this.ref.read(appLifecycleProvider).onResume(() => this.refreshTime());
    this.ref.onDispose(() => {
      unsubscribe();
      this.cancelTimer();
    });
    this.armMinuteTimer();
    return new Date();
  }

  /** Now, and a new timer to the next minute boundary. */
  refreshTime(): void {
    this.state = new Date();
    this.armMinuteTimer();
  }

  private armMinuteTimer(): void {
    this.cancelTimer();
    const now = new Date();
    const minuteStart = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      now.getHours(),
      now.getMinutes(),
      0,
      0,
    );
    const delay = minuteStart.getTime() + 60_000 - now.getTime();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      this.refreshTime();
    }, delay);
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}

export const clockProvider = notifierCell<Date, ClockNotifier>(() => new ClockNotifier(), {
  name: 'clockProvider',
});
