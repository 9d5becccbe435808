import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { login } from './fixtures/login';
import { newPhone, screenshot, startJourneys, type TestServer, waitForPath } from './support/harness';

describe('support screens', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('a logged-in user sends feedback, reads the version and opens the user agreement', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await login(page, server, '13655550091');

    await page.goto(server.baseUrl + '/feedback');
    await page.getByText('问题与反馈').first().waitFor();
    await page.getByRole('radio', { name: '内容播放' }).click();
    await page.getByPlaceholder('请描述你遇到的问题，至少输入 5 个字').fill('播放时偶尔没有声音');
    await page.getByPlaceholder('请输入手机号或邮箱').fill('me@example.com');
    await screenshot(page, 'support-feedback-form');
    const delivered = page.waitForResponse((r) => r.url().endsWith('/lunvale/v1/feedback/submit'));
    await page.getByRole('button', { name: '提交反馈' }).click();
    await page.getByText('反馈已提交').waitFor();
    const response = await delivered;
    assert.equal(response.status(), 200);
    assert.equal(((await response.json()) as { code: number }).code, 200);
    await page.getByText('内容播放').waitFor();
    await screenshot(page, 'support-feedback-done');

    await page.goto(server.baseUrl + '/about-app');
    const version = page.getByText(/^版本 /);
    await version.waitFor();
    assert.match((await version.textContent()) ?? '', /^版本 \d+\.\d+\.\d+$/);
    await screenshot(page, 'support-about');

    await page.getByRole('button', { name: '用户协议' }).click();
    await waitForPath(page, '/user-agreement');
    await page.getByText('Lunvale软件许可及服务协议').waitFor();
    await page.getByRole('button', { name: '返回' }).click();
    await waitForPath(page, '/about-app');

    await page.goto(server.baseUrl + '/contact-support');
    await page.getByText('可以通过以下方式联系我们噢').waitFor();
    await screenshot(page, 'support-contact');
    await context.close();
  });
});
