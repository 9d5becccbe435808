// End-to-end harness: the reference server on a free port with a fresh database, serving the
// exported web build, and Debian's Chromium driven by playwright-core at a phone's size.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ROOT = resolve(__dirname, '../..');
export const PHONE_VIEWPORT = { width: 402, height: 874 } as const;

export interface TestServer {
  readonly baseUrl: string;
  /** the server's database file, for journeys that age server-side limits */
  readonly dbPath: string;
  /** every line the server printed so far */
  readonly output: string[];
  /** the latest SMS code the development sender printed for a phone number */
  waitForCode(phone: string, after?: number, timeoutMs?: number): Promise<string>;
  stop(): Promise<void>;
}

export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lunvale-e2e-'));
  const dbPath = env.LUNVALE_DB ?? join(dataDir, 'e2e.db');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LUNVALE_DB: dbPath,
      LUNVALE_WEB_DIR: join(ROOT, 'dist'),
      LUNVALE_CONTENT_DIR: join(ROOT, 'content', 'out'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const waiters = new Set<() => void>();
  const onData = (chunk: Buffer) => {
    for (const line of chunk.toString('utf8').split('\n')) if (line.trim() !== '') output.push(line);
    for (const w of [...waiters]) w();
  };
  child.stdout?.on('data', onData);
  child.stderr?.on('data', onData);

  const waitFor = <T>(pick: () => T | undefined, timeoutMs: number, what: string): Promise<T> =>
    new Promise<T>((resolvePromise, reject) => {
      const check = () => {
        const v = pick();
        if (v !== undefined) {
          waiters.delete(check);
          clearTimeout(timer);
          resolvePromise(v);
        }
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`timed out waiting for ${what}; server said:\n${output.slice(-20).join('\n')}`));
      }, timeoutMs);
      waiters.add(check);
      child.once('exit', (code) => reject(new Error(`server exited (${code}) while waiting for ${what}`)));
      check();
    });

  const baseUrl = await waitFor(
    () => {
      for (const line of output) {
        const m = /listening on (http:\/\/[^\s]+?)\/?$/.exec(line);
        if (m) return m[1];
      }
      return undefined;
    },
    30_000,
    'the server to listen',
  );

  return {
    baseUrl,
    dbPath,
    output,
    waitForCode(phone, after = 0, timeoutMs = 10_000) {
      return waitFor(
        () => {
          for (let i = output.length - 1; i >= after; i--) {
            const m = /验证码 (\d+): (\d{6})/.exec(output[i]);
            if (m && m[1] === phone) return m[2];
          }
          return undefined;
        },
        timeoutMs,
        `the code for ${phone}`,
      );
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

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

export async function launchBrowser(): Promise<Browser> {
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
      '--autoplay-policy=no-user-gesture-required',
    ],
  });
}

export interface PhoneOptions {
  /** values preset in localStorage before the app starts (JSON-encoded under their own key) */
  readonly preferences?: Record<string, unknown>;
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
