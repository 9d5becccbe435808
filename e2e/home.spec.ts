import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { login } from './fixtures/login';
import { slide } from './fixtures/slide';
import { newPhone, screenshot, startJourneys, type TestServer, waitForPath } from './support/harness';

// 22:00 in the phone's zone (Asia/Shanghai, UTC+8)
const EVENING = new Date('2026-12-19T14:00:00Z');

describe('home tab', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('a night: set the wake time, slide to sleep, the alarm rings, ending opens the report', async () => {
    const context = await newPhone(browser);
    // with notifications allowed nothing stands between the wake time and the night
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await page.clock.install({ time: EVENING });
    // a new account is welcomed first, then lands on the profile tab
    if ((await login(page, server, '13655550101')) === '/login-success') {
      await page.getByText('进入Lunvale').click();
    }
    await page.getByRole('tab', { name: '首页' }).click();
    await waitForPath(page, '/');

    // greeting, clock and the slide control
    await page.getByText('晚上好').waitFor();
    await page.getByText('Hi, Lunvale旅人').waitFor();
    await page.getByLabel('22:00', { exact: true }).waitFor();
    await page.getByText('滑动进入睡眠').first().waitFor();

    // no alarm saved yet: the slide opens the alarm setup at 22:00; three minutes ahead
    await slide(page, 'slide-to-sleep', 'touch');
    await page.getByText('设置闹钟').waitFor();
    const minutes = page.getByTestId('time-wheel-minute');
    await minutes.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    // each step turns the wheel for a moment: the wake time is 22:03 once it rests there
    await page.locator('[data-testid="time-wheel-minute"][aria-valuetext="03"]').waitFor();
    await page.getByText(/^预计可睡：\d+ 分钟$/).waitFor();
    await page.getByRole('button', { name: '进入睡眠' }).click();

    // the start-of-night prompts, then the night's view with the wake time
    await page.getByText('开启麦克风权限', { exact: true }).waitFor();
    await page.getByText('暂不开启').click();
    await page.getByText('请将手机放在枕边', { exact: true }).waitFor();
    // Nothing around an open sheet can be scrolled: the screens' backgrounds are larger than the
    // column and a sliding panel widens its clipped ancestors, and a focus then scrolled the app
    // under the pointer, so a tap on 继续 went down on the button and up on the picture.
    const scrolled = await page.getByRole('dialog').evaluate((dialog) => {
      const moved: string[] = [];
      for (let el = dialog.parentElement; el && el !== document.body; el = el.parentElement) {
        el.scrollTop = 100;
        el.scrollLeft = 100;
        if (el.scrollTop !== 0 || el.scrollLeft !== 0)
          moved.push(`${el.className} ${el.scrollTop},${el.scrollLeft}`);
        el.scrollTop = 0;
        el.scrollLeft = 0;
      }
      return moved;
    });
    assert.deepEqual(scrolled, []);
    await page.getByRole('button', { name: '继续' }).click();
    await page.getByText('请将手机放在枕边', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('滑动结束睡眠').first().waitFor();
    await page
      .getByRole('button', { name: '闹钟 22:03' })
      .waitFor()
      .catch(async (e: unknown) => {
        // what the night shows instead, kept for whoever reads the failure
        await screenshot(page, 'home-tracking-missed');
        const pill = await page.getByTestId('alarm-pill').allInnerTexts();
        throw new Error(`${String(e)}\nthe alarm pill reads ${JSON.stringify(pill)}`);
      });
    await screenshot(page, 'home-tracking');

    // past the wake time the alarm rings
    await page.clock.fastForward('05:00');
    await page.getByRole('button', { name: '再睡一会' }).waitFor();
    assert.equal(await page.getByRole('button', { name: '闹钟 22:03' }).count(), 0);

    // ending the night uploads the report and opens the day's report
    await slide(page, 'slide-to-end');
    await waitForPath(page, '/sleep-detail/2026-12-19');
    await context.close();
  });
});
