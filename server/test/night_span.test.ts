// The night-length rule the app and this server share, checked in a zone with clock changes: the
// end the app gives a long night is one this server's check accepts. (Its own process, so the
// zone can be set for the whole file; Node applies a new TZ at once.)
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { boundedNightEnd, localWallClock, MAX_NIGHT_MS, nightSpanProblem } from '../../shared/night_span.ts';

process.env.TZ = 'Europe/Berlin';

const shown = (d: Date) => {
  const w = localWallClock(d);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${w.year}-${p(w.month)}-${p(w.day)} ${p(w.hour)}:${p(w.minute)}`;
};

describe('a night across a change of the clocks', () => {
  const cases: [string, Date, string, number][] = [
    // 29 March 2026, 02:00 → 03:00: 24 hours on the wall clock are 23 real ones
    ['spring', new Date(2026, 2, 28, 23, 0), '2026-03-29 23:00', 23],
    // 25 October 2026, 03:00 → 02:00: the night ends after 24 real hours, 23 on the wall clock
    ['autumn', new Date(2026, 9, 24, 23, 0), '2026-10-25 22:00', 24],
  ];
  for (const [season, start, end, realHours] of cases) {
    it(`${season}: left running for two days, it ends where the server still accepts it`, () => {
      const now = new Date(start.getTime() + 2 * MAX_NIGHT_MS);
      const bounded = boundedNightEnd(start, now);
      assert.equal(shown(bounded), end);
      assert.equal((bounded.getTime() - start.getTime()) / 3_600_000, realHours);
      assert.equal(nightSpanProblem(localWallClock(start), localWallClock(bounded)), null);
    });
  }

  it('spring: a second past the bound would be refused', () => {
    const start = new Date(2026, 2, 28, 23, 0);
    const bounded = boundedNightEnd(start, new Date(start.getTime() + 2 * MAX_NIGHT_MS));
    const later = localWallClock(new Date(bounded.getTime() + 1000));
    assert.equal(nightSpanProblem(localWallClock(start), later), '单次睡眠时长不能超过 24 小时');
  });

  it('an end that the autumn hour puts before the start on the wall clock becomes the start', () => {
    // 02:30 summer time, then an hour later the clock shows 02:00 winter time
    const start = new Date(Date.UTC(2026, 9, 25, 0, 30));
    const now = new Date(Date.UTC(2026, 9, 25, 1, 0));
    assert.ok(localWallClock(now).minute === 0 && localWallClock(now).hour === 2);
    assert.equal(boundedNightEnd(start, now).getTime(), start.getTime());
  });
});
