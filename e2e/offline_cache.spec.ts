import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page, Request } from 'playwright-core';

import { login } from './fixtures/login';
import { newPhone, screenshot, startJourneys, type TestServer, waitForPath } from './support/harness';

const shown = (page: Page, role: 'button' | 'heading' | 'tab' | 'checkbox', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

const SOUND = '海洋鲸鱼';

/** The content network's files: sounds and covers. */
const onCdn = (url: URL) => decodeURIComponent(url.pathname).startsWith('/声音文件/');

/** Every address an audio element was loaded from, and every notice text the player showed. */
function recordMediaAndNotices(): void {
  const w = window as unknown as {
    __mediaSources: string[];
    __notices: string[];
    __playLabels: string[];
    __media?: HTMLMediaElement;
  };
  w.__mediaSources = [];
  w.__notices = [];
  w.__playLabels = [];
  const load = HTMLMediaElement.prototype.load;
  HTMLMediaElement.prototype.load = function (this: HTMLMediaElement) {
    if (this.src) w.__mediaSources.push(this.src);
    w.__media = this;
    return load.call(this);
  };
  new MutationObserver(() => {
    const play = document.querySelector('[data-testid="playback-bar-play"]');
    const label = play?.getAttribute('aria-label');
    if (label && w.__playLabels[w.__playLabels.length - 1] !== label) w.__playLabels.push(label);
    document.querySelectorAll('[data-testid="toast-layer"]').forEach((el) => {
      const text = (el as HTMLElement).innerText;
      if (w.__notices[w.__notices.length - 1] !== text) w.__notices.push(text);
    });
  }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
}

const notices = (page: Page) => page.evaluate(() => (window as unknown as { __notices: string[] }).__notices);
const mediaSources = (page: Page) =>
  page.evaluate(() => (window as unknown as { __mediaSources: string[] }).__mediaSources);

/** Controls on screen that a screen reader could not name: no label and no text. */
function unnamedControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const selector =
      'button, [role="button"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="adjustable"], [role="slider"]';
    const unnamed: string[] = [];
    document.querySelectorAll(selector).forEach((el) => {
      const shown =
        el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        el.closest('[aria-hidden="true"]') === null;
      const name = (el.getAttribute('aria-label') ?? (el as HTMLElement).innerText ?? '').trim();
      if (shown && name === '') unnamed.push(el.outerHTML.slice(0, 160));
    });
    return unnamed;
  });
}

async function mediaSession(page: Page, state: 'playing' | 'paused', title: string): Promise<void> {
  await page.waitForFunction(
    ([s, t]) => navigator.mediaSession.playbackState === s && navigator.mediaSession.metadata?.title === t,
    [state, title] as const,
    { timeout: 15_000 },
  );
}

