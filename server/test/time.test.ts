import assert from 'node:assert/strict';
import { it } from 'node:test';
import { DEFAULT_TIME_ZONE, localDate, localDateTime, serviceTimeZone } from '../src/time.ts';

// 06:28:05 UTC on 15 March 2026
const MOMENT = Date.UTC(2026, 2, 15, 6, 28, 5);

it('writes times in the service zone, whatever zone the machine runs in', () => {
  const cases: [string | undefined, string][] = [
    [undefined, '2026-03-15 14:28:05'],
    ['UTC', '2026-03-15 06:28:05'],
    ['America/New_York', '2026-03-15 02:28:05'],
  ];
  for (const [zone, text] of cases) assert.equal(localDateTime(MOMENT, zone), text, zone ?? 'default');
});

it('turns the day at the service zone midnight', () => {
  // 16:30 UTC is already half past midnight of the next day in Shanghai
  assert.equal(localDate(Date.UTC(2026, 2, 15, 16, 30)), '2026-03-16');
  assert.equal(localDate(Date.UTC(2026, 2, 15, 15, 59, 59)), '2026-03-15');
  assert.equal(localDateTime(Date.UTC(2026, 11, 31, 16, 0, 0)), '2027-01-01 00:00:00');
});

it('takes the zone from LUNVALE_TIME_ZONE, Asia/Shanghai unless set, and refuses an unknown one', () => {
  assert.equal(DEFAULT_TIME_ZONE, 'Asia/Shanghai');
  assert.equal(serviceTimeZone({}), 'Asia/Shanghai');
  assert.equal(serviceTimeZone({ LUNVALE_TIME_ZONE: 'Europe/Berlin' }), 'Europe/Berlin');
  assert.throws(() => serviceTimeZone({ LUNVALE_TIME_ZONE: 'Mars/Olympus' }), RangeError);
});
