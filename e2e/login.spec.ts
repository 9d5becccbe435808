import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { Browser } from 'playwright-core';

import { login, openLogin, requestCode } from './fixtures/login';
import { newPhone, startJourneys, type TestServer, waitForPath } from './support/harness';

describe('phone login', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  /** The server allows one code per number a minute; let that minute pass for the number. */
  function letResendIntervalPass(phone: string): void {
    const db = new Database(server.dbPath);
    try {
      db.pragma('busy_timeout = 5000');
      db.prepare('UPDATE sms_sends SET sent_at = sent_at - 120000 WHERE phone = ?').run(phone);
    } finally {
      db.close();
    }
  }

  it('a new number logs in with the code from the console and is welcomed, then a second login goes to the profile', async () => {
    const first = await newPhone(browser);
    const page = await first.newPage();
    assert.equal(await login(page, server, '13611110001'), '/login-success');
    await page.getByText('账号创建成功').waitFor();
    await page.getByText('欢迎来到Lunvale').waitFor();

    // the session is kept sealed: no token or user in readable storage
    const readable = await page.evaluate(() => JSON.stringify({ ...window.localStorage }));
    assert.doesNotMatch(readable, /access_token|token_expiry|13611110001/);
    await page.reload();
    await waitForPath(page, '/login-success');
    await page.getByRole('button', { name: '进入Lunvale' }).click();
    await waitForPath(page, '/profile');
    await first.close();

    letResendIntervalPass('13611110001');
    const second = await newPhone(browser);
    const again = await second.newPage();
    assert.equal(await login(again, server, '13611110001'), '/profile');
    await second.close();
  });

  it('a wrong code shows the server message and stays on the login screen', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await openLogin(page, server);
    const code = await requestCode(page, server, '13611110002');
    await page.getByPlaceholder('请输入验证码').fill(code === '000000' ? '111111' : '000000');
    await page.getByText('我已阅读并同意').click();
    await page.getByRole('button', { name: '登录' }).click();
    await page.getByText('验证码错误', { exact: true }).waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
    await context.close();
  });

  it('asks for the agreement before logging in', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await openLogin(page, server);
    await page.getByPlaceholder('请输入手机号').fill('13611110003');
    await page.getByPlaceholder('请输入验证码').fill('123456');
    await page.getByRole('button', { name: '登录' }).click({ force: true });
    await page.getByText('请先阅读并同意《用户协议》和《隐私政策》').waitFor();
    await context.close();
  });

  it('the send button counts down from 60 after a code was sent', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.clock.install();
    await openLogin(page, server);
    await requestCode(page, server, '13611110004');
    await page.getByText('验证码已发送').waitFor();
    await page.getByText('60 秒后重发').waitFor();
    await page.clock.runFor(1_000);
    await page.getByText('59 秒后重发').waitFor();
    await page.clock.runFor(58_000);
    await page.getByText('1 秒后重发').waitFor();
    await page.clock.runFor(1_000);
    await page.getByText('获取验证码', { exact: true }).waitFor();
    await context.close();
  });
});
