// Browser figures of the web build next to their anchors: a blank Expo Router + Jotai app built
// from this project's installed packages, and a bare <audio> element on the same file. Both are
// served by the reference server on loopback and driven in headless Chromium with 4× CPU
// throttling, a fresh profile for every run, runs interleaved. Prints min / median / ratio;
// asserts nothing.
//
//   npm run bench:web [-- --runs 5] [-- --web-dir other/dist] [-- --only idle,start]
//   npm run bench:web -- --only lighthouse --lighthouse-runs 5
//   npm run bench:web -- --only start --runs 15 --compare before/dist
//     (a second build measured in the same rounds, for a before/after that shares the machine's noise)
import { createHash } from 'node:crypto';
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, CDPSession, Locator, Page } from 'playwright-core';

import { login } from '../e2e/fixtures/login';
import { lighthouseRun, type LighthouseFigures } from './bench_lighthouse';
import { fileNameFor } from '../src/audio/offline_cache/offline_cache_store';
import { launchBrowser, newPhone, ROOT, startServer, type TestServer } from '../e2e/support/harness';

const args = process.argv.slice(2);
const option = (name: string): string | undefined => {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
};
const RUNS = Math.max(1, Math.min(40, Number(option('runs') ?? 5)));
const WEB_DIR = resolve(option('web-dir') ?? join(ROOT, 'dist'));
const COMPARE_DIR = option('compare') === undefined ? undefined : resolve(option('compare')!);
const ONLY = option('only')?.split(',');
const wants = (what: string) => ONLY === undefined || ONLY.includes(what);
const LIGHTHOUSE_RUNS = Math.max(1, Math.min(15, Number(option('lighthouse-runs') ?? 3)));
const THROTTLE = 4;
const IDLE_WINDOW_MS = 5000;

// ---------------------------------------------------------------------------------------------
// The blank app