describe('offline cache', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('downloads and likes a sound, plays it without the network, keeps it over a reload, deletes it', async () => {
    const context = await newPhone(browser);
    await context.addInitScript(recordMediaAndNotices);
    const page = await context.newPage();
    await login(page, server, '13655561101');
    await page.goto(server.baseUrl + '/explore');
    await waitForPath(page, '/explore');
    // an explore card is named by its title, then its subtitle
    await shown(page, 'button', new RegExp(`^${SOUND}，`))
      .first()
      .click();
    await waitForPath(page, '/sound-player');
    await mediaSession(page, 'playing', SOUND);

    // the first download fails: the CDN refuses the transfer (the playing stream is left alone)
    const isDownload = (request: Request) =>
      request.resourceType() === 'fetch' && onCdn(new URL(request.url()));
    await page.route('**/*', (route) =>
      isDownload(route.request()) ? route.abort('internetdisconnected') : route.fallback(),
    );
    await shown(page, 'button', '缓存').click();
    await page.getByText('网络似乎有问题，请重试', { exact: true }).waitFor();
    await page.waitForTimeout(300); // the notice's fade-in, for the picture
    await screenshot(page, 'offline-cache-player-failed');
    await page.unrouteAll();

    // the next tap starts again; held at its start, the notice shows the progress, then 已缓存
    let release = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route('**/*', async (route) => {
      if (isDownload(route.request())) await held;
      await route.fallback();
    });
    await page.evaluate(() => ((window as unknown as { __notices: string[] }).__notices = []));
    await shown(page, 'button', '缓存').click();
    await page.getByText(/^缓存 \d{1,3}%$/).waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'offline-cache-player-progress');
    release();
    await page.getByText('已缓存', { exact: true }).waitFor();
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.waitForTimeout(300);
    await screenshot(page, 'offline-cache-player-done');
    const seen = await notices(page);
    const progressAt = seen.findIndex((t) => /^缓存 \d{1,3}%$/.test(t));
    assert.ok(progressAt >= 0 && progressAt < seen.lastIndexOf('已缓存'), `notices: ${seen.join(' | ')}`);
    assert.equal(seen[seen.length - 1], '已缓存');
    await shown(page, 'button', '已缓存').waitFor();
    await page.getByText('已缓存', { exact: true }).waitFor({ state: 'detached', timeout: 5_000 });

    // like it, and find it under 喜欢 on the explore tab
    await shown(page, 'button', '喜欢').click();
    await shown(page, 'button', '取消喜欢').waitFor();
    await screenshot(page, 'offline-cache-player-liked');
    await shown(page, 'button', '返回').click();
    await waitForPath(page, '/explore');
    const card = page.getByTestId('quick-access-card').filter({ visible: true });
    await card.getByRole('tab', { name: '喜欢' }).click();
    await card.getByRole('button', { name: new RegExp(`^${SOUND}，`) }).waitFor();

    // the offline cache page lists it with its subcategory and size
    await page.goto(server.baseUrl + '/profile');
    await waitForPath(page, '/profile');
    await shown(page, 'button', '离线缓存').click();
    await waitForPath(page, '/offline-cache');
    const row = shown(page, 'button', new RegExp(`^${SOUND}，大海 · \\d+(\\.\\d)? (KB|MB)$`));
    await row.waitFor();
    await screenshot(page, 'offline-cache-listed');

    // without the CDN it plays from the stored file
    await page.route(onCdn, (route) => route.abort('internetdisconnected'));
    const probe = await page.evaluate(() =>
      fetch('/%E5%A3%B0%E9%9F%B3%E6%96%87%E4%BB%B6/x.m4a').then(
        () => 'reached',
        () => 'cut off',
      ),
    );
    assert.equal(probe, 'cut off');
    const before = (await mediaSources(page)).length;
    await row.click();
    await mediaSession(page, 'playing', SOUND);
    const sources = (await mediaSources(page)).slice(before);
    assert.ok(sources.length > 0 && sources.every((s) => s.startsWith('blob:')), sources.join(' | '));

    // the download survives a reload
    await page.reload();
    await waitForPath(page, '/offline-cache');
    await row.waitFor();

    // select it and delete it
    await shown(page, 'button', '选择').click();
    await screenshot(page, 'offline-cache-selecting');
    await shown(page, 'checkbox', new RegExp(`^${SOUND}，`)).click();
    await shown(page, 'button', '确认删除（1）').click();
    await page.getByText('删除所选缓存？', { exact: true }).waitFor();
    await page.waitForTimeout(400); // the dialog's fade-in, for the picture
    await screenshot(page, 'offline-cache-dialog');
    await page.getByTestId('cache-dialog-confirm').click();
    await page.getByText('暂无内容', { exact: true }).waitFor();
    await screenshot(page, 'offline-cache-empty');
    const stored = await page.evaluate(() => localStorage.getItem('offline_cache_index_v1'));
    assert.equal(stored === null ? null : JSON.parse(stored), '[]');
    await context.close();
  });

  it('keeps the cover of a cached sound, which shows with the CDN gone', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await login(page, server, '13655561109');
    await page.goto(server.baseUrl + '/explore');
    await waitForPath(page, '/explore');
    await shown(page, 'button', /^田园清晨，/)
      .first()
      .click();
    await waitForPath(page, '/sound-player');
    await mediaSession(page, 'playing', '田园清晨');
    await shown(page, 'button', '缓存').click();
    await shown(page, 'button', '已缓存').waitFor();

    await page.goto(server.baseUrl + '/offline-cache');
    await waitForPath(page, '/offline-cache');
    /** The row's cover picture has loaded, from an address starting so. */
    const coverFrom = (scheme: string) =>
      page.waitForFunction(
        (prefix) => {
          const rows = Array.from(document.querySelectorAll('[role="button"]'));
          const row = rows.find((el) => el.getAttribute('aria-label')?.startsWith('田园清晨，'));
          const img = row?.querySelector('img');
          return !!img && img.src.startsWith(prefix) && img.complete && img.naturalWidth > 0;
        },
        scheme,
        // under a loaded machine the page's start-up (the cache's repair, then the failed network
        // picture) takes its time
        { timeout: 20_000 },
      );
    await coverFrom('http');

    // the copy arrives just after the sound: wait until all of it is stored
    const coverBytes = await page.evaluate(async () => {
      const img = Array.from(document.querySelectorAll('img')).find((i) =>
        i.src.includes('/%E5%A3%B0%E9%9F%B3%E6%96%87%E4%BB%B6/'),
      );
      return (await (await fetch(img!.src)).arrayBuffer()).byteLength;
    });
    await page.waitForFunction(
      async (bytes) => {
        // a walk without named helpers: the test's compiler would name them for a page that cannot
        const dirs: FileSystemDirectoryHandle[] = [await navigator.storage.getDirectory()];
        while (dirs.length > 0) {
          const dir = dirs.pop()!;
          for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
            if (handle.kind === 'file' && name.endsWith('.cover')) {
              return (await (handle as FileSystemFileHandle).getFile()).size === bytes;
            }
            if (handle.kind === 'directory') dirs.push(handle as FileSystemDirectoryHandle);
          }
        }
        return false;
      },
      coverBytes,
      { timeout: 15_000, polling: 250 },
    );

    // the content network is gone: the page comes back with the copy kept beside the sound
    await page.route(onCdn, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await waitForPath(page, '/offline-cache');
    await coverFrom('blob:');
    await screenshot(page, 'offline-cache-cover-offline');
    await context.close();
  });

  it('holds the play/pause control still while the sound loops back to its start', async () => {
    const context = await newPhone(browser);
    await context.addInitScript(recordMediaAndNotices);
    const page = await context.newPage();
    await login(page, server, '13655561102');
    await page.goto(server.baseUrl + '/explore');
    await waitForPath(page, '/explore');
    await shown(page, 'button', new RegExp(`^${SOUND}，`))
      .first()
      .click();
    await mediaSession(page, 'playing', SOUND);
    await shown(page, 'button', '暂停').waitFor();
    await page.evaluate(() => ((window as unknown as { __playLabels: string[] }).__playLabels = ['暂停']));

    // jump to just before the end of the 30-second loop and let it wrap twice
    for (let wrap = 0; wrap < 2; wrap++) {
      await page.evaluate(() => {
        const media = (window as unknown as { __media: HTMLMediaElement }).__media;
        media.currentTime = media.duration - 0.3;
      });
      await page.waitForFunction(
        () => {
          const media = (window as unknown as { __media: HTMLMediaElement }).__media;
          return media.currentTime > 0.2 && media.currentTime < 5;
        },
        null,
        { timeout: 5_000 },
      );
    }
    const labels = await page.evaluate(() => (window as unknown as { __playLabels: string[] }).__playLabels);
    assert.deepEqual(labels, ['暂停']);
    await context.close();
  });

  it('gives every control on the main screens a name a screen reader can speak', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    if ((await login(page, server, '13655561103')) === '/login-success') {
      await page.getByText('进入Lunvale').click();
    }
    const unnamed: Record<string, string[]> = {};
    const check = async (screen: string) => {
      await page.waitForTimeout(400); // transitions settle
      const found = await unnamedControls(page);
      if (found.length > 0) unnamed[screen] = found;
    };

    await page.getByRole('tab', { name: '首页' }).click();
    await waitForPath(page, '/');
    await check('home');
    await page.getByRole('tab', { name: '我的' }).click();
    await waitForPath(page, '/profile');
    await check('profile');
    await page.getByRole('tab', { name: '探索' }).click();
    await waitForPath(page, '/explore');
    await check('explore');
    await shown(page, 'button', new RegExp(`^${SOUND}，`))
      .first()
      .click();
    await waitForPath(page, '/sound-player');
    await mediaSession(page, 'playing', SOUND);
    await check('player');
    await shown(page, 'button', '缓存').click();
    await shown(page, 'button', '已缓存').waitFor();
    await shown(page, 'button', '定时停止').click();
    await page.getByText('60 分钟', { exact: true }).waitFor();
    await check('stop menu');
    await page.goto(server.baseUrl + '/offline-cache');
    await shown(page, 'button', new RegExp(`^${SOUND}，`)).waitFor();
    await check('offline cache');
    await shown(page, 'button', '选择').click();
    await check('offline cache, selecting');
    assert.deepEqual(unnamed, {});
    await context.close();
  });
});
