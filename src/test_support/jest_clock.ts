// A clock for the fake time source that moves jest's system time with it, so the code under test
// that reads `Date.now()` (sessions, the sleep session's times) sees the same moment.
import type { SettableClock } from '@/platform/time_source/fake';

export const jestClock: SettableClock = {
  now: () => Date.now(),
  set: (ms) => jest.setSystemTime(ms),
};

/** Every test of the suite runs on jest's fake timers from this moment, with the console quiet. */
export function fakeTimersFrom(start: Date): void {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(start);
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
}

/** Lets every pending promise chain run without moving the clock. */
export const settle = () => jest.advanceTimersByTimeAsync(0);

/** Every test of the suite runs on jest's fake timers, from the real moment it starts. */
export function fakeTimersPerTest(): void {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
}
