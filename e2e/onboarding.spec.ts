import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { login } from './fixtures/login';

import { newPhone, screenshot, startJourneys, type TestServer, waitForPath } from './support/harness';

/** Answers the four questions; leaves the page on the bedtime step. */
async function answerQuestions(page: Page): Promise<void> {
  await page.getByText('你希望今晚先改善的是？').waitFor();
  const next = page.getByRole('button', { name: '继续' });
  assert.equal(await next.getAttribute('aria-disabled'), 'true');
  await page.getByText('调节情绪').click();
  await next.click();
  await page.getByText('睡前，更需要哪种帮助？').waitFor();
  await page.getByText('睡前放松').click();
  await page.getByText('更快入睡', { exact: true }).click();
  await next.click();
  await page.getByText('睡眠问题出现得频繁吗？').waitFor();
  await page.getByText('偶尔').click();
  await next.click();
  await page.getByText('你希望每天几点准备入睡？').waitFor();
}

const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

describe('onboarding', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('a fresh browser answers the questions, allows notifications and lands on login for good', async () => {
    const context = await newPhone(browser);
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await page.goto(server.baseUrl + '/');
    await waitForPath(page, '/onboarding');
    await answerQuestions(page);
    await screenshot(page, 'onboarding-bedtime');
    await page.getByRole('button', { name: '开启提醒' }).click();
    await page.getByText('已完成偏好设定，请登录或注册').waitFor();
    await waitForPath(page, '/login');
    await page.getByText('欢迎使用Lunvale').waitFor();
    assert.equal(await stored(page, 'onboarding_completed'), 'true');
    assert.equal(await stored(page, 'reminder_enabled'), 'true');
    assert.equal(await stored(page, 'reminder_hour'), '22');

    await page.reload();
    await page.getByText('欢迎使用Lunvale').waitFor();
    assert.equal(new URL(page.url()).pathname, '/login');
    await page.goto(server.baseUrl + '/onboarding');
    await waitForPath(page, '/login');
    await context.close();
  });

  it('a refused notification permission still completes the flow, without a reminder', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await page.goto(server.baseUrl + '/onboarding');
    await answerQuestions(page);
    // headless Chromium answers an unanswered prompt with a refusal
    await page.getByRole('button', { name: '开启提醒' }).click();
    await waitForPath(page, '/login');
    assert.equal(await stored(page, 'onboarding_completed'), 'true');
    assert.equal(await stored(page, 'reminder_enabled'), null);
    await context.close();
  });

  it('the reminder set up by the flow shows on its own page, where a new bedtime is saved', async () => {
    const context = await newPhone(browser);
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await page.goto(server.baseUrl + '/onboarding');
    await answerQuestions(page);
    await page.getByRole('button', { name: '开启提醒' }).click();
    await waitForPath(page, '/login');
    await login(page, server, '13655550101');

    await page.goto(server.baseUrl + '/daily-reminder');
    await page.getByText('将在 21:30 提醒你准备入睡').waitFor();
    await page.getByRole('switch', { name: '每日入睡提醒', checked: true }).waitFor();
    await page.getByTestId('reminder-chip-22:30').click();
    await page.getByTestId('reminder-chip-六').click();
    await page.getByText('将在 22:00 提醒你准备入睡').waitFor();
    await screenshot(page, 'daily-reminder');
    await page.getByRole('button', { name: '保存提醒' }).click();
    await page.getByText('提醒已保存').waitFor();
    assert.equal(await stored(page, 'reminder_minute'), '30');
    assert.equal(await stored(page, 'reminder_days'), JSON.stringify(['1', '2', '3', '4', '5', '7']));
    const schedule = JSON.parse((await stored(page, 'lunvale_web_notifications_v1')) ?? '[]') as {
      request: { id: number; trigger: { hour: number; minute: number } };
    }[];
    assert.deepEqual(schedule.map((e) => e.request.id).sort(), [1001, 1002, 1003, 1004, 1005, 1007]);
    assert.ok(schedule.every((e) => e.request.trigger.hour === 22 && e.request.trigger.minute === 0));
    await context.close();
  });
});
