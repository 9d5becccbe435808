import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { login } from './fixtures/login';
import { newPhone, screenshot, startJourneys, type TestServer, waitForPath } from './support/harness';

const LIST = '**/lunvale/v1/sleep/list';

describe('a month that failed to load', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('loads again on the calendar once the network is back, and on the profile card once the app returns', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    if ((await login(page, server, '13655550401')) === '/login-success') {
      await page.getByText('进入Lunvale').click();
    }
    // the server cannot be reached for the month's list
    await page.route(LIST, (route) => route.abort('connectionrefused'));
    await page.goto(server.baseUrl + '/star-lake');
    await waitForPath(page, '/star-lake');
    await page.getByText('加载失败').nth(1).waitFor();
    await screenshot(page, 'star-lake-failed');

    await page.unroute(LIST);
    const asked = page.waitForRequest((r) => r.url().endsWith('/lunvale/v1/sleep/list'));
    await context.setOffline(true);
    await context.setOffline(false);
    await asked;
    await page.getByText('累计记录').waitFor();
    assert.equal(await page.getByText('加载失败').count(), 0);
    await screenshot(page, 'star-lake-loaded-again');

    await page.route(LIST, (route) => route.abort('connectionrefused'));
    await page.goto(server.baseUrl + '/profile');
    await waitForPath(page, '/profile');
    await page.getByText('加载失败').waitFor();
    await page.unroute(LIST);
    // the tab comes back to the front
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await page.waitForFunction(() => !document.body.innerText.includes('加载失败'), null, {
      timeout: 10_000,
    });
    await context.close();
  });
});
