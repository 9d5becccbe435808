// A page's timers keep running with the tab in the background (throttled to about once a second,
// which late calls absorb); nothing closer to the system exists in a browser.
import type { TimeSource } from './index';
import { timerTimeSource } from './timers';

export function createTimeSource(): TimeSource {
  return timerTimeSource;
}
