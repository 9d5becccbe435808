import {
  FakeLunvalePlayback,
  manualClock,
  type SettableClock,
} from '../../../modules/lunvale-native/src/playback.fake';
import { WakeUpTimeSource } from './wake_up_time_source';

export { manualClock, type SettableClock } from '../../../modules/lunvale-native/src/playback.fake';

/**
 * The time source on the in-memory module: `advance` is time passing with the phone awake,
 * `doze` time passing with nothing delivered until the phone wakes. Only these move its timers;
 * JavaScript timers play no part.
 */
export class FakeTimeSource extends WakeUpTimeSource {
  readonly native: FakeLunvalePlayback;

  constructor(clock: SettableClock = manualClock(Date.now()), module = new FakeLunvalePlayback(clock)) {
    super(module, () => clock.now());
    this.native = module;
  }

  advance(ms: number): Promise<void> {
    return this.native.advance(ms);
  }

  doze(ms: number): Promise<void> {
    return this.native.doze(ms);
  }
}
