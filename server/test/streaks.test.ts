import assert from 'node:assert/strict';
import { it } from 'node:test';
import { streaks } from '../src/streaks.ts';
import { isUploadDateTime } from '../src/time.ts';

it('counts runs of consecutive days', () => {
  const cases: [string, string[], string, number, number][] = [
    ['no nights', [], '2026-03-15', 0, 0],
    ['last night started today', ['2026-03-14', '2026-03-15'], '2026-03-15', 2, 2],
    ['last night started yesterday', ['2026-03-13', '2026-03-14'], '2026-03-15', 2, 2],
    ['run ended two days ago', ['2026-03-12', '2026-03-13'], '2026-03-15', 0, 2],
    [
      'longest run earlier than current',
      ['2026-03-01', '2026-03-02', '2026-03-03', '2026-03-10', '2026-03-11'],
      '2026-03-11',
      2,
      3,
    ],
    ['across a month and a leap day', ['2028-02-28', '2028-02-29', '2028-03-01'], '2028-03-02', 3, 3],
    ['across a year', ['2025-12-31', '2026-01-01'], '2026-01-01', 2, 2],
    ['single night long ago', ['2020-05-05'], '2026-03-15', 0, 1],
  ];
  for (const [label, days, today, current, longest] of cases) {
    assert.deepEqual(streaks(days, today), { current, longest }, label);
  }
});

it('accepts only real date-times in the upload form', () => {
  const good = ['2026-03-15 07:02:09', '2028-02-29 00:00:00', '2026-12-31 23:59:59'];
  const bad = [
    '2026-03-15T07:02:09',
    '2026-3-15 07:02:09',
    '2026-02-29 07:00:00',
    '2026-03-15 24:00:00',
    '2026-03-15 07:02',
    '2026-03-15 07:02:09.5',
    '',
  ];
  for (const t of good) assert.equal(isUploadDateTime(t), true, t);
  for (const t of bad) assert.equal(isUploadDateTime(t), false, t);
});
