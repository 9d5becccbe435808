/*
 * Presses controls on several screens with the mouse and compares their computed style before and
 * during the hold. The journey logs in once and reuses one page, loading each screen afresh before
 * its controls are measured. A control whose style stays the same adds an entry to a shared list,
 * and that list is asserted empty at the end, so one run can report several controls.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Locator, Page } from 'playwright-core';

import { login } from './fixtures/login';
import { newPhone, screenshot, startJourneys, type TestServer, waitForPath } from './support/harness';

/**
 * Holds the control for 300 ms as a finger would and reads how it is drawn meanwhile; the pointer
 * then slides off before it lets go, so nothing is opened.
 */
async function heldLook(page: Page, control: Locator): Promise<{ before: string; held: string }> {
  // Mouse coordinates are relative to the viewport, so the control is scrolled in before its box
  // is read; otherwise the press could land on a point off the screen.
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  assert.ok(box, 'the control is on the screen');
  // Returns a string, not the live style object, so the first reading keeps its values while the
  // control changes. Just these three properties of the element itself count: a change in a child
  // or a shadow leaves the strings equal.
  const look = () =>
    control.evaluate((el) => {
      const s = getComputedStyle(el);
      return `${s.opacity} ${s.backgroundColor} ${s.transform}`;
    });
  const before = await look();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(300);
  const held = await look();
  await page.mouse.move(1, 1, { steps: 4 });
  await page.mouse.up();
  return { before, held };
}

describe('pressed states', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('every control held for 300 ms shows that it is pressed', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    if ((await login(page, server, '13655550301')) === '/login-success') {
      await page.getByText('进入Lunvale').click();
    }
    const unchanged: string[] = [];
    const check = async (name: string, control: Locator) => {
      const { before, held } = await heldLook(page, control);
      if (before === held) unchanged.push(`${name}: ${before}`);
    };
    const visit = async (path: string, ready: string) => {
      await page.goto(server.baseUrl + path);
      await waitForPath(page, path);
      // The path can match before the screen has drawn, so one of its texts is awaited too;
      // first() keeps a text that occurs twice from failing Playwright's strict mode.
      await page.getByText(ready).first().waitFor();
    };

    await visit('/profile', '退出登录');
    await check('settings row', page.getByRole('button', { name: '睡眠偏好' }));
    await check('quick entry card', page.getByRole('button', { name: '最近播放' }));
    await check('退出登录', page.getByRole('button', { name: '退出登录' }));
    await check('tab item', page.getByRole('tab', { name: '探索' }));

    await visit('/explore', '最近');
    await check('最近 pill', page.getByRole('tab', { name: '最近' }));
    await check('喜欢 pill', page.getByRole('tab', { name: '喜欢' }));

    await visit('/feedback', '问题与反馈');
    await check('feedback chip', page.getByRole('radio', { name: '内容播放' }));
    // Nine characters, above the five the placeholder asks for, are in the field before the submit
    // button is measured.
    await page.getByPlaceholder('请描述你遇到的问题，至少输入 5 个字').fill('播放时偶尔没有声音');
    await check('提交反馈', page.getByRole('button', { name: '提交反馈' }));

    await visit('/sleep-preferences', '保存偏好');
    await check('保存偏好', page.getByRole('button', { name: '保存偏好' }));
    await visit('/daily-reminder', '保存提醒');
    await check('保存提醒', page.getByRole('button', { name: '保存提醒' }));
    await visit('/about-app', '用户协议');
    await check('about row', page.getByRole('button', { name: '用户协议' }));
    await visit('/contact-support', '可以通过以下方式联系我们噢');
    await check('contact link', page.getByRole('link').first());

    // the journey has stayed where it was: no hold opened anything
    assert.equal(new URL(page.url()).pathname, '/contact-support');
    assert.deepEqual(unchanged, []);
    await screenshot(page, 'pressed-contact');
    await context.close();
  });
});
