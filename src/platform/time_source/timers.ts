import type { TimeSource } from './index';

/** Ordinary JavaScript timers: the browser's, jest's, and Android's without the app module. */
export const timerTimeSource: TimeSource = {
  now: () => Date.now(),
  after(ms, callback) {
    const timer = setTimeout(callback, ms);
    return () => clearTimeout(timer);
  },
  every(ms, callback) {
    const timer = setInterval(callback, ms);
    return () => clearInterval(timer);
  },
};
