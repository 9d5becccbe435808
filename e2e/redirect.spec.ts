import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { login } from './fixtures/login';
import { newPhone, screenshot, startJourneys, type TestServer, waitForPath } from './support/harness';

describe('first start', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  for (const path of ['/', '/login', '/explore', '/sleep-detail/2026-12-01']) {
    it(`a fresh browser opening ${path} lands on the onboarding flow`, async () => {
      const context = await newPhone(browser);
      const page = await context.newPage();
      await page.goto(server.baseUrl + path);
      await waitForPath(page, '/onboarding');
      assert.equal(new URL(page.url()).pathname, '/onboarding');
      await context.close();
    });
  }

  it('a finished onboarding without a session leads to the login screen', async () => {
    const context = await newPhone(browser, { preferences: { onboarding_completed: true } });
    const page = await context.newPage();
    await page.goto(server.baseUrl + '/explore');
    await waitForPath(page, '/login');
    await context.close();
  });

  it('a logged-in user reaching the login or onboarding screen lands on home with the tab bar', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await login(page, server, '13655550001');
    for (const path of ['/login', '/onboarding']) {
      await page.goto(server.baseUrl + path);
      await waitForPath(page, '/');
    }
    await page.getByRole('tab', { name: '探索' }).click();
    await waitForPath(page, '/explore');
    await screenshot(page, 'tab-shell-explore');
    await page.getByRole('tab', { name: '首页' }).click();
    await waitForPath(page, '/');
    await context.close();
  });
});
