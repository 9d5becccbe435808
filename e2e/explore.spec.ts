import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { login } from './fixtures/login';
import { newPhone, screenshot, startJourneys, type TestServer, waitForPath } from './support/harness';

/** Only what is on screen: the pages underneath a pushed one stay in the document. */
const shown = (page: Page, role: 'button' | 'tab' | 'heading', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Resolves once at least `count` cover pictures from the content network have been drawn. */
async function coversDrawn(page: Page, count: number): Promise<void> {
  await page.waitForFunction(
    (n) =>
      Array.from(document.querySelectorAll('img')).filter(
        (img) =>
          img.src.includes('/%E5%A3%B0%E9%9F%B3%E6%96%87%E4%BB%B6/') && img.complete && img.naturalWidth > 0,
      ).length >= n,
    count,
    { timeout: 15_000 },
  );
}

/** The sound the browser's media session reports as playing (the phone's media notification). */
async function playingInMediaSession(page: Page, title: string): Promise<void> {
  await page.waitForFunction(
    (t) => navigator.mediaSession.playbackState === 'playing' && navigator.mediaSession.metadata?.title === t,
    title,
    { timeout: 15_000 },
  );
}

describe('explore', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('shows the catalog with covers, plays a category sound in place and switches library groups', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await login(page, server, '13655560001');
    await page.goto(server.baseUrl + '/explore');
    await waitForPath(page, '/explore');

    await shown(page, 'heading', '探索').waitFor();
    for (const row of ['推荐', '自然', '环境', '轻音乐', '声景']) await shown(page, 'heading', row).waitFor();
    await page.getByText('暂无内容', { exact: true }).waitFor();
    await coversDrawn(page, 6);

    // a category list plays the tapped sound at once, without opening the player
    await shown(page, 'button', '自然 全部').click();
    await waitForPath(page, '/category-sound-list');
    await shown(page, 'heading', '自然').waitFor();
    assert.equal(await shown(page, 'tab', '推荐').getAttribute('aria-selected'), 'true');
    await shown(page, 'button', '溪畔流水').click();
    await playingInMediaSession(page, '溪畔流水');
    assert.equal(new URL(page.url()).pathname, '/category-sound-list');

    // back on the tab the sound leads the recents
    await shown(page, 'button', '返回').click();
    await waitForPath(page, '/explore');
    await shown(page, 'button', /^溪畔流水，/).waitFor();
    await shown(page, 'button', '查看全部').waitFor();
    await screenshot(page, 'explore-tab');

    await shown(page, 'button', '推荐 全部').click();
    await waitForPath(page, '/sound-library');
    await shown(page, 'heading', '推荐').waitFor();
    assert.equal(await shown(page, 'tab', '精选').getAttribute('aria-selected'), 'true');
    await shown(page, 'button', '深海回响').waitFor();
    await shown(page, 'tab', '声景').click();
    await shown(page, 'button', '篝火虫鸣').waitFor();
    assert.equal(await shown(page, 'tab', '声景').getAttribute('aria-selected'), 'true');
    assert.equal(await shown(page, 'tab', '精选').getAttribute('aria-selected'), 'false');
    await context.close();
  });
});
