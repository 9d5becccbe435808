import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { login } from './fixtures/login';
import { slide } from './fixtures/slide';
import { newPhone, screenshot, startJourneys, type TestServer, waitForPath } from './support/harness';

interface PlayRecord {
  src: string;
  ok: boolean;
}

/** Every play() of a media element, and whether the browser let it start. */
function recordPlays(): void {
  const plays: PlayRecord[] = [];
  (window as unknown as { __plays: PlayRecord[] }).__plays = plays;
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    const result = play.call(this);
    result.then(
      () => plays.push({ src: this.src, ok: true }),
      () => plays.push({ src: this.src, ok: false }),
    );
    return result;
  };
}

const ringtonePlays = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __plays: PlayRecord[] }).__plays.filter((p) => p.src.includes('ringtones')),
  );

describe('a night after a reload, under the browser autoplay rule', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys(
    (s, b) => {
      server = s;
      browser = b;
    },
    { autoplayNeedsGesture: true },
  );

  /**
   * A logged-in phone whose last run left a night with its alarm `alarmInMs` from now, opened
   * afresh in a new tab (which carries none of the touches made before).
   */
  async function reopenedNight(phone: string, alarmInMs: number, untouchedMs = 6000): Promise<Page> {
    const context = await newPhone(browser);
    await context.addInitScript(recordPlays);
    const first = await context.newPage();
    if ((await login(first, server, phone)) === '/login-success') {
      await first.getByText('进入Lunvale').click();
    }
    // the phone is at UTC+8
    const local = (ms: number) => new Date(ms + 8 * 3_600_000).toISOString().slice(0, 19);
    const due = Date.now() + alarmInMs;
    const session = {
      startedAt: local(Date.now() - 8 * 3_600_000),
      alarmHour: Number(local(due).slice(11, 13)),
      alarmMinute: Number(local(due).slice(14, 16)),
      ringtoneId: 'spiral',
      nextAlarmAt: local(due),
      snoozeCount: 0,
      endedAt: null,
    };
    await first.evaluate(
      (text) => localStorage.setItem('sleep_active_session', text),
      JSON.stringify(JSON.stringify(session)),
    );
    await first.close();
    const page = await context.newPage();
    await page.goto(server.baseUrl + '/');
    // Playwright's own page scripts count as a user's touch: nothing runs in the page until the
    // app has had its time to start and to try its sound
    await new Promise((resolve) => setTimeout(resolve, untouchedMs));
    await waitForPath(page, '/');
    return page;
  }

  it('the ringing alarm asks for a touch, which starts the ringtone; no sheet covers it', async () => {
    // an alarm that fell due a minute ago
    const page = await reopenedNight('13655550401', -60_000);
    await page.getByRole('button', { name: '再睡一会' }).waitFor();
    await page.getByText('轻触屏幕开始响铃').waitFor();
    assert.equal(await page.getByText('开启麦克风权限', { exact: true }).count(), 0);
    const refused = await ringtonePlays(page);
    assert.ok(refused.length > 0 && refused.every((p) => !p.ok), 'the browser refused the ringtone');
    await screenshot(page, 'home-ringing-awaits-touch');

    // a touch anywhere, here on the clock
    await page.mouse.click(200, 300);
    await page.getByText('轻触屏幕开始响铃').waitFor({ state: 'detached' });
    await page.waitForFunction(() =>
      (window as unknown as { __plays: PlayRecord[] }).__plays.some(
        (p) => p.ok && p.src.includes('ringtones'),
      ),
    );
    await page.getByRole('button', { name: '再睡一会' }).waitFor();
    assert.equal(await page.getByText('开启麦克风权限', { exact: true }).count(), 0);
    await page.context().close();
  });

  it('the sleep sound of a tracked night starts with the first touch', async () => {
    const page = await reopenedNight('13655550402', 3_600_000);
    await page.getByText('滑动结束睡眠').first().waitFor();
    const soundPlays = () =>
      page.evaluate(() =>
        (window as unknown as { __plays: PlayRecord[] }).__plays.filter((p) => !p.src.includes('ringtones')),
      );
    const before = await soundPlays();
    assert.ok(before.length > 0 && before.every((p) => !p.ok), 'the browser refused the sleep sound');
    assert.equal(await page.getByText('开启麦克风权限', { exact: true }).count(), 0);

    await page.mouse.click(200, 500);
    await page.waitForFunction(() =>
      (window as unknown as { __plays: PlayRecord[] }).__plays.some(
        (p) => p.ok && !p.src.includes('ringtones'),
      ),
    );
    await page.context().close();
  });

  it('an alarm falling due after a reload, and a reload while it rings, still ring; snooze, end, report', async () => {
    // the night view comes back untouched and the alarm falls due 8 s later, with no touch between
    const page = await reopenedNight('13655550403', 8000, 16_000);
    await page.getByText('轻触屏幕开始响铃').waitFor();
    assert.ok(
      (await ringtonePlays(page)).every((p) => !p.ok),
      'the browser refused the ringtone',
    );

    // a reload while it rings: the new page has no touch either, and still asks for one
    await page.reload();
    await new Promise((resolve) => setTimeout(resolve, 6000));
    await page.getByRole('button', { name: '再睡一会' }).waitFor();
    await page.getByText('轻触屏幕开始响铃').waitFor();
    await screenshot(page, 'ringing-after-reload');
    await page.mouse.click(200, 300);
    await page.waitForFunction(() =>
      (window as unknown as { __plays: PlayRecord[] }).__plays.some(
        (p) => p.ok && p.src.includes('ringtones'),
      ),
    );

    // snooze: the night view with the next alarm time
    await page.getByRole('button', { name: '再睡一会' }).click();
    await page.getByText('滑动结束睡眠').first().waitFor();
    await page.getByRole('button', { name: /^闹钟 \d\d:\d\d$/ }).waitFor();
    const stored = await page.evaluate(
      () =>
        JSON.parse(JSON.parse(localStorage.getItem('sleep_active_session') ?? '""')) as {
          snoozeCount: number;
          nextAlarmAt: string;
        },
    );
    assert.equal(stored.snoozeCount, 1);
    await screenshot(page, 'night-after-snooze');

    // ending the night opens its report
    await slide(page, 'slide-to-end');
    await page.waitForFunction(() => window.location.pathname.startsWith('/sleep-detail/'), undefined, {
      timeout: 15_000,
    });
    await screenshot(page, 'report-after-reloaded-night');
    await page.context().close();
  });
});