const BLANK_TEXT = 'blank ready';
const BLANK_FILES: Record<string, string> = {
  'package.json': JSON.stringify({ name: 'lunvale-bench-blank', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'blank',
      slug: 'blank',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  'babel.config.js': `module.exports = (api) => { api.cache(true); return { presets: ['babel-preset-expo'] }; };`,
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(join(ROOT, 'node_modules'))}];
module.exports = config;`,
  'app/_layout.tsx': `import { Stack } from 'expo-router';
import { Provider, createStore } from 'jotai';
const store = createStore();
export default function Layout() {
  return <Provider store={store}><Stack screenOptions={{ headerShown: false }} /></Provider>;
}`,
  'app/index.tsx': `import { atom, useAtomValue } from 'jotai';
import { Text, View } from 'react-native';
const label = atom('${BLANK_TEXT}');
export default function Index() {
  return <View style={{ flex: 1, backgroundColor: '#1A1A2E' }}><Text style={{ color: 'white' }}>{useAtomValue(label)}</Text></View>;
}`,
};

/** Builds the blank app once per installed package set; later runs reuse it. */
function blankApp(): string {
  const lock = readFileSync(join(ROOT, 'package-lock.json'));
  const key = createHash('sha256')
    .update(lock)
    .update(JSON.stringify(BLANK_FILES))
    .digest('hex')
    .slice(0, 12);
  const dir = join(tmpdir(), `lunvale-bench-blank-${key}`);
  const dist = join(dir, 'dist');
  if (existsSync(join(dist, 'index.html'))) return dist;
  console.log(`building the blank app in ${dir} …`);
  for (const [file, text] of Object.entries(BLANK_FILES)) {
    mkdirSync(join(dir, file, '..'), { recursive: true });
    writeFileSync(join(dir, file), text);
  }
  if (!existsSync(join(dir, 'node_modules')))
    symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  const built = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: dir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (built.status !== 0) throw new Error('the blank app did not build');
  spawnSync(process.execPath, [join(ROOT, 'scripts', 'precompress.mjs'), dist], { stdio: 'inherit' });
  return dist;
}

// ---------------------------------------------------------------------------------------------
// Figures

interface Row {
  what: string;
  anchor: number[];
  app: number[];
  unit: string;
  goal?: number;
}
const rows: Row[] = [];
const notes: string[] = [];

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const at = (i: number) => s[i] ?? NaN;
  return s.length === 0
    ? NaN
    : s.length % 2
      ? at((s.length - 1) / 2)
      : (at(s.length / 2 - 1) + at(s.length / 2)) / 2;
};
const min = (xs: number[]) => (xs.length === 0 ? NaN : Math.min(...xs));
const fmt = (n: number, unit: string) =>
  Number.isNaN(n) ? '—' : `${Math.round(n).toLocaleString('en-US')} ${unit}`;

function printRows(): void {
  if (rows.length === 0 && notes.length === 0) return;
  const width = Math.max(52, ...rows.map((r) => r.what.length + 1));
  console.log('');
  console.log(
    `${'What'.padEnd(width)} ${'Anchor min / median'.padEnd(26)} ${'Lunvale min / median'.padEnd(26)} Ratio  Goal`,
  );
  for (const r of rows) {
    const ratio = median(r.app) / median(r.anchor);
    const mark = r.goal === undefined || Number.isNaN(ratio) ? '' : ratio <= r.goal ? ' ok' : ' MISS';
    console.log(
      `${r.what.padEnd(width)} ${`${fmt(min(r.anchor), r.unit)} / ${fmt(median(r.anchor), r.unit)}`.padEnd(26)} ` +
        `${`${fmt(min(r.app), r.unit)} / ${fmt(median(r.app), r.unit)}`.padEnd(26)} ` +
        `${Number.isNaN(ratio) ? '  —  ' : `${ratio.toFixed(2)}×`}  ${r.goal === undefined ? '' : `≤ ${r.goal}×`}${mark}`,
    );
  }
  for (const n of notes) console.log(n);
}

function jsFiles(dist: string): string[] {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  return existsSync(dir)
    ? readdirSync(dir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => join(dir, f))
    : [];
}

const gzip9 = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

// ---------------------------------------------------------------------------------------------
// Browser helpers

async function throttled(context: BrowserContext, page: Page): Promise<CDPSession> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  await cdp.send('Performance.enable');
  return cdp;
}

async function taskDuration(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** Share of one core the page's main thread spends on tasks while nobody touches it. */
async function idleShare(page: Page, cdp: CDPSession): Promise<number> {
  await page.waitForTimeout(1500); // let start-up work and entrance animations settle
  const t0 = await taskDuration(cdp);
  const w0 = Date.now();
  await page.waitForTimeout(IDLE_WINDOW_MS);
  return ((await taskDuration(cdp)) - t0) / (Date.now() - w0);
}

// Marks the first tap and the first `playing` of any media element, in page time. The page keeps a
// promise of that `playing`, so the bench waits on it with one call instead of polling the page
// while it starts the sound.
const MARKERS = () => {
  const w = window as unknown as {
    __tapAt?: number;
    __playingAt?: number;
    __playingSrc?: string;
    __playing?: Promise<void>;
    __played?: () => void;
    __resetMarkers?: () => void;
  };
  w.__resetMarkers = () => {
    w.__tapAt = undefined;
    w.__playingAt = undefined;
    w.__playing = new Promise<void>((resolve) => (w.__played = resolve));
  };
  w.__resetMarkers();
  window.addEventListener('pointerdown', () => (w.__tapAt ??= performance.now()), { capture: true });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    this.addEventListener(
      'playing',
      () => {
        if (w.__playingAt === undefined) {
          w.__playingAt = performance.now();
          w.__playingSrc = this.currentSrc;
          w.__played?.();
        }
      },
      { once: true },
    );
    return play.call(this);
  };
};

type MarkedWindow = { __tapAt: number; __playingAt: number; __playingSrc: string; __playing: Promise<void> };

async function tapToPlaying(page: Page): Promise<{ ms: number; src: string }> {
  await Promise.race([
    page.evaluate(() => (window as unknown as MarkedWindow).__playing),
    new Promise((_, reject) => setTimeout(() => reject(new Error('no `playing` within 30 s')), 30_000)),
  ]);
  return page.evaluate(() => {
    const w = window as unknown as MarkedWindow;
    return { ms: w.__playingAt - w.__tapAt, src: w.__playingSrc };
  });
}

const resetMarkers = (page: Page) =>
  page.evaluate(() => (window as unknown as { __resetMarkers: () => void }).__resetMarkers());

/**
 * A finger's tap on the middle of the element: a touch start and end, as a phone sends them.
 * Playwright's own tap first runs its actionability and hit-target checks in the page, and the
 * bigger the page the longer they take, inside the measured window.
 */
async function fingerTap(page: Page, target: Locator): Promise<void> {
  // the middle of the screen, clear of the tab bar and the mini player
  await target.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.waitForTimeout(300); // let the scroll settle
  const box = await target.boundingBox();
  if (!box) throw new Error('nothing to tap: the element has no box');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const hit = await target.evaluate(
    (el, at) => {
      const top = document.elementFromPoint(at.x, at.y);
      return top !== null && el.contains(top);
    },
    { x, y },
  );
  if (!hit) throw new Error('something covers the element where the finger would land');
  await page.touchscreen.tap(x, y);
}

const visible = (page: Page, role: 'button' | 'heading', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true }).first();

/** A sound card: its spoken name starts with the title, what it says after that may change. */
const soundCard = (page: Page, title: string) =>
  page
    .getByRole('button', { name: new RegExp(`^${title}(，|$)`) })
    .filter({ visible: true })
    .first();

/** A fresh profile; logged in when a phone number is given (the login itself is not measured). */
async function phone(browser: Browser, server: TestServer, number?: string) {
  const context = await newPhone(browser);
  await context.addInitScript(MARKERS);
  let page = await context.newPage();
  if (number !== undefined) {
    await login(page, server, number);
    // the next start is cold again: nothing from the login in the HTTP cache, a new page
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await cdp.detach();
    await page.close();
    page = await context.newPage();
  }
  const cdp = await throttled(context, page);
  return { context, page, cdp };
}

/**
 * Milliseconds from navigation start until each text is in the page. A mutation observer notes
 * the moments itself: Playwright's own wait polls, which lags by up to a few hundred ms under
 * the throttle and costs the page CPU while it starts.
 */
async function coldStart(page: Page, url: string, ...texts: string[]): Promise<number[]> {
  await page.addInitScript((wanted: string[]) => {
    const w = window as unknown as { __textsAt?: (number | undefined)[] };
    const at: (number | undefined)[] = wanted.map(() => undefined);
    w.__textsAt = at;
    // no named inner functions: the page has no `__name` helper that tsx would wrap them in
    new MutationObserver((_, observer) => {
      const shown = document.body?.textContent ?? '';
      wanted.forEach((text, i) => {
        if (at[i] === undefined && shown.includes(text)) at[i] = performance.now();
      });
      if (at.every((t) => t !== undefined)) observer.disconnect();
    }).observe(document, { subtree: true, childList: true, characterData: true });
  }, texts);
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    () =>
      (window as unknown as { __textsAt?: (number | undefined)[] }).__textsAt?.every((t) => t !== undefined),
    null,
    {
      timeout: 60_000,
      polling: 250,
    },
  );
  return page.evaluate(() => (window as unknown as { __textsAt: number[] }).__textsAt);
}

// The element is given its file on the tap, as the app is: an element made with its address
// would have fetched and decoded it before the tap, leaving only play() to measure.
const BARE_PAGE = (src: string) => `<!doctype html><meta name="viewport" content="width=device-width">
<button id="play" style="width:200px;height:80px">play</button>
<script>const a = new Audio(); a.loop = true;
document.getElementById('play').addEventListener('click', () => { a.src = ${JSON.stringify(src)}; a.play(); });</script>`;

/** Tap → `playing` of a bare <audio> element on the same file from the same server. */
async function bare(browser: Browser, server: TestServer, src: string): Promise<number> {
  const context = await newPhone(browser);
  await context.addInitScript(MARKERS);
  const page = await context.newPage();
  await throttled(context, page);
  const url = `${server.baseUrl}/__bench_bare`;
  await page.route(url, (route) => route.fulfill({ contentType: 'text/html', body: BARE_PAGE(src) }));
  await page.goto(url);
  await fingerTap(page, page.locator('#play'));
  const { ms } = await tapToPlaying(page);
  await context.close();
  return ms;
}

// ---------------------------------------------------------------------------------------------

let nextPhone = 0;
const phoneNumber = () =>
  `1369${String(process.pid % 1000).padStart(3, '0')}${String(nextPhone++).padStart(4, '0')}`;

async function benchmark(): Promise<void> {
  const blankDist = blankApp();
  // every run logs in a number of its own, all from this one address and network, several a minute
  const manyLogins = {
    LUNVALE_SMS_NUMBERS_PER_ADDRESS: '100000',
    LUNVALE_SMS_NUMBERS_PER_NETWORK: '100000',
    LUNVALE_SMS_PER_NETWORK_MINUTE: '100000',
    LUNVALE_SMS_PER_MINUTE: '100000',
  };
  const appServer = await startServer({ LUNVALE_WEB_DIR: WEB_DIR, ...manyLogins });
  const blankServer = await startServer({ LUNVALE_WEB_DIR: blankDist });
  const compareServer =
    COMPARE_DIR === undefined
      ? undefined
      : await startServer({ LUNVALE_WEB_DIR: COMPARE_DIR, ...manyLogins });
  const browser = await launchBrowser();
  try {
    if (wants('size')) {
      const app = jsFiles(WEB_DIR);
      // the scripts the first screen (onboarding) loads, by name in the build
      const loaded = new Set<string>();
      const p = await phone(browser, appServer);
      p.page.on('request', (r) => {
        const name = new URL(r.url()).pathname.split('/').pop() ?? '';
        if (name.endsWith('.js')) loaded.add(name);
      });
      await coldStart(p.page, appServer.baseUrl + '/', '你希望今晚先改善的是？');
      await p.context.close();
      const first = app.filter((f) => loaded.has(f.slice(f.lastIndexOf('/') + 1)));
      rows.push({
        what: 'Web JS, gzip -9, loaded for the first screen',
        anchor: [jsFiles(blankDist).reduce((n, f) => n + gzip9(f), 0)],
        app: [first.reduce((n, f) => n + gzip9(f), 0)],
        unit: 'B',
        goal: 1.5,
      });
      notes.push(
        `  all web JS of the app: ${app.length} file(s), ${app.reduce((n, f) => n + gzip9(f), 0).toLocaleString('en-US')} B gzip -9, ` +
          `${app.reduce((n, f) => n + statSync(f).size, 0).toLocaleString('en-US')} B raw`,
      );
    }

    const start = {
      what: 'Cold start, logged out → first onboarding text',
      anchor: [],
      app: [],
      unit: 'ms',
      goal: 1.25,
    } as Row;
    const home = {
      what: 'Cold start, logged in → home "滑动进入睡眠"',
      anchor: [],
      app: [],
      unit: 'ms',
      goal: 1.25,
    } as Row;
    const homeWhole: Row = {
      what: 'Cold start, logged in → home whole (label and tab bar)',
      anchor: [],
      app: [],
      unit: 'ms',
      goal: 1.25,
    };
    const list = {
      what: 'Tap → playing, a list plays in place (mp3)',
      anchor: [],
      app: [],
      unit: 'ms',
      goal: 1.5,
    } as Row;
    const player = {
      what: 'Tap → playing, explore card → player page (m4a)',
      anchor: [],
      app: [],
      unit: 'ms',
      goal: 2.5,
    } as Row;
    const offline: Row = {
      what: 'Tap → playing, from the offline cache (first tap)',
      anchor: [],
      app: [],
      unit: 'ms',
      goal: 1.5,
    };
    const idle: Record<'blank' | 'home' | 'explore' | 'profile', number[]> = {
      blank: [],
      home: [],
      explore: [],
      profile: [],
    };
    const longTasks: { count: number; ms: number }[] = [];
    const scrolledPx: number[] = [];

    // the second build's starts, against the same blank runs
    const compared = (row: Row): Row => ({ ...row, what: `${row.what} [compare]`, app: [] });
    const startCmp = compared(start);
    const homeCmp = compared(home);
    const homeWholeCmp = compared(homeWhole);
    const loggedOutStart = async (server: TestServer, row: Row) => {
      const p = await phone(browser, server);
      row.app.push(...(await coldStart(p.page, server.baseUrl + '/', '你希望今晚先改善的是？')));
      await p.context.close();
    };
    const loggedInStart = async (server: TestServer) => {
      const p = await phone(browser, server, phoneNumber());
      const [label, bar] = await coldStart(p.page, server.baseUrl + '/', '滑动进入睡眠', '探索');
      homeCmp.app.push(label!);
      homeWholeCmp.app.push(Math.max(label!, bar!));
      await p.context.close();
    };

    const playCmp: PlayRows = { list: compared(list), player: compared(player), offline: compared(offline) };
    // one round of the tap → playing rows against one build; the bare element's anchors (and the
    // scroll figures) come from the first build only
    type PlayRows = { list: Row; player: Row; offline: Row };
    const playRound = async (server: TestServer, rows: PlayRows, anchors: boolean, run: number) => {
      // explore card → player page (m4a)
      let p = await phone(browser, server, phoneNumber());
      await p.page.goto(server.baseUrl + '/explore');
      await visible(p.page, 'heading', '环境').waitFor({ timeout: 60_000 });
      await p.page.waitForTimeout(500);
      await resetMarkers(p.page);
      await fingerTap(p.page, soundCard(p.page, '田园清晨'));
      const m4a = await tapToPlaying(p.page);
      rows.player.app.push(m4a.ms);
      // scrolling explore: long tasks while the list moves
      if (wants('scroll') && anchors) {
        await p.page.goto(server.baseUrl + '/explore');
        await visible(p.page, 'heading', '环境').waitFor({ timeout: 60_000 });
        await p.page.waitForTimeout(1000);
        await p.page.evaluate(() => {
          const w = window as unknown as { __long: number[]; __scrolled: number };
          w.__long = [];
          w.__scrolled = 0;
          new PerformanceObserver((l) => l.getEntries().forEach((e) => w.__long.push(e.duration))).observe({
            type: 'longtask',
          });
          // how far the list really moved, so a figure of a list that did not scroll shows as such
          document.addEventListener(
            'scroll',
            (e) => {
              const top = e.target instanceof Element ? e.target.scrollTop : window.scrollY;
              w.__scrolled = Math.max(w.__scrolled, top);
            },
            { capture: true },
          );
        });
        // finger drags, as a phone scrolls (the page emulates touch: wheel events would not move it,
        // and Chromium's synthetic touch scroll gesture does nothing headless)
        for (let i = 0; i < 6; i++) {
          const down = i % 2 === 0;
          const y0 = down ? 700 : 200;
          await p.cdp.send('Input.dispatchTouchEvent', {
            type: 'touchStart',
            touchPoints: [{ x: 200, y: y0 }],
          });
          for (let step = 1; step <= 20; step++) {
            await p.cdp.send('Input.dispatchTouchEvent', {
              type: 'touchMove',
              touchPoints: [{ x: 200, y: y0 + (down ? -25 : 25) * step }],
            });
            await p.page.waitForTimeout(16);
          }
          await p.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
          await p.page.waitForTimeout(400);
        }
        await p.page.waitForTimeout(500);
        const { long, scrolled } = await p.page.evaluate(() => {
          const w = window as unknown as { __long: number[]; __scrolled: number };
          return { long: w.__long, scrolled: w.__scrolled };
        });
        scrolledPx.push(scrolled);
        longTasks.push({ count: long.length, ms: long.reduce((a, b) => a + b, 0) });
      }
      await p.context.close();
      if (anchors) rows.player.anchor.push(await bare(browser, server, m4a.src));

      // a category list plays in place (mp3)
      p = await phone(browser, server, phoneNumber());
      await p.page.goto(server.baseUrl + '/category-sound-list?id=自然');
      await soundCard(p.page, '溪畔流水').waitFor({ timeout: 60_000 });
      await p.page.waitForTimeout(500);
      await resetMarkers(p.page);
      await fingerTap(p.page, soundCard(p.page, '溪畔流水'));
      const mp3 = await tapToPlaying(p.page);
      rows.list.app.push(mp3.ms);
      await p.context.close();
      if (anchors) rows.list.anchor.push(await bare(browser, server, mp3.src));

      // the same sound downloaded earlier, the content network unreachable, the first tap after a start
      p = await phone(browser, server, phoneNumber());
      await p.page.goto(server.baseUrl + '/category-sound-list?id=自然');
      await soundCard(p.page, '溪畔流水').waitFor({ timeout: 60_000 });
      const id = '自然_山野森林_溪畔流水';
      await p.page.evaluate(
        async ({ url, name, id }) => {
          const bytes = await (await fetch(url)).arrayBuffer();
          const root = await navigator.storage.getDirectory();
          const dir = await root.getDirectoryHandle('offline_sounds', { create: true });
          const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
          await writable.write(bytes);
          await writable.close();
          const index = [{ id, f: name, b: bytes.byteLength, t: Date.now() }];
          localStorage.setItem('offline_cache_index_v1', JSON.stringify(JSON.stringify(index)));
        },
        { url: mp3.src, name: fileNameFor(id, mp3.src), id },
      );
      await p.page.route(
        (url) => decodeURIComponent(url.pathname).startsWith('/声音文件/'),
        (route) => route.abort('internetdisconnected'),
      );
      await p.page.reload();
      await soundCard(p.page, '溪畔流水').waitFor({ timeout: 60_000 });
      await resetMarkers(p.page);
      await fingerTap(p.page, soundCard(p.page, '溪畔流水'));
      const cached = await tapToPlaying(p.page).catch(() => undefined);
      if (cached !== undefined && cached.src.startsWith('blob:')) rows.offline.app.push(cached.ms);
      else
        notes.push(
          `  run ${run + 1}: the cached sound did not play from its file (${cached?.src ?? 'no playing'})`,
        );
      await p.context.close();
      if (anchors) rows.offline.anchor.push(rows.list.anchor[rows.list.anchor.length - 1]!);
    };

    for (let run = 0; run < RUNS; run++) {
      process.stdout.write(`run ${run + 1}/${RUNS}\r`);
      // the second build goes first in every other round, so neither build always follows the other
      const compareFirst = compareServer !== undefined && run % 2 === 1;
      if (wants('start')) {
        let p = await phone(browser, blankServer);
        start.anchor.push(...(await coldStart(p.page, blankServer.baseUrl + '/', BLANK_TEXT)));
        if (wants('idle')) idle.blank.push(await idleShare(p.page, p.cdp));
        await p.context.close();
        if (compareFirst) await loggedOutStart(compareServer, startCmp);
        await loggedOutStart(appServer, start);
        if (compareServer !== undefined && !compareFirst) await loggedOutStart(compareServer, startCmp);
        p = await phone(browser, blankServer);
        const [blankHome] = await coldStart(p.page, blankServer.baseUrl + '/', BLANK_TEXT);
        home.anchor.push(blankHome!);
        homeWhole.anchor.push(blankHome!);
        await p.context.close();
      }
      if (wants('start') && compareFirst) await loggedInStart(compareServer);
      if (wants('start') || wants('idle')) {
        const p = await phone(browser, appServer, phoneNumber());
        // the label, and the tab bar that completes the screen
        const [label, bar] = await coldStart(p.page, appServer.baseUrl + '/', '滑动进入睡眠', '探索');
        home.app.push(label!);
        homeWhole.app.push(Math.max(label!, bar!));
        if (wants('idle')) idle.home.push(await idleShare(p.page, p.cdp));
        if (wants('idle')) {
          await p.page.getByRole('tab', { name: '探索' }).click();
          await visible(p.page, 'heading', '探索').waitFor();
          idle.explore.push(await idleShare(p.page, p.cdp));
          await p.page.getByRole('tab', { name: '我的' }).click();
          await p.page.waitForURL('**/profile');
          idle.profile.push(await idleShare(p.page, p.cdp));
        }
        await p.context.close();
      }
      if (wants('start') && compareServer !== undefined && !compareFirst) await loggedInStart(compareServer);
      if (wants('play')) {
        if (compareFirst) await playRound(compareServer, playCmp, false, run);
        await playRound(appServer, { list, player, offline }, true, run);
        if (compareServer !== undefined && !compareFirst) await playRound(compareServer, playCmp, false, run);
      }
    }
    for (const r of [
      start,
      startCmp,
      home,
      homeCmp,
      homeWhole,
      homeWholeCmp,
      list,
      playCmp.list,
      player,
      playCmp.player,
      offline,
      playCmp.offline,
    ])
      if (r.app.length > 0) rows.push(r);
    if (COMPARE_DIR !== undefined) notes.push(`  [compare]: ${COMPARE_DIR}, in the same rounds`);
    if (offline.app.length > 0)
      notes.push("  the offline row's anchor is the bare element on the same file from the server");
    printRows();
    const printedNotes = notes.length;
    if (wants('idle')) {
      console.log(`\nIdle main-thread share at ${THROTTLE}× CPU (${IDLE_WINDOW_MS / 1000} s, min / median):`);
      for (const [screen, xs] of Object.entries(idle)) {
        if (xs.length > 0)
          console.log(
            `  ${screen.padEnd(10)} ${(min(xs) * 100).toFixed(1)} % / ${(median(xs) * 100).toFixed(1)} %`,
          );
      }
    }
    if (longTasks.length > 0) {
      console.log(
        `\nLong tasks while scrolling explore (6 finger drags of 500 px, median of ${longTasks.length}): ` +
          `${median(longTasks.map((l) => l.count))} tasks, ${Math.round(median(longTasks.map((l) => l.ms)))} ms; ` +
          `the list moved down to ${Math.round(median(scrolledPx))} px`,
      );
    }
    if (wants('lighthouse')) {
      const targets: { what: string; run: () => Promise<LighthouseFigures> }[] = [
        { what: 'blank', run: () => lighthouseRun(blankServer.baseUrl + '/') },
        { what: 'logged out (onboarding)', run: () => lighthouseRun(appServer.baseUrl + '/') },
        {
          what: 'logged in (home)',
          run: () =>
            lighthouseRun(appServer.baseUrl + '/', (page) => login(page, appServer, phoneNumber()).then()),
        },
      ];
      if (compareServer !== undefined)
        targets.push(
          { what: 'logged out [compare]', run: () => lighthouseRun(compareServer.baseUrl + '/') },
          {
            what: 'logged in [compare]',
            run: () =>
              lighthouseRun(compareServer.baseUrl + '/', (page) =>
                login(page, compareServer, phoneNumber()).then(),
              ),
          },
        );
      const figures = targets.map(() => [] as LighthouseFigures[]);
      for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
        process.stdout.write(`lighthouse ${run + 1}/${LIGHTHOUSE_RUNS}\r`);
        for (const [i, t] of targets.entries()) {
          try {
            figures[i]!.push(await t.run());
          } catch (e) {
            notes.push(`  Lighthouse run ${run + 1}, ${t.what}: ${String(e)}`);
          }
        }
      }
      // what the runs noted (the rows above printed theirs already)
      for (const n of notes.slice(printedNotes)) console.log(n);
      const blankScore = median(figures[0]!.map((f) => f.score));
      console.log(`\nLighthouse 12, mobile preset (median of ${LIGHTHOUSE_RUNS}):`);
      console.log(
        `  ${'First screen'.padEnd(26)} ${'Score'.padStart(5)} ${'FCP'.padStart(9)} ${'LCP'.padStart(9)} ` +
          `${'TBT'.padStart(8)} ${'Bytes'.padStart(11)}  Goal`,
      );
      for (const [i, t] of targets.entries()) {
        const fs = figures[i]!;
        const m = (pick: (f: LighthouseFigures) => number) => median(fs.map(pick));
        const score = m((f) => f.score);
        const goal = i === 0 ? '' : `≥ ${Math.round(blankScore)}${score >= blankScore ? ' ok' : ' MISS'}`;
        console.log(
          `  ${t.what.padEnd(26)} ${String(Math.round(score)).padStart(5)} ${fmt(
            m((f) => f.fcpMs),
            'ms',
          ).padStart(9)} ` +
            `${fmt(
              m((f) => f.lcpMs),
              'ms',
            ).padStart(9)} ${fmt(
              m((f) => f.tbtMs),
              'ms',
            ).padStart(8)} ` +
            `${fmt(
              m((f) => f.bytes),
              'B',
            ).padStart(11)}  ${goal}`,
        );
      }
    }
  } finally {
    await browser.close();
    await appServer.stop();
    await blankServer.stop();
    await compareServer?.stop();
  }
}

benchmark().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
