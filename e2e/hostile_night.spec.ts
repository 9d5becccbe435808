/*
 * Puts damaged or extreme night records into the browser's storage, loads the app and checks that
 * it still lands on a usable view. The clock is fixed at 02:00 during the stored night, so each
 * expected view follows from the record alone. Every test logs in first, because the storage can
 * only be written on the app's own origin, and then loads a page so that the app reads the record
 * afresh.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { login } from './fixtures/login';
import { newPhone, startJourneys, type TestServer } from './support/harness';

// 02:00 on 2 January in the phone's zone (Asia/Shanghai, UTC+8)
const NIGHT = new Date('2027-01-01T18:00:00Z');

/**
 * A sound night by default: begun at 23:00, alarm at 07:00, so at 02:00 it is three hours old with
 * five to go. The given fields are spread last and replace the defaults, which lets a case damage
 * one value and keep the rest valid.
 */
const night = (fields: Record<string, unknown>) =>
  JSON.stringify({
    startedAt: '2027-01-01T23:00:00',
    alarmHour: 7,
    alarmMinute: 0,
    ringtoneId: 'spiral',
    nextAlarmAt: '2027-01-02T07:00:00',
    snoozeCount: 0,
    endedAt: null,
    ...fields,
  });

/**
 * Start and alarm move together, so the record agrees with itself and only its age is wrong.
 */
const nights1976 = { startedAt: '1976-05-01T23:00:00', nextAlarmAt: '1976-05-02T07:00:00' };

// A night's stored records as a damaged, old or tampered store may hold them, and what the app
// must show after a reload: the night's view (a running night), its report (a night past its
// bound) or the idle home (an unreadable record)
const HOSTILE: readonly [string, Record<string, string>, RegExp][] = [
  ['a start in 1976', { sleep_active_session: night({ startedAt: '1976-05-01T23:00:00' }) }, /睡眠报告/],
  [
    'ringing since 1976',
    { sleep_active_view: 'ringing', sleep_active_session: night(nights1976) },
    /睡眠报告/,
  ],
  ['a start in 9999', { sleep_active_session: night({ startedAt: '9999-12-31T23:00:00' }) }, /滑动结束睡眠/],
  ['an alarm in 1976', { sleep_active_session: night({ nextAlarmAt: '1976-05-02T07:00:00' }) }, /再睡一会/],
  ['NaN texts', { sleep_active_session: night({ startedAt: 'NaN', nextAlarmAt: 'NaN' }) }, /滑动进入睡眠/],
  [
    'an end before the start',
    { sleep_active_session: night({ endedAt: '1976-01-01T00:00:00' }) },
    /滑动进入睡眠/,
  ],
  ['a huge snooze count', { sleep_active_session: night({ snoozeCount: 1e300 }) }, /滑动结束睡眠/],
  ['truncated JSON', { sleep_active_session: night({}).slice(0, 40) }, /滑动进入睡眠/],
  ['a ringing view without a session', { sleep_active_view: 'ringing' }, /滑动进入睡眠/],
  ['a view of 1e300', { sleep_active_view: '1e300', sleep_active_session: night({}) }, /滑动结束睡眠/],
];

describe('a hostile stored night', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('each record opens a view that can be used, and throws nothing', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    // Collects exceptions the page did not catch, including those that leave the screen looking
    // right.
    page.on('pageerror', (e) => errors.push(e.message));
    await page.clock.install({ time: NIGHT });
    await login(page, server, '13655550451');
    for (const [name, values, shows] of HOSTILE) {
      // Both keys are cleared first, or the ringing view of one case would leak into the next,
      // which stores only a session. Other keys stay, and with them whatever the login stored. The
      // text is encoded a second time on writing, since the stored value is itself a JSON string.
      await page.evaluate((v) => {
        for (const key of ['sleep_active_session', 'sleep_active_view']) localStorage.removeItem(key);
        for (const [key, text] of Object.entries(v)) localStorage.setItem(key, JSON.stringify(text));
      }, values);
      await page.goto(server.baseUrl + '/');
      // A RegExp cannot be handed to the page as an argument, so its source travels as text and is
      // rebuilt there. Flags would be lost; the patterns use none.
      await page.waitForFunction((source) => new RegExp(source).test(document.body.innerText), shows.source, {
        timeout: 10_000,
      });
      const text = await page.evaluate(() => document.body.innerText);
      assert.doesNotMatch(
        text,
        /Something went wrong|启动失败|Unmatched Route/,
        `${name}: ${text.slice(0, 120)}`,
      );
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('an alarm time stored in the year 9999 still rings at the alarm set for the night', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.clock.install({ time: NIGHT });
    await login(page, server, '13655550452');
    // Only the next alarm is out of range; the record's alarm hour and minute still say 07:00, and
    // the button awaited below shows that time.
    await page.evaluate(
      (text) => localStorage.setItem('sleep_active_session', text),
      JSON.stringify(night({ nextAlarmAt: '9999-12-31T07:00:00' })),
    );
    await page.goto(server.baseUrl + '/');
    await page.getByRole('button', { name: '闹钟 07:00' }).waitFor();
    // Five hours and one minute from 02:00 gives 07:01, just past the alarm.
    await page.clock.fastForward('05:01:00');
    await page.getByRole('button', { name: '再睡一会' }).waitFor();
    await context.close();
  });

  it('during a night, hostile addresses lead back to the night view', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.clock.install({ time: NIGHT });
    await login(page, server, '13655550453');
    await page.evaluate(
      (text) => localStorage.setItem('sleep_active_session', text),
      JSON.stringify(night({})),
    );
    // Encoded slashes that climb out of a path, a percent sequence cut short, an impossible date
    // and an id of 3000 characters. The record is stored once and has to survive all of these
    // loads.
    for (const path of [
      '/sound-picker/..%2F..%2Fexplore',
      '/privacy-notice%2F..%2Fprofile',
      '/explore?id=%E0%A4%A',
      '/sleep-detail/9999-99-99',
      '/sound-player?id=' + 'x'.repeat(3000),
    ]) {
      await page.goto(server.baseUrl + path);
      await page.waitForFunction(() => window.location.pathname === '/', null, { timeout: 10_000 });
      // The idle home has the same path, so the alarm button is what proves that the night is
      // still running.
      await page.getByRole('button', { name: '闹钟 07:00' }).waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
