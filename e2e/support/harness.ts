// End-to-end harness: the reference server on a free port with a fresh database, serving the
// exported web build, and Debian's Chromium driven by playwright-core at a phone's size.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { ROOT, startServer, type TestServer } from './server';

export { ROOT, startServer, type TestServer } from './server';
export const PHONE_VIEWPORT = { width: 402, height: 874 } as const;

export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install Debian package "chromium" or set CHROMIUM_PATH');
}

export interface BrowserOptions {
  /** keep Chromium's own rule: a page plays sound only after the user has touched it */
  readonly autoplayNeedsGesture?: boolean;
}

export async function launchBrowser(options: BrowserOptions = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      options.autoplayNeedsGesture
        ? '--autoplay-policy=document-user-activation-required'
        : '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export interface PhoneOptions {
  /** values preset in localStorage before the app starts (JSON-encoded under their own key) */
  readonly preferences?: Record<string, unknown>;
  /** let a test inject its own script tag (axe-core) past the page's content security policy */
  readonly bypassCSP?: boolean;
}

/** A fresh phone-sized browser profile; nothing carries over between contexts. */
export async function newPhone(browser: Browser, options: PhoneOptions = {}): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    bypassCSP: options.bypassCSP ?? false,
  });
  if (options.preferences) {
    await context.addInitScript((prefs: Record<string, unknown>) => {
      if (window.sessionStorage.getItem('__lunvale_preset') === '1') return;
      window.sessionStorage.setItem('__lunvale_preset', '1');
      for (const [k, v] of Object.entries(prefs)) window.localStorage.setItem(k, JSON.stringify(v));
    }, options.preferences);
  }
  return context;
}

/** The path the app shows, once it has settled on one. */
export async function waitForPath(page: Page, path: string, timeoutMs = 15_000): Promise<void> {
  await page.waitForFunction((p) => window.location.pathname === p, path, { timeout: timeoutMs });
}

export const SCREENSHOT_DIR = join(ROOT, 'e2e', 'artifacts');

export async function screenshot(page: Page, name: string): Promise<string> {
  const file = join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/**
 * One reference server and one browser for the journeys of a describe block: started before
 * the first journey, stopped after the last. `use` receives them.
 */
export function startJourneys(
  use: (server: TestServer, browser: Browser) => void,
  browserOptions: BrowserOptions = {},
): void {
  let server: TestServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    server = await startServer();
    browser = await launchBrowser(browserOptions);
    use(server, browser);
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });
}
