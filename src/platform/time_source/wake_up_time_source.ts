// The time source on the app module's wake-ups: each call is scheduled natively under an id and
// comes back as an event, which keeps arriving while the activity is paused.
import type { LunvalePlaybackModule } from '../../../modules/lunvale-native/src/playback.types';
import type { Cancel, TimeSource } from './index';

export type WakeUpModule = Pick<LunvalePlaybackModule, 'addListener' | 'scheduleWakeUp' | 'cancelWakeUp'>;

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
