import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { login } from './fixtures/login';
import { newPhone, screenshot, startJourneys, type TestServer, waitForPath } from './support/harness';

describe('profile', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('shows the logged-in user, opens the system messages and logs out to the login screen', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await login(page, server, '13655550101');
    await page.goto(server.baseUrl + '/profile');
    await waitForPath(page, '/profile');
    await page.getByText('Lunvale旅人').waitFor();
    await page.getByText('在Lunvale度过的第 1 天').waitFor();
    await screenshot(page, 'profile-tab');

    await page.getByRole('button', { name: '系统消息' }).click();
    await waitForPath(page, '/system-messages');
    await page.getByText('欢迎来到Lunvale').first().waitFor();
    assert.ok(await page.getByText('官方客服').first().isVisible());
    await screenshot(page, 'system-messages');
    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/profile');

    await page.getByRole('button', { name: '退出登录', exact: true }).click();
    await page.getByText('确定要退出当前账号吗？').waitFor();
    await page.getByRole('button', { name: '退出', exact: true }).click();
    await waitForPath(page, '/login');
    await page.getByText('已退出登录').waitFor();
    await context.close();
  });
});
