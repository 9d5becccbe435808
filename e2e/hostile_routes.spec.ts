import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { login } from './fixtures/login';
import { newPhone, screenshot, startJourneys, type TestServer } from './support/harness';

// Addresses a user can type, paste or follow from an old link: each must land on a page that says
// something (a not-found state, the page itself, or a redirect), never an empty screen or a crash.
const HOSTILE = [
  '/sound-player?id=',
  '/sound-player?id=%3Cscript%3Ealert(1)%3C%2Fscript%3E',
  '/sound-player?id=..%2F..%2Fetc%2Fpasswd',
  '/sound-player?id=a&id=b',
  '/sound-player?id=%E0%A4%A',
  `/sound-player?id=${'x'.repeat(5000)}`,
  '/category-sound-list?id=__proto__',
  '/category-sound-list?id=constructor',
  '/quick-sound-list?tab=toString',
  '/quick-sound-list?tab=%00',
  '/sound-library?group=-1',
  '/sound-library?group=1e300',
  '/sleep-detail/9999-99-99',
  '/sleep-detail/2026-02-30',
  '/sleep-detail/%2e%2e',
  '/sleep-detail/0000-00-00',
  '/star-lake?month=NaN',
  '/onboarding/x',
  '/does/not/exist',
];

describe('hostile addresses', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('each lands on a page with content and throws nothing', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(`${page.url()}: ${e.message}`));
    await login(page, server, '13655550401');
    for (const path of HOSTILE) {
      await page.goto(server.baseUrl + path);
      // the app answers with text of its own within a few seconds: a page, a not-found state or home
      await page.waitForFunction(() => (document.body.innerText ?? '').trim().length > 8, null, {
        timeout: 10_000,
      });
      const text = await page.evaluate(() => document.body.innerText);
      if (path.startsWith('/sleep-detail/9999')) await screenshot(page, 'hostile-sleep-detail');
      if (path.includes('script')) await screenshot(page, 'hostile-sound-player');
      assert.doesNotMatch(
        text,
        /Unmatched Route|Something went wrong|启动失败/,
        `${path} showed: ${text.slice(0, 120)}`,
      );
    }
    assert.deepEqual(errors, []);
    await context.close();
  });
});
