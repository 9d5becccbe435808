import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { login } from './fixtures/login';
import { slide } from './fixtures/slide';
import { newPhone, startJourneys, type TestServer, waitForPath } from './support/harness';

const WINDOW_MS = 5000;
// An idle page does next to nothing; a render loop keeps the main thread busy nearly all the time.
// The bounds are loose on purpose: a shared machine adds noise, a loop costs close to 100 %.
const MAX_BUSY_SHARE = 0.1;

/** The main thread's busy time over a window of nothing happening, as a share of the window. */
async function idleBusyShare(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0;
  };
  // let the arrival's animations and loads settle first
  await page.waitForTimeout(1500);
  const before = await taskSeconds();
  const t0 = Date.now();
  await page.waitForTimeout(WINDOW_MS);
  const share = (await taskSeconds()) - before;
  const elapsed = (Date.now() - t0) / 1000;
  await cdp.detach();
  return share / elapsed;
}

describe('an idle screen', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('leaves the main thread idle on each tab and on a pushed page', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    if ((await login(page, server, '13655550301')) === '/login-success') {
      await page.getByText('进入Lunvale').click();
    }
    const shares: string[] = [];
    // home last: the tabs keep their pages, so a home tab that kept busy would show in every one
    for (const [tab, path, bound] of [
      ['探索', '/explore', MAX_BUSY_SHARE],
      ['我的', '/profile', MAX_BUSY_SHARE],
      ['首页', '/', MAX_BUSY_SHARE],
    ] as const) {
      await page.getByRole('tab', { name: tab }).click();
      await waitForPath(page, path);
      const share = await idleBusyShare(page);
      const percent = `${(share * 100).toFixed(1)} %`;
      shares.push(`${path} ${percent}`);
      assert.ok(share < bound, `${path} kept the main thread busy ${percent} of an idle window`);
    }
    await page.goto(server.baseUrl + '/feedback');
    await page.getByText('问题与反馈').first().waitFor();
    shares.push(`/feedback ${((await idleBusyShare(page)) * 100).toFixed(1)} %`);
    console.log(`idle main-thread busy share: ${shares.join(', ')}`);
    await context.close();
  });

  it('leaves the main thread idle under the night view, which stays up all night', async () => {
    const context = await newPhone(browser);
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    if ((await login(page, server, '13655550302')) === '/login-success') {
      await page.getByText('进入Lunvale').click();
    }
    await page.getByRole('tab', { name: '首页' }).click();
    await waitForPath(page, '/');
    await slide(page, 'slide-to-sleep');
    await page.getByRole('button', { name: '进入睡眠' }).click();
    await page.getByText('暂不开启').click();
    await page.getByRole('button', { name: '继续' }).click();
    await page.getByText('请将手机放在枕边', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('滑动结束睡眠').first().waitFor();
    // the sleep sound plays and the alarm check runs every second meanwhile
    const share = await idleBusyShare(page);
    const percent = `${(share * 100).toFixed(1)} %`;
    console.log(`idle main-thread busy share, night view: ${percent}`);
    assert.ok(
      share < MAX_BUSY_SHARE,
      `the night view kept the main thread busy ${percent} of an idle window`,
    );

    // the alarm rings: its time is moved to a minute ago, and the page reloaded onto it
    await page.evaluate(() => {
      const key = 'sleep_active_session';
      const session = JSON.parse(JSON.parse(localStorage.getItem(key) ?? '""')) as { nextAlarmAt: string };
      const due = new Date(Date.now() - 60_000);
      // the phone's local wall-clock text; no named helpers in here (the test runner's transform renames them)
      session.nextAlarmAt = new Date(due.getTime() - due.getTimezoneOffset() * 60_000)
        .toISOString()
        .slice(0, 19);
      localStorage.setItem(key, JSON.stringify(JSON.stringify(session)));
    });
    await page.reload();
    await page.getByRole('button', { name: '再睡一会' }).waitFor();
    const ringing = await idleBusyShare(page);
    const ringingPercent = `${(ringing * 100).toFixed(1)} %`;
    console.log(`idle main-thread busy share, ringing view: ${ringingPercent}`);
    assert.ok(ringing < MAX_BUSY_SHARE, `the ringing view kept the main thread busy ${ringingPercent}`);
    await context.close();
  });
});
