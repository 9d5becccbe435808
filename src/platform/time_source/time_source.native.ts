// On Android the app module's wake-ups drive the night's timers: they are scheduled natively
// (a handler, and an alarm in case the phone dozes) and reach JavaScript as events even while the
// activity is paused. Without the module (a build that lacks it) ordinary timers stand in.
import { lunvalePlayback } from '../../../modules/lunvale-native';
import type { TimeSource } from './index';
import { timerTimeSource } from './timers';
import { WakeUpTimeSource, type WakeUpModule } from './wake_up_time_source';

export { WakeUpTimeSource } from './wake_up_time_source';

export function createTimeSource(module: WakeUpModule | null = lunvalePlayback): TimeSource {
  return module ? new WakeUpTimeSource(module) : timerTimeSource;
}
