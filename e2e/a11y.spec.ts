/*
 * Drives the app through three journeys (logged out, logged in, and one whole night) and measures
 * the screens it stops at with axe and with a contrast reading taken from the pixels. Each test
 * opens its own browser context and its own sweep, which collects problems instead of throwing, so
 * assertClean at the end reports them together. Only the server and the browser are shared. The
 * steps inside a test build on each other: a later screen relies on the account, sound or alarm
 * left by an earlier one, so their order matters.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { uploadEarlyNight } from './fixtures/api';
import { login, openLogin } from './fixtures/login';
import { slide } from './fixtures/slide';
import { axeProblems, describeProblems } from './support/axe';
import { lowContrastTexts } from './support/contrast';
import { newPhone, screenshot, startJourneys, type TestServer, waitForPath } from './support/harness';

/** Only what is on screen: the pages underneath a pushed one stay in the document. */
const shown = (page: Page, role: 'button' | 'tab' | 'heading' | 'switch', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

describe('accessibility', () => {
  let server: TestServer;
  let browser: Browser;

  // The two variables are filled when this callback runs, so read them inside a test and not in
  // the describe body.
  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  /** Every screen's serious and critical problems, collected so one run names them all. */
  function sweep(page: Page) {
    // One screen can add two entries here, one from axe and one from the contrast measurement, so
    // the length counts failed measurements and not screens.
    const found: string[] = [];
    const checked: string[] = [];
    return {
      async check(screen: string): Promise<void> {
        // let entering animations and covers settle before axe reads colours
        await page.waitForTimeout(600);
        const problems = await axeProblems(page);
        checked.push(screen);
        if (problems.length > 0) found.push(describeProblems(screen, problems));
        // axe leaves text over pictures, gradients and blurs unrated: measure it on the pixels
        const low = await lowContrastTexts(page);
        // Each line gives the text, its measured ratio and the ratio it needs: a text at 3.9 that
        // needs 4.5 reads "3.9:1 < 4.5:1", followed by its colour.
        if (low.length > 0)
          found.push(
            `${screen}: text contrast on its real background\n${low
              .map((l) => `    ${l.text}: ${l.ratio}:1 < ${l.needed}:1 (${l.colour})`)
              .join('\n')}`,
          );
      },
      /** Loads the path and waits for its heading (or the given text) before checking. */
      async open(path: string, ready?: string, screen = path): Promise<void> {
        // A full page load: whatever the app held only in memory is gone, and the screen is
        // rebuilt from the address, the browser's storage and the server.
        await page.goto(server.baseUrl + path);
        // Without a text to wait for, the first visible heading that is not empty counts as ready;
        // the pattern drops headings that have no text yet.
        const mark = ready
          ? page.getByText(ready, { exact: true })
          : page.getByRole('heading').filter({ hasNotText: /^$/ });
        // Several elements may match, and waiting on more than one is an error in Playwright,
        // hence first().
        await mark.filter({ visible: true }).first().waitFor();
        // Reached through this, so open has to be called on the sweep object and not pulled out of
        // it.
        await this.check(screen);
      },
      assertClean(): void {
        // A sweep that checked nothing would have an empty problem list too; this keeps it from
        // passing.
        assert.ok(checked.length > 0);
        assert.equal(found.length, 0, `axe on ${checked.length} screens:\n${found.join('\n')}`);
      },
    };
  }

  it('logged out: onboarding, login and the public pages have no serious or critical axe violation', async () => {
    // Lifts the page's content security policy, which could otherwise refuse scripts that a test
    // adds to the page.
    const context = await newPhone(browser, { bypassCSP: true });
    const page = await context.newPage();
    const axe = sweep(page);
    await page.goto(server.baseUrl + '/onboarding');
    await page.getByText('你希望今晚先改善的是？').waitFor();
    // the page's language, for the screen reader's voice
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh-CN');
    await axe.check('onboarding: goal');
    // states reach the browser's accessibility tree as aria attributes
    const mood = page.getByRole('checkbox', { name: '调节情绪' });
    // Read before and after the tap, so the test proves that the attribute changes and not merely
    // that it exists.
    assert.equal(await mood.getAttribute('aria-checked'), 'false');
    await page.getByText('调节情绪').click();
    assert.equal(await mood.getAttribute('aria-checked'), 'true');
    // The button has the same name on the following questions, so the wait for the next question's
    // text is what shows that the step has changed.
    await page.getByRole('button', { name: '继续' }).click();
    await page.getByText('睡前，更需要哪种帮助？').waitFor();
    // An option is picked before the check here and on the next question, so the selected look is
    // measured as well.
    await page.getByText('睡前放松').click();
    await axe.check('onboarding: help');
    await page.getByRole('button', { name: '继续' }).click();
    await page.getByText('睡眠问题出现得频繁吗？').waitFor();
    await page.getByText('偶尔').click();
    await axe.check('onboarding: frequency');
    await page.getByRole('button', { name: '继续' }).click();
    await page.getByText('你希望每天几点准备入睡？').waitFor();
    await axe.check('onboarding: bedtime');

    await openLogin(page, server);
    await axe.check('login');
    const submit = page.getByRole('button', { name: '登录' });
    assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'empty form: 登录 says it is disabled');
    // Matched by the start of its label. The wait below looks the box up again by its checked
    // state, so it passes only once the tick has reached the accessibility tree.
    await page.getByRole('checkbox', { name: /我已阅读并同意/ }).click();
    await page.getByRole('checkbox', { name: /我已阅读并同意/, checked: true }).waitFor();
    axe.assertClean();
    await context.close();
  });

  it('logged in: every tab, page and sheet has no serious or critical axe violation', async () => {
    const phone = '13688880001';
    // a night of today, uploaded through the server's interface: the report and the calendar's marked day
    const now = new Date();
    // Done before the login, so the night is on the server when the app first asks for this
    // account's data. The returned date later forms the report's address.
    const { date } = await uploadEarlyNight(server, phone, {
      year: now.getFullYear(),
      month: now.getMonth() + 1,
      day: now.getDate(),
    });

    const context = await newPhone(browser, { bypassCSP: true });
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    const axe = sweep(page);
    // Only a new account passes through the welcome screen, so that screen is checked only then;
    // otherwise the login leads on to the profile directly.
    if ((await login(page, server, phone)) === '/login-success') {
      await page.getByText('账号创建成功').waitFor();
      await axe.check('login success');
      await page.getByText('进入Lunvale').click();
    }
    await waitForPath(page, '/profile');
    await page.getByText('Lunvale旅人', { exact: true }).filter({ visible: true }).waitFor();
    await axe.check('profile');
    await page.getByRole('tab', { name: '我的', selected: true }).waitFor();
    // Expects the text 'false', so an unselected tab that lacks the attribute fails too.
    assert.equal(await page.getByRole('tab', { name: '首页' }).getAttribute('aria-selected'), 'false');

    await axe.open('/explore', '探索', 'explore');
    // covers scrolled under the tab bar: its labels over the brightest pictures
    for (const step of [1, 2]) {
      // Wheel events go to whatever lies under the pointer, so it is moved over the list first.
      // Two rounds of 260 pixels measure the bar at two scroll positions.
      await page.mouse.move(200, 400);
      await page.mouse.wheel(0, 260);
      await axe.check(`explore, scrolled ${step}`);
    }
    await shown(page, 'button', '自然 全部').click();
    await waitForPath(page, '/category-sound-list');
    await shown(page, 'heading', '自然').waitFor();
    await axe.check('category list');
    await page.goto(server.baseUrl + '/explore');
    await shown(page, 'button', '推荐 全部').click();
    await waitForPath(page, '/sound-library');
    await shown(page, 'heading', '推荐').waitFor();
    await axe.check('sound library');
    await page.goto(server.baseUrl + '/explore');
    // The button's name goes on after the title, so a pattern matches its start, and first() picks
    // one if the sound is offered more than once.
    await shown(page, 'button', /^田园清晨/)
      .first()
      .click();
    await waitForPath(page, '/sound-player');
    await page.getByTestId('playback-bar').filter({ visible: true }).getByText('田园清晨').waitFor();
    await axe.check('player');
    // The offline cache screen further down needs this: it expects this very sound in its list.
    await shown(page, 'button', '缓存').click();
    await shown(page, 'button', '已缓存').waitFor();
    // Goes back inside the app instead of loading the address, because a load would end the page
    // that is playing the sound and the mini player is wanted here.
    await shown(page, 'button', '返回').click();
    await waitForPath(page, '/explore');
    await page.getByTestId('mini-player').waitFor();
    await axe.check('explore with the mini player');
    await page.getByRole('button', { name: '暂停', exact: true }).filter({ visible: true }).click();

    await axe.open('/system-messages', '系统消息');
    await axe.open('/sleep-preferences', '睡眠偏好');
    await axe.open('/daily-reminder');
    // The reminder starts switched off, and in that state the bedtime choices must announce
    // themselves as disabled.
    await page.getByRole('switch', { name: '每日入睡提醒', checked: false }).waitFor();
    assert.equal(await page.getByRole('radio', { name: '22:00' }).getAttribute('aria-disabled'), 'true');
    await axe.open('/feedback', '问题与反馈');
    await page.getByRole('radio', { checked: true }).first().waitFor();
    await axe.open('/contact-support', '联系客服');
    await axe.open('/permissions-data');
    // Passing undefined keeps the default wait for a heading while still giving the screen its own
    // name in the messages.
    await axe.open('/offline-cache', undefined, 'offline cache with a sound');
    // Selection mode turns the cached sounds into checkboxes, a state with roles and colours of
    // its own.
    await shown(page, 'button', '选择').click();
    await page
      .getByRole('checkbox', { name: /^田园清晨，/ })
      .filter({ visible: true })
      .waitFor();
    await axe.check('offline cache, selecting');
    await axe.open('/star-lake');

    await axe.open('/about-app', '关于 App');
    await axe.open('/user-agreement', '用户协议');
    await axe.open('/privacy-policy', '隐私政策');
    await axe.open('/privacy-notice', '隐私说明');
    await axe.open(`/sleep-detail/${date}`, '睡眠报告', 'report');
    // No night was uploaded for this day, so the address leads to the empty report.
    await axe.open('/sleep-detail/2020-01-01', '暂无睡眠记录', 'report of a day without a night');

    // the player's timer sheet
    await page.goto(server.baseUrl + '/explore');
    await shown(page, 'button', /^田园清晨/)
      .first()
      .click();
    await waitForPath(page, '/sound-player');
    await page.getByRole('button', { name: '定时停止' }).filter({ visible: true }).click();
    await page.getByText('智能停止', { exact: true }).filter({ visible: true }).first().waitFor();
    await axe.check('player: timer sheet');

    // the reminder's time sheet and the logout dialog
    await axe.open('/daily-reminder');
    // Switched on before the time is tapped, since the choices checked earlier were disabled while
    // it was off.
    await page.getByRole('switch', { name: '每日入睡提醒' }).click();
    await page.getByTestId('reminder-bedtime').click();
    await page.getByRole('button', { name: '确定' }).filter({ visible: true }).waitFor();
    await axe.check('daily reminder: time sheet');
    await axe.open('/profile', 'Lunvale旅人');
    // The dialog is opened but not confirmed, so the account stays logged in.
    await page.getByRole('button', { name: '退出登录', exact: true }).click();
    await page.getByText('确定要退出当前账号吗？').waitFor();
    await axe.check('profile: logout dialog');
    axe.assertClean();
    await context.close();
  });

  it('a night: the home tab, its sheets, the night and the ringing alarm have no serious or critical axe violation', async () => {
    const context = await newPhone(browser, { bypassCSP: true });
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    // Installed before the first load so the app's timers run on this clock from the start. The
    // time is 22:00 in the phone's zone.
    await page.clock.install({ time: new Date('2026-12-19T14:00:00Z') });
    const axe = sweep(page);
    if ((await login(page, server, '13688880002')) === '/login-success')
      await page.getByText('进入Lunvale').click();
    await page.getByRole('tab', { name: '首页' }).click();
    await waitForPath(page, '/');
    await page.getByText('滑动进入睡眠').first().waitFor();
    await axe.check('home');

    await slide(page, 'slide-to-sleep');
    await page.getByText('设置闹钟').waitFor();
    await axe.check('home: alarm sheet');
    await page.getByRole('button', { name: '铃声' }).click();
    await page.getByTestId('ringtone-list').waitFor();
    await axe.check('home: alarm sheet with the ringtones');
    // The same button folds the list away again; waiting until it is detached leaves the sheet
    // settled before the wheel is used.
    await page.getByRole('button', { name: '铃声' }).click();
    await page.getByTestId('ringtone-list').waitFor({ state: 'detached' });
    const minutes = page.getByTestId('time-wheel-minute');
    // Key presses go to the focused element. Three steps down move the wake time from 22:00 to
    // 22:03.
    await minutes.focus();
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowDown');
    await page.getByRole('button', { name: '进入睡眠' }).click();
    await page.getByText('开启麦克风权限', { exact: true }).waitFor();
    await axe.check('home: microphone sheet');
    // Declining the microphone does not stop the night: the placement tip follows.
    await page.getByText('暂不开启').click();
    await page.getByText('请将手机放在枕边', { exact: true }).waitFor();
    await axe.check('home: placement tip');
    await page.getByRole('button', { name: '继续' }).click();
    await page.getByText('请将手机放在枕边', { exact: true }).waitFor({ state: 'detached' });
    await page.getByText('滑动结束睡眠').first().waitFor();
    await axe.check('night');
    await page.getByRole('button', { name: '声音库' }).filter({ visible: true }).click();
    await waitForPath(page, '/sound-picker');
    await page.getByRole('button', { name: '关闭' }).filter({ visible: true }).first().waitFor();
    await axe.check('night: sound picker');
    // Returns through the history, and the wait below shows that the night is still running after
    // the visit to the picker.
    await page.goBack();
    await waitForPath(page, '/');
    await page.getByText('滑动结束睡眠').first().waitFor();
    await page.getByRole('button', { name: '睡眠设置' }).click();
    await page.getByRole('switch', { name: '智能停止' }).waitFor();
    await axe.check('night: sleep settings');
    await page.getByRole('button', { name: '关闭' }).filter({ visible: true }).click();
    await page.getByRole('switch', { name: '智能停止' }).waitFor({ state: 'detached' });

    // Five minutes, not five hours: the clock passes 22:05, beyond the 22:03 alarm.
    await page.clock.fastForward('05:00');
    await page
      .getByRole('button', { name: '再睡一会' })
      .waitFor()
      .catch(async (e: unknown) => {
        // Keeps a picture of what was shown instead, then throws the error again so the test still
        // fails.
        await screenshot(page, 'a11y-ringing-missed');
        throw e;
      });
    await axe.check('night: ringing');
    await screenshot(page, 'a11y-ringing');
    await slide(page, 'slide-to-end');
    // The report is filed under the evening's date.
    await waitForPath(page, '/sleep-detail/2026-12-19');
    await page.getByText('睡眠报告', { exact: true }).first().waitFor();
    await axe.check('report after the night');
    axe.assertClean();
    await context.close();
  });
});
