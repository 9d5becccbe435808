import { dayNumber } from './time.ts';

/**
 * Runs of consecutive calendar days with a night, each night counted on the day it
 * started. `days` are distinct "YYYY-MM-DD" texts in ascending order; `today` is the
 * server's local day. The current run is the one that ends today or yesterday (last
 * night's record may not be uploaded before the morning), otherwise 0.
 */
export function streaks(days: readonly string[], today: string): { current: number; longest: number } {
  let longest = 0;
  let run = 0;
  let previous = Number.NaN;
  for (const day of days) {
    const n = dayNumber(day);
    run = n === previous + 1 ? run + 1 : 1;
    previous = n;
    longest = Math.max(longest, run);
  }
  const gap = dayNumber(today) - previous;
  const current = days.length > 0 && (gap === 0 || gap === 1) ? run : 0;
  return { current, longest };
}
