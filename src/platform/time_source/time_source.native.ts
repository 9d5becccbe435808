// On Android the app module's wake-ups drive the night's timers: they are scheduled natively
// (a handler, and an alarm in case the phone dozes) and reach JavaScript as events even while the
// activity is paused. Without the module (a build that lacks it) ordinary timers stand in.
import { lunvalePlayback, type LunvalePlaybackModule } from '../../../modules/lunvale-native';
import type { Cancel, TimeSource } from './index';
import { timerTimeSource } from './timers';

type WakeUpModule = Pick<LunvalePlaybackModule, 'addListener' | 'scheduleWakeUp' | 'cancelWakeUp'>;

interface Scheduled {
  readonly callback: () => void;
  readonly periodic: boolean;
}

export class WakeUpTimeSource implements TimeSource {
  private nextId = 1;
  private readonly scheduled = new Map<number, Scheduled>();

  constructor(
    private readonly module: WakeUpModule,
    private readonly clock: () => number = Date.now,
  ) {
    module.addListener('onWakeUp', ({ ids }) => this.deliver(ids));
  }

  now(): number {
    return this.clock();
  }

  after(ms: number, callback: () => void): Cancel {
    return this.schedule(ms, 0, callback);
  }

  every(ms: number, callback: () => void): Cancel {
    return this.schedule(ms, ms, callback);
  }

  /** how many calls are waiting */
  get pending(): number {
    return this.scheduled.size;
  }

  private schedule(delayMs: number, periodMs: number, callback: () => void): Cancel {
    const id = this.nextId++;
    this.scheduled.set(id, { callback, periodic: periodMs > 0 });
    this.module.scheduleWakeUp(id, Math.max(0, delayMs), periodMs);
    return () => {
      if (this.scheduled.delete(id)) this.module.cancelWakeUp(id);
    };
  }

  private deliver(ids: readonly number[]): void {
    for (const id of ids) {
      // a callback earlier in this event may have cancelled a later one; a cancel racing with
      // an event already on its way also lands here
      const entry = this.scheduled.get(id);
      if (!entry) continue;
      if (!entry.periodic) this.scheduled.delete(id);
      try {
        entry.callback();
      } catch (e) {
        console.warn('time source: a wake-up failed', e);
      }
    }
  }
}

export function createTimeSource(module: WakeUpModule | null = lunvalePlayback): TimeSource {
  return module ? new WakeUpTimeSource(module) : timerTimeSource;
}
