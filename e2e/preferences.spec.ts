import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { login } from './fixtures/login';
import { newPhone, startJourneys, type TestServer } from './support/harness';

describe('preferences and privacy', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('keeps a sleep preference across a reload and shows the permission and privacy screens', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await login(page, server, '13655550042');

    await page.goto(server.baseUrl + '/sleep-preferences');
    const goal = page.getByRole('radio', { name: '缓解焦虑' });
    await goal.waitFor();
    assert.equal(await goal.getAttribute('aria-checked'), 'false');
    await page.screenshot({ path: '/tmp/sleep_preferences.png' });
    await goal.click();
    await page.waitForFunction(() => (localStorage.getItem('sleep_preferences') ?? '').includes('缓解焦虑'));
    await page.reload();
    const reloaded = page.getByRole('radio', { name: '缓解焦虑' });
    await reloaded.waitFor();
    await page.waitForFunction(
      () => document.querySelector('[aria-label="缓解焦虑"]')?.getAttribute('aria-checked') === 'true',
    );
    assert.equal(await page.getByRole('radio', { name: '改善睡眠' }).getAttribute('aria-checked'), 'false');

    await page.goto(server.baseUrl + '/permissions-data');
    await page.getByText('捕捉睡眠环境中的声音特征').waitFor();
    await page.getByText('发送睡前提醒和报告准备完成提示').waitFor();
    await page.getByText('麦克风', { exact: true }).waitFor();
    await page.getByText('通知', { exact: true }).waitFor();
    await page.screenshot({ path: '/tmp/permissions_data.png' });

    await page.getByText('隐私说明', { exact: true }).click();
    await page.getByRole('heading', { name: '使用边界' }).waitFor();
    for (const heading of ['收集哪些信息', '如何处理与保存', '权限关闭后的影响', '你的控制权']) {
      await page.getByRole('heading', { name: heading }).waitFor();
    }
    assert.equal(new URL(page.url()).pathname, '/privacy-notice');
    await page.screenshot({ path: '/tmp/privacy_notice.png' });
    await context.close();
  });
});
