import { formatLocalDateTimeWithSpace, formatLocalIso, parseLocalIso } from './local_date_time';

describe('local ISO-8601 text', () => {
  it('writes the local form with milliseconds and no zone', () => {
    expect(formatLocalIso(new Date(2026, 2, 14, 23, 5, 0, 0))).toBe('2026-03-14T23:05:00.000');
    expect(formatLocalIso(new Date(2026, 0, 2, 3, 4, 5, 67))).toBe('2026-01-02T03:04:05.067');
    expect(formatLocalDateTimeWithSpace(new Date(2026, 2, 4, 3, 5, 9, 999))).toBe('2026-03-04 03:05:09');
  });

  it.each([
    ['2026-03-14T23:05:00.000', new Date(2026, 2, 14, 23, 5)],
    ['2026-03-14 23:05:00', new Date(2026, 2, 14, 23, 5)],
    ['2026-03-14T23:05', new Date(2026, 2, 14, 23, 5)],
    ['2026-03-14T23:05:07.123456', new Date(2026, 2, 14, 23, 5, 7, 123)],
    ['2026-03-14T23:05:07.5', new Date(2026, 2, 14, 23, 5, 7, 500)],
    ['2026-03-14', new Date(2026, 2, 14)],
    ['20260314T230500', new Date(2026, 2, 14, 23, 5)],
    ['2026-03-14T23:05:00Z', new Date(Date.UTC(2026, 2, 14, 23, 5))],
    ['2026-03-14T23:05:00+08:00', new Date(Date.UTC(2026, 2, 14, 15, 5))],
  ])('reads %s', (text, date) => {
    expect(parseLocalIso(text)).toEqual(date);
  });

  it.each([
    '',
    'yesterday',
    '2026-13-01',
    '2026-04-31',
    '2026-02-29',
    '2026-03-14T24:00',
    '2026-03-14T23:60',
    '14/03/2026',
    '2026-03-14Z',
  ])('refuses %j', (text) => {
    expect(parseLocalIso(text)).toBeNull();
  });

  it('round-trips what it writes', () => {
    const d = new Date(2024, 1, 29, 0, 0, 59, 1);
    expect(parseLocalIso(formatLocalIso(d))).toEqual(d);
  });
});
