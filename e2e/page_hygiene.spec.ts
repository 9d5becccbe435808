import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { openLogin } from './fixtures/login';
import { newPhone, screenshot, startJourneys, type TestServer } from './support/harness';

describe('what the browser says about the page', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('a page load logs no complaint about the server headers', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    const complaints: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') complaints.push(m.text());
    });
    await openLogin(page, server);
    await page.reload();
    await page.getByText('欢迎使用Lunvale').waitFor();
    assert.deepEqual(
      complaints.filter((c) => /Permissions-Policy|Feature-Policy|Unrecognized feature/i.test(c)),
      [],
    );
    await context.close();
  });

  it('a focused field of the login shows only its row ring, no browser outline inside it', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await openLogin(page, server);
    for (const placeholder of ['请输入手机号', '请输入验证码']) {
      const field = page.getByPlaceholder(placeholder);
      // a keyboard user's focus is where the browser draws its ring
      await field.focus();
      await page.keyboard.press('Shift+Tab');
      await page.keyboard.press('Tab');
      if (!(await field.evaluate((el) => el === document.activeElement))) await field.focus();
      const drawn = await field.evaluate((el) => {
        const s = getComputedStyle(el);
        const none =
          s.outlineStyle === 'none' || (s.outlineStyle !== 'auto' && parseFloat(s.outlineWidth) === 0);
        return { outline: none ? 'none' : `${s.outlineStyle} ${s.outlineWidth}`, shadow: s.boxShadow };
      });
      assert.deepEqual(drawn, { outline: 'none', shadow: 'none' }, placeholder);
      // the row around the field shows the focus with its accent border instead
      const row = await field.evaluate((el) => getComputedStyle(el.parentElement!).borderColor);
      assert.notEqual(row, 'rgba(0, 0, 0, 0)');
    }
    await screenshot(page, 'login-focused-field');
    await context.close();
  });
});
