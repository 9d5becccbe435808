import {
  boundedNightEnd,
  latestNightEnd,
  localWallClock,
  nightSpanProblem,
  parseUploadWallClock,
} from './night_span';

// in the test zone (no clock changes); the changes of the clocks are checked in the server's suite
const upload = (d: Date) => {
  const w = localWallClock(d);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${w.year}-${p(w.month)}-${p(w.day)} ${p(w.hour)}:${p(w.minute)}:${p(w.second)}`;
};

describe('the end of a night', () => {
  it.each([
    ['an ordinary night', new Date(2026, 5, 1, 23, 0), new Date(2026, 5, 2, 7, 0), '2026-06-02 07:00:00'],
    [
      'a night left alone until the next evening',
      new Date(2026, 5, 1, 23, 0),
      new Date(2026, 5, 3, 19, 0),
      '2026-06-02 23:00:00',
    ],
    [
      'a clock set back before the start',
      new Date(2026, 5, 1, 23, 0),
      new Date(2026, 5, 1, 22, 0),
      '2026-06-01 23:00:00',
    ],
    ['a start in 1976', new Date(1976, 4, 1, 23, 0), new Date(2027, 0, 2, 7, 0), '1976-05-02 23:00:00'],
  ])('%s ends where the server still accepts it', (_, start, now, expected) => {
    const end = boundedNightEnd(start, now);
    expect(upload(end)).toBe(expected);
    expect(nightSpanProblem(localWallClock(start), localWallClock(end))).toBeNull();
  });

  it('the bound itself is accepted and a second more is refused', () => {
    const start = new Date(2026, 5, 1, 23, 0, 0);
    const latest = latestNightEnd(start);
    expect(nightSpanProblem(localWallClock(start), localWallClock(latest))).toBeNull();
    const after = new Date(latest.getTime() + 1000);
    expect(nightSpanProblem(localWallClock(start), localWallClock(after))).toBe(
      '单次睡眠时长不能超过 24 小时',
    );
  });
});

describe('the server side of the rule', () => {
  it.each([
    ['2026-03-14 23:00:00', '2026-03-15 23:00:00', null],
    ['2026-03-14 23:00:00', '2026-03-15 23:00:01', '单次睡眠时长不能超过 24 小时'],
    ['2026-03-15 07:00:00', '2026-03-15 06:59:59', '睡眠结束时间不能早于开始时间'],
  ])('%s to %s: %s', (from, to, problem) => {
    expect(nightSpanProblem(parseUploadWallClock(from)!, parseUploadWallClock(to)!)).toBe(problem);
  });

  it('reads only the upload form', () => {
    expect(parseUploadWallClock('2026-03-15T07:00:00')).toBeNull();
    expect(parseUploadWallClock('2026-03-15 07:00:00')).toEqual({
      year: 2026,
      month: 3,
      day: 15,
      hour: 7,
      minute: 0,
      second: 0,
    });
  });
});
