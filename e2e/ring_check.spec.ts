/*
 * Follows the start of a night from the home screen twice, with the page clock set to the evening.
 * The journeys take the same steps up to the wake-time sheet and differ in the browser's
 * notification permission. Without it a warning sheet has to be confirmed before the night starts;
 * with it that sheet must be absent, though the note about keeping the page open is still
 * expected. Both share one server and browser but have their own context and phone number.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { login } from './fixtures/login';
import { slide } from './fixtures/slide';
import { newPhone, screenshot, startJourneys, type TestServer, waitForPath } from './support/harness';

// 22:00 in the phone's zone (Asia/Shanghai, UTC+8)
const EVENING = new Date('2026-12-19T14:00:00Z');

describe('will it ring tonight', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('without notifications the wake time meets a warning; the night starts anyway', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    // Installed before the login, so that the app reads the evening time from the start and not
    // the machine's real time.
    await page.clock.install({ time: EVENING });
    if ((await login(page, server, '13655550188')) === '/login-success') {
      await page.getByText('进入Lunvale').click();
    }
    await page.getByRole('tab', { name: '首页' }).click();
    await waitForPath(page, '/');

    await slide(page, 'slide-to-sleep');
    await page.getByText('设置闹钟').waitFor();
    await page.getByRole('button', { name: '进入睡眠' }).click();

    // the sheet names the problem and says what the browser cannot do
    const sheet = page.getByTestId('ring-check-sheet');
    await sheet.getByText('今晚闹钟可能不会响').waitFor();
    await sheet.getByText('通知权限未开启，闹钟无法提醒你').waitFor();
    await sheet.getByText('网页版只在页面保持打开时响铃，请不要关闭此页面').waitFor();
    // the sheet takes over the wake-time sheet's progress: it must slide all the way in and be
    // seen (a stopped slide left it transparent, which Playwright still counts as visible)
    await page.waitForFunction(() => {
      const panel = document
        .querySelector('[data-testid="ring-check-sheet"]')
        ?.closest('[data-testid="sheet-transition-panel"]');
      if (!panel) return false;
      const style = getComputedStyle(panel);
      // f is the vertical shift in pixels: translateY(40px) gives 40 and keeps the wait going,
      // while a transform of "none" parses to the identity matrix and gives 0.
      return style.opacity === '1' && new DOMMatrix(style.transform).f === 0;
    });
    await screenshot(page, 'ring-check-sheet');
    // the night has not started behind it
    assert.equal(await page.getByText('滑动结束睡眠').count(), 0);

    await sheet.getByRole('button', { name: '仍然开始' }).click();
    await sheet.waitFor({ state: 'detached' });
    await page.getByText('开启麦克风权限', { exact: true }).waitFor();
    await page.getByText('暂不开启').click();
    await page.getByRole('button', { name: '继续' }).click();
    await page.getByText('滑动结束睡眠').first().waitFor();
    await page.getByRole('button', { name: '闹钟 22:00' }).waitFor();
    await context.close();
  });

  it('with notifications allowed the night starts at once and still says the page must stay open', async () => {
    const context = await newPhone(browser);
    // Granted before the page exists, so the app finds it in place from its first load. The
    // permission belongs to this context and does not reach the other journey.
    await context.grantPermissions(['notifications'], { origin: server.baseUrl });
    const page = await context.newPage();
    await page.clock.install({ time: EVENING });
    if ((await login(page, server, '13655550189')) === '/login-success') {
      await page.getByText('进入Lunvale').click();
    }
    await page.getByRole('tab', { name: '首页' }).click();
    await waitForPath(page, '/');

    await slide(page, 'slide-to-sleep');
    await page.getByText('设置闹钟').waitFor();
    await page.getByRole('button', { name: '进入睡眠' }).click();
    await page.getByText('网页版只在页面保持打开时响铃，请不要关闭此页面').waitFor();
    // This count does not wait, so the note above is awaited first; earlier, zero could just mean
    // that nothing had been drawn yet.
    assert.equal(await page.getByTestId('ring-check-sheet').count(), 0);
    await screenshot(page, 'ring-check-page-note');
    await context.close();
  });
});
