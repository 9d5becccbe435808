// A browser has no alarm clock: the page's own timers ring the alarm, so the page must stay open.
import { noAlarmClock, type AlarmClock } from './index';

export function createAlarmClock(): AlarmClock {
  return noAlarmClock(true);
}
