import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { login } from './fixtures/login';
import { newPhone, screenshot, startJourneys, type TestServer, waitForPath } from './support/harness';

/** Only what is on screen: the pages underneath a pushed one stay in the document. */
const shown = (page: Page, role: 'button' | 'heading', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Waits until the browser's media session (the phone's media notification) reports this state. */
async function mediaSession(page: Page, state: 'playing' | 'paused', title: string): Promise<void> {
  await page.waitForFunction(
    ([s, t]) => navigator.mediaSession.playbackState === s && navigator.mediaSession.metadata?.title === t,
    [state, title] as const,
    { timeout: 15_000 },
  );
}

/**
 * Scrolls the page's lists to their end and names every control or text the mini player then
 * covers (the tab bar, which the pill floats above, aside).
 */
async function coveredByMiniPlayer(page: Page): Promise<string[]> {
  // the wheel scrolls what lies under the pointer: the middle of the page
  await page.mouse.move(200, 450);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 2000);
  await page.waitForTimeout(400);
  return page.evaluate(() => {
    const pill = document.querySelector('[data-testid="mini-player"]')?.getBoundingClientRect();
    if (!pill) return ['no mini player'];
    const host = document.querySelector('[data-testid="mini-player-host"]');
    const covered: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      if (host?.contains(el) || el.closest('[role="tablist"]')) continue;
      const ownText = Array.from(el.childNodes).some((n) => n.nodeType === 3 && n.textContent!.trim() !== '');
      const control = ['button', 'link', 'tab', 'radio'].includes(el.getAttribute('role') ?? '');
      if (!ownText && !control) continue;
      const r = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (
        r.width === 0 ||
        r.height === 0 ||
        style.visibility === 'hidden' ||
        el.checkVisibility?.() === false
      )
        continue;
      const apart =
        r.right <= pill.left || r.left >= pill.right || r.bottom <= pill.top || r.top >= pill.bottom;
      if (!apart) covered.push(el.getAttribute('aria-label') ?? el.textContent!.trim().slice(0, 30));
    }
    return covered;
  });
}

describe('player', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('plays a sound opened from explore, then hands it to the mini player, which pauses it', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await login(page, server, '13655560002');
    await page.goto(server.baseUrl + '/explore');
    await waitForPath(page, '/explore');
    await shown(page, 'heading', '环境').waitFor();

    const mini = page.getByTestId('mini-player');
    assert.equal(await mini.count(), 0, 'nothing loaded, no mini player');

    await shown(page, 'button', /^田园清晨，/)
      .first()
      .click();
    await waitForPath(page, '/sound-player');
    assert.ok(new URL(page.url()).searchParams.get('id'));
    await mediaSession(page, 'playing', '田园清晨');
    await page.getByTestId('playback-bar').filter({ visible: true }).getByText('田园清晨').waitFor();
    await screenshot(page, 'sound-player');

    await shown(page, 'button', '返回').click();
    await waitForPath(page, '/explore');
    // the sound keeps playing and the mini player takes over
    await mini.getByRole('button', { name: '正在播放 田园清晨', exact: true }).waitFor();
    // slid in: 16 from the right edge, clear of the bottom bar
    await page.waitForFunction(
      () => {
        const box = document.querySelector('[data-testid="mini-player"]')?.getBoundingClientRect();
        return box !== undefined && Math.abs(window.innerWidth - 16 - box.right) < 1;
      },
      null,
      { timeout: 5_000 },
    );
    const box = await mini.boundingBox();
    assert.ok(box && 874 - (box.y + box.height) >= 34 + 70 - 1, 'above the bottom bar');
    await screenshot(page, 'mini-player');
    await mini.getByRole('button', { name: '暂停', exact: true }).click();
    await mediaSession(page, 'paused', '田园清晨');
    await mini.getByRole('button', { name: '播放', exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/explore');
    await context.close();
  });

  it('pages keep their bottom content clear of the mini player while it shows', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await login(page, server, '13655560004');
    await page.goto(server.baseUrl + '/explore');
    await waitForPath(page, '/explore');
    await shown(page, 'button', /^田园清晨，/)
      .first()
      .click();
    await waitForPath(page, '/sound-player');
    await mediaSession(page, 'playing', '田园清晨');
    await shown(page, 'button', '返回').click();
    await waitForPath(page, '/explore');
    const mini = page.getByTestId('mini-player');
    await mini.waitFor();
    await page.waitForFunction(() => {
      const box = document.querySelector('[data-testid="mini-player"]')?.getBoundingClientRect();
      return box !== undefined && Math.abs(window.innerWidth - 16 - box.right) < 1;
    });
    const coveredOnExplore = await coveredByMiniPlayer(page);
    await screenshot(page, 'mini-player-room-explore');
    assert.deepEqual(coveredOnExplore, [], 'explore');

    await page.getByRole('tab', { name: '我的' }).click();
    await waitForPath(page, '/profile');
    await shown(page, 'button', '问题与反馈').click();
    await waitForPath(page, '/feedback');
    await page.getByPlaceholder('请描述你遇到的问题，至少输入 5 个字').fill('播放时偶尔没有声音');
    await mini.waitFor();
    const coveredOnFeedback = await coveredByMiniPlayer(page);
    await screenshot(page, 'mini-player-room-feedback');
    assert.deepEqual(coveredOnFeedback, [], 'feedback');
    await context.close();
  });

  it('shows a not-found state for an unknown sound', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await login(page, server, '13655560003');
    await page.goto(server.baseUrl + '/sound-player?id=no-such-sound');
    await page.getByText('找不到这个声音', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('mini-player').count(), 0);
    await context.close();
  });
});
