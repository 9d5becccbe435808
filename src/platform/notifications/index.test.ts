import { nextWallClock, type Weekday } from './index';

// local wall-clock times; 16 December 2026 is a Wednesday
const at = (y: number, mo: number, d: number, h: number, m: number) => new Date(y, mo - 1, d, h, m);

describe('nextWallClock', () => {
  const cases: [string, Date, number, number, Weekday | undefined, Date][] = [
    ['later today', at(2026, 12, 16, 20, 0), 22, 30, undefined, at(2026, 12, 16, 22, 30)],
    ['now itself', at(2026, 12, 16, 22, 30), 22, 30, undefined, at(2026, 12, 16, 22, 30)],
    ['passed today: tomorrow', at(2026, 12, 16, 23, 0), 22, 30, undefined, at(2026, 12, 17, 22, 30)],
    ['over the year end', at(2026, 12, 31, 23, 0), 7, 0, undefined, at(2027, 1, 1, 7, 0)],
    ['weekday later this week', at(2026, 12, 16, 23, 0), 22, 30, 5, at(2026, 12, 18, 22, 30)],
    ['same weekday, time passed', at(2026, 12, 16, 23, 0), 22, 30, 3, at(2026, 12, 23, 22, 30)],
    ['same weekday, time ahead', at(2026, 12, 16, 20, 0), 22, 30, 3, at(2026, 12, 16, 22, 30)],
    ['Monday from Wednesday', at(2026, 12, 16, 23, 0), 22, 30, 1, at(2026, 12, 21, 22, 30)],
    ['passed on Saturday, for Sunday', at(2026, 12, 19, 23, 0), 22, 30, 7, at(2026, 12, 20, 22, 30)],
    ['ten thousand years back', new Date(-3e14), 21, 30, 4, nextWallClockSlow(new Date(-3e14), 21, 30, 4)],
  ];
  it.each(cases)('%s', (_label, from, hour, minute, weekday, expected) => {
    expect(nextWallClock(from, hour, minute, weekday)).toEqual(expected);
  });

  it.each([
    [1e300, 0],
    [-1, 0],
    [24, 0],
    [0, 60],
    [0, 1.5],
    [Number.NaN, 0],
  ])('refuses %p:%p instead of searching for it', (hour, minute) => {
    expect(() => nextWallClock(at(2026, 12, 16, 0, 0), hour, minute)).toThrow(RangeError);
  });

  it('refuses a date that is no date and a weekday outside 1–7', () => {
    expect(() => nextWallClock(new Date(Number.NaN), 7, 0)).toThrow(RangeError);
    expect(() => nextWallClock(at(2026, 12, 16, 0, 0), 7, 0, 8 as Weekday)).toThrow(RangeError);
  });
});

/** The plain day-by-day search, as a second opinion for a far-off start. */
function nextWallClockSlow(from: Date, hour: number, minute: number, weekday: Weekday): Date {
  for (let day = 0; day < 9; day++) {
    const c = new Date(from.getFullYear(), from.getMonth(), from.getDate() + day, hour, minute);
    const wd = c.getDay() === 0 ? 7 : c.getDay();
    if (c.getTime() >= from.getTime() && wd === weekday) return c;
  }
  throw new Error('unreachable');
}
