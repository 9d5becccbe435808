// 200 % zoom: a 360 × 780 phone zoomed to 200 % is a 180 × 390 window. Every control of a screen
// must be reachable by scrolling and not lie under the tab bar or another control.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { login, openLogin } from './fixtures/login';
import { slide } from './fixtures/slide';
import { startJourneys, type TestServer, waitForPath } from './support/harness';

const ZOOMED = { width: 180, height: 390 } as const;

async function zoomedPhone(browser: Browser): Promise<BrowserContext> {
  return browser.newContext({
    viewport: ZOOMED,
    // the same device pixels as the phone at 100 %
    deviceScaleFactor: 4,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
}

/**
 * The controls of the page that cannot be brought on screen: each is scrolled to the middle of
 * its scroll container, then its centre must hit the control itself (not the tab bar, a header
 * or the window's edge). Controls of pages underneath (hidden) are skipped.
 */
async function unreachableControls(page: Page, within = 'body'): Promise<string[]> {
  return page.evaluate(async (root) => {
    const selector =
      'button, input, textarea, a[href], [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="slider"]';
    const controls = Array.from(
      document.querySelector(root)?.querySelectorAll<HTMLElement>(selector) ?? [],
    ).filter(
      (el) =>
        el.checkVisibility({ visibilityProperty: true }) &&
        el.closest('[aria-hidden="true"]') === null &&
        // a switched-off group's controls say they are disabled and take no taps
        el.getAttribute('aria-disabled') !== 'true' &&
        el.getBoundingClientRect().width > 0,
    );
    const missed: string[] = [];
    for (const el of controls) {
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
      // a script can scroll any box, a person only those that scroll: boxes that clip
      // (overflow hidden) go back to where they were, and the control must be on screen without them
      let clipped = '';
      for (let box: Element | null = el.parentElement; box; box = box.parentElement) {
        if (box.scrollTop === 0 && box.scrollLeft === 0) continue;
        const style = getComputedStyle(box);
        const scrolls = /(auto|scroll)/;
        const user =
          box === document.scrollingElement
            ? !/hidden|clip/.test(getComputedStyle(document.body).overflowY) &&
              !/hidden|clip/.test(style.overflowY)
            : (box.scrollTop === 0 || scrolls.test(style.overflowY)) &&
              (box.scrollLeft === 0 || scrolls.test(style.overflowX));
        if (!user) {
          clipped = `a box that does not scroll (${box.scrollLeft}, ${box.scrollTop})`;
          box.scrollTop = 0;
          box.scrollLeft = 0;
        }
      }
      const box = el.getBoundingClientRect();
      const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      const inside = box.top >= -1 && box.bottom <= window.innerHeight + 1;
      if (!inside || hit === null || !(el === hit || el.contains(hit))) {
        const name = el.getAttribute('aria-label') ?? el.innerText.trim().slice(0, 20);
        const over = hit?.closest('[role]')?.getAttribute('aria-label') ?? hit?.tagName ?? 'nothing';
        const cut = clipped === '' ? '' : `, cut off by ${clipped}`;
        missed.push(`${name} (${Math.round(box.top)}–${Math.round(box.bottom)}, under ${over}${cut})`);
      }
    }
    return missed;
  }, within);
}

describe('200 % zoom', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('the onboarding and login screens scroll to their buttons, and the whole login works zoomed', async () => {
    const context = await zoomedPhone(browser);
    const page = await context.newPage();
    await page.goto(server.baseUrl + '/onboarding');
    await page.getByText('你希望今晚先改善的是？').waitFor();
    assert.deepEqual(await unreachableControls(page), [], 'onboarding, first step');
    await page.getByText('调节情绪').click();
    await page.getByRole('button', { name: '继续' }).click();
    await page.getByText('睡前，更需要哪种帮助？').waitFor();
    await page.waitForTimeout(600); // the step slides in
    assert.deepEqual(await unreachableControls(page), [], 'onboarding, second step');
    await page.screenshot({ path: 'e2e/artifacts/zoom-onboarding.png' });
    await openLogin(page, server);
    assert.deepEqual(await unreachableControls(page), []);
    const submit = page.getByRole('button', { name: '登录' });
    await submit.scrollIntoViewIfNeeded();
    const box = await submit.boundingBox();
    assert.ok(
      box && box.y >= 0 && box.y + box.height <= ZOOMED.height,
      `登录 on screen: ${JSON.stringify(box)}`,
    );
    await page.screenshot({ path: 'e2e/artifacts/zoom-login-end.png' });
    // every step by clicks, which Playwright only makes on a control it can reach
    assert.equal(await login(page, server, '13677790001'), '/login-success');
    await context.close();
  });

  it('the home slide ends above the tab bar and every tab screen and page reaches all its controls', async () => {
    const context = await zoomedPhone(browser);
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    if ((await login(page, server, '13677790002')) === '/login-success')
      await page.getByText('进入Lunvale').click();
    await page.getByRole('tab', { name: '首页' }).click();
    await waitForPath(page, '/');
    const slide = page.getByTestId('slide-to-sleep');
    await slide.scrollIntoViewIfNeeded();
    const slideBox = await slide.boundingBox();
    const barBox = await page.getByRole('tablist').boundingBox();
    assert.ok(slideBox && barBox, 'the slide and the tab bar are drawn');
    assert.ok(
      slideBox.y + slideBox.height <= barBox.y,
      `slide ${JSON.stringify(slideBox)} above bar ${JSON.stringify(barBox)}`,
    );
    await page.screenshot({ path: 'e2e/artifacts/zoom-home.png' });

    const missed: Record<string, string[]> = {};
    const sweep = async (screen: string) => {
      await page.waitForTimeout(500);
      const found = await unreachableControls(page);
      if (found.length > 0) missed[screen] = found;
    };
    await sweep('home');
    for (const path of [
      '/explore',
      '/profile',
      '/system-messages',
      '/sleep-preferences',
      '/daily-reminder',
      '/feedback',
      '/contact-support',
      '/permissions-data',
      '/privacy-notice',
      '/about-app',
      '/offline-cache',
      '/star-lake',
      '/sound-library',
      '/sleep-detail/2020-01-01',
    ]) {
      await page.goto(server.baseUrl + path);
      await waitForPath(page, path);
      // drawn once some control of the page is
      await page.locator('[role="button"], button').filter({ visible: true }).first().waitFor();
      await sweep(path);
      await page.screenshot({ path: `e2e/artifacts/zoom${path.replace(/\//g, '-')}.png` });
    }
    await page.goto(server.baseUrl + '/explore');
    await page
      .getByRole('button', { name: /^田园清晨，/ })
      .filter({ visible: true })
      .first()
      .click();
    await waitForPath(page, '/sound-player');
    await sweep('player');
    await page.screenshot({ path: 'e2e/artifacts/zoom-player.png' });
    assert.deepEqual(missed, {});
    await context.close();
  });

  it('a night zoomed in: the alarm sheet, the night and the ringing view reach all their controls', async () => {
    const context = await zoomedPhone(browser);
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await page.clock.install({ time: new Date('2026-12-19T14:00:00Z') });
    if ((await login(page, server, '13677790003')) === '/login-success')
      await page.getByText('进入Lunvale').click();
    await page.getByRole('tab', { name: '首页' }).click();
    await waitForPath(page, '/');
    await slide(page, 'slide-to-sleep');
    await page.getByText('设置闹钟').waitFor();
    await page.waitForTimeout(500);
    const missed: Record<string, string[]> = {};
    // only what is in front: the page under a sheet and the tab bar slid away for the night
    // stay in the document
    const sweep = async (screen: string, within: string) => {
      await page.waitForTimeout(500);
      const found = await unreachableControls(page, within);
      if (found.length > 0) missed[screen] = found;
    };
    await sweep('alarm sheet', '[data-testid="alarm-setup-sheet"]');
    await page.screenshot({ path: 'e2e/artifacts/zoom-alarm-sheet.png' });
    await page.getByTestId('time-wheel-minute').focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await page.getByRole('button', { name: '进入睡眠' }).click();
    await page.getByText('暂不开启').click();
    await page.getByRole('button', { name: '继续' }).click();
    await page.getByText('滑动结束睡眠').first().waitFor();
    await sweep('night', '[data-testid="tracking-view"]');
    await page.screenshot({ path: 'e2e/artifacts/zoom-night.png' });
    await page.clock.fastForward('05:00');
    await page.getByRole('button', { name: '再睡一会' }).waitFor();
    await sweep('ringing', '[data-testid="ringing-view"]');
    await page.screenshot({ path: 'e2e/artifacts/zoom-ringing.png' });
    assert.deepEqual(missed, {});
    await context.close();
  });
});
