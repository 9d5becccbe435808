// A clock for the fake time source that moves jest's system time with it, so the code under test
// that reads `Date.now()` (sessions, the sleep session's times) sees the same moment.
import type { SettableClock } from '../platform/time_source/fake';

export const jestClock: SettableClock = {
  now: () => Date.now(),
  set: (ms) => jest.setSystemTime(ms),
};
