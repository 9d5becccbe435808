// The night with the keyboard alone, as someone meets it who cannot see the screen or cannot drag:
// every step is a Tab, Enter, Space, an arrow or Escape; what the screen reader would say is read
// from the accessibility tree and the live region.
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openLogin } from './fixtures/login';
import { newPhone, screenshot, startJourneys, type TestServer, waitForPath } from './support/harness';

// 22:00 in the phone's zone (Asia/Shanghai, UTC+8)
const EVENING = new Date('2026-12-19T14:00:00Z');
const RINGING_TEXT = '闹钟响了，22:03。可以再睡一会，或关闭闹铃';
const SILENCED_TEXT = '闹铃已关闭。滑动结束睡眠，结束今晚的睡眠';

interface Focused {
  /** what a screen reader would name it by: its label, else its text */
  readonly name: string;
  readonly role: string | null;
  /** the dialog around it, by name */
  readonly dialog: string | null;
  /** the topmost element at its centre is it or inside it: it is seen, not under something */
  readonly onTop: boolean;
}

function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(() => {
    const el = document.activeElement;
    if (!(el instanceof HTMLElement) || el === document.body) return null;
    const box = el.getBoundingClientRect();
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    // the text a screen reader reads: what is hidden from it (a drawn copy of a label) left out
    const spoken = el.cloneNode(true) as HTMLElement;
    spoken.querySelectorAll('[aria-hidden="true"]').forEach((hidden) => hidden.remove());
    const name = (
      el.getAttribute('aria-label') ??
      el.getAttribute('placeholder') ??
      spoken.textContent ??
      ''
    ).trim();
    return {
      name,
      role: el.getAttribute('role'),
      dialog: el.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
      onTop: top !== null && (top === el || el.contains(top)),
    };
  });
}

/** Presses Tab until the focus is on what `name` names; gives every stop passed on the way. */
async function tabTo(
  page: Page,
  name: string | RegExp,
  { shift = false, max = 30 } = {},
): Promise<Focused[]> {
  const passed: Focused[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press(shift ? 'Shift+Tab' : 'Tab');
    const now = await focused(page);
    if (now) passed.push(now);
    if (now && (typeof name === 'string' ? now.name === name : name.test(now.name))) return passed;
  }
  assert.fail(
    `no tab stop named ${String(name)} in ${max} presses: ${passed.map((f) => f.name).join(' | ')}`,
  );
}

/** One full round of the focus order from where it is, back to the start. */
async function tabRound(page: Page): Promise<Focused[]> {
  let start = await focused(page);
  const stops: Focused[] = [];
  for (let i = 0; i < 40; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (!now) continue;
    stops.push(now);
    if (start && now.name === start.name) break;
    start ??= now;
  }
  return stops;
}

async function expectFocus(page: Page, expected: Partial<Focused>): Promise<void> {
  await page.waitForFunction(() => document.activeElement !== document.body, null, { timeout: 5000 });
  const now = await focused(page);
  assert.ok(now, 'something has the focus');
  for (const [key, value] of Object.entries(expected)) {
    assert.equal(now[key as keyof Focused], value, `focus ${key}: ${JSON.stringify(now)}`);
  }
}

/** Tab to the opener, Enter opens the named dialog, Escape closes it: the focus is back on the opener. */
async function escapeGivesFocusBack(page: Page, opener: string, dialog: string): Promise<void> {
  await tabTo(page, opener);
  await page.keyboard.press('Enter');
  await page.getByRole('dialog', { name: dialog }).waitFor();
  await page.keyboard.press('Escape');
  await page.getByRole('dialog', { name: dialog }).waitFor({ state: 'detached' });
  await expectFocus(page, { name: opener });
}

/** Every play and pause of a ringtone, to tell whether one sounds now. */
function recordRingtones(): void {
  const sounding = new Set<HTMLMediaElement>();
  (window as unknown as { __ringing: () => number }).__ringing = () => sounding.size;
  const { play, pause } = HTMLMediaElement.prototype;
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (this.src.includes('ringtones')) sounding.add(this);
    return play.call(this);
  };
  HTMLMediaElement.prototype.pause = function (this: HTMLMediaElement) {
    sounding.delete(this);
    return pause.call(this);
  };
}
const ringtonesSounding = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ringing: () => number }).__ringing());

/** On the focused minute wheel: three steps, each let to settle (a wheel turning takes a key as one turn). */
async function threeMinutesOn(page: Page): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await page.keyboard.press('ArrowDown');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

const announcement = (page: Page) => page.getByTestId('ringing-announcement');

/** Logs in from the login page with the keyboard and lands on the home tab. */
async function keyboardLogin(page: Page, server: TestServer, phone: string): Promise<void> {
  await openLogin(page, server);
  await tabTo(page, '请输入手机号');
  await page.keyboard.type(phone);
  const after = server.output.length;
  await tabTo(page, '获取验证码');
  await page.keyboard.press('Enter');
  const code = await server.waitForCode(phone, after);
  // as a user waits for the app to say the code is on its way (the login waits for the send too)
  await page.getByText('验证码已发送').waitFor();
  await tabTo(page, '请输入验证码', { shift: true });
  await page.keyboard.type(code);
  await tabTo(page, /^我已阅读并同意/);
  // react-native-web presses a checkbox on Enter only (Space is for buttons)
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');
  await tabTo(page, '登录');
  await page.keyboard.press('Enter');
  await page.waitForFunction(() => ['/login-success', '/profile'].includes(window.location.pathname), null, {
    timeout: 15_000,
  });
  if (new URL(page.url()).pathname === '/login-success') {
    await tabTo(page, '进入Lunvale');
    await page.keyboard.press('Enter');
    await waitForPath(page, '/profile');
  }
  // to the home tab through the tab bar
  await page.getByRole('tab', { name: '我的' }).waitFor();
  await tabTo(page, '首页');
  await page.keyboard.press('Enter');
  await waitForPath(page, '/');
  await page.getByText('晚上好').waitFor();
}

describe('the night with the keyboard alone', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  async function phone(): Promise<Page> {
    const context = await newPhone(browser);
    await context.grantPermissions(['notifications']);
    await context.addInitScript(recordRingtones);
    const page = await context.newPage();
    await page.clock.install({ time: EVENING });
    return page;
  }

  it('log in, start the night, the alarm rings and is read out, snooze, 关闭闹铃, end the night, the report', async () => {
    const page = await phone();
    await keyboardLogin(page, server, '13655552201');

    // every stop of the home tab is on the home tab: none on the profile tab left behind it
    const slideStops = await tabTo(page, '滑动进入睡眠');
    const round = await tabRound(page);
    const off = [...slideStops, ...round].filter((f) => !f.onTop);
    assert.deepEqual(off, [], 'no tab stop under the shown screen');
    assert.ok(round.some((f) => f.name === '首页') && round.some((f) => f.name === '滑动进入睡眠'));
    await tabTo(page, '滑动进入睡眠');
    await screenshot(page, 'night-keyboard-slide-focused');

    // Enter slides to sleep: no alarm yet, so the setup opens as a dialog with the focus inside
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '设置闹钟' }).waitFor();
    await expectFocus(page, { dialog: '设置闹钟' });
    // the ringtone list opens from its button; the first Escape closes only the list
    await tabTo(page, '铃声');
    await page.keyboard.press('Enter');
    await page.getByTestId('ringtone-list').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('ringtone-list').waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('dialog', { name: '设置闹钟' }).count(), 1);
    // the next backs out as the scrim does: the focus is back on the slide, which is whole again
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: '设置闹钟' }).waitFor({ state: 'detached' });
    await expectFocus(page, { name: '滑动进入睡眠', dialog: null });
    await page.keyboard.press('Space');
    await page.getByRole('dialog', { name: '设置闹钟' }).waitFor();

    // three minutes later than 22:00 on the minute wheel, then 进入睡眠; Tab never leaves the sheet
    const inSheet = await tabTo(page, '分');
    await threeMinutesOn(page);

    await page.getByText(/^预计可睡：\d+ 分钟$/).waitFor();
    const toButton = await tabTo(page, '进入睡眠');
    const wrapped = await tabRound(page);
    for (const stop of [...inSheet, ...toButton, ...wrapped])
      assert.equal(stop.dialog, '设置闹钟', stop.name);
    await tabTo(page, '进入睡眠');
    await page.keyboard.press('Enter');

    // the start-of-night prompts, each a dialog with the focus in it
    await page.getByRole('dialog', { name: '开启麦克风权限' }).waitFor();
    await expectFocus(page, { dialog: '开启麦克风权限' });
    await tabTo(page, '暂不开启');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '请将手机放在枕边' }).waitFor();
    await expectFocus(page, { dialog: '请将手机放在枕边' });
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: '请将手机放在枕边' }).waitFor({ state: 'detached' });

    // the night: its live region is there and silent
    await page.getByRole('button', { name: '闹钟 22:03' }).waitFor();
    assert.equal(await announcement(page).getAttribute('aria-live'), 'assertive');
    assert.equal((await announcement(page).innerText()).trim(), '');
    // the settings sheet opens from its button and gives the focus back to it on Escape
    await escapeGivesFocusBack(page, '睡眠设置', '睡眠设置');

    // past the wake time the alarm rings, and the live region says so with the time and both answers
    await page.clock.fastForward('05:00');
    await page.getByRole('button', { name: '再睡一会' }).waitFor();
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="ringing-announcement"]')?.textContent === text,
      RINGING_TEXT,
    );
    // the ringtone starts once the sleep sound has faded out
    await page.waitForFunction(() => (window as unknown as { __ringing: () => number }).__ringing() > 0);
    await screenshot(page, 'night-keyboard-ringing');

    // 再睡一会: back to the night, ten minutes on
    await tabTo(page, '再睡一会');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: /^闹钟 22:1\d$/ }).waitFor();
    const snoozed = (await page.getByTestId('alarm-pill').innerText()).trim();
    // the live region falls silent with the ringing view
    await page.waitForFunction(
      () => document.querySelector('[data-testid="ringing-announcement"]')?.textContent?.trim() === '',
    );
    assert.equal(await ringtonesSounding(page), 0);

    // it rings again; 关闭闹铃 ends the ringing and hands the focus to the end of the night
    await page.clock.fastForward('11:00');
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="ringing-announcement"]')?.textContent === text,
      RINGING_TEXT.replace('22:03', snoozed),
    );
    await tabTo(page, '关闭闹铃');
    await page.keyboard.press('Enter');
    await page.waitForFunction(
      (text) => document.querySelector('[data-testid="ringing-announcement"]')?.textContent === text,
      SILENCED_TEXT,
    );
    assert.equal(await ringtonesSounding(page), 0, 'the ringtone is silent');
    assert.equal(await page.getByRole('button', { name: '关闭闹铃' }).count(), 0);
    await expectFocus(page, { name: '滑动结束睡眠' });
    await screenshot(page, 'night-keyboard-end-focused');

    // Enter on the slide ends the night and opens the day's report
    await page.keyboard.press('Enter');
    await waitForPath(page, '/sleep-detail/2026-12-19');
    await page.getByText('睡眠报告', { exact: true }).waitFor();
    // the report is pushed over the shell: nothing of the shell under it is a tab stop
    const reportStops = await tabRound(page);
    assert.deepEqual(
      reportStops.filter((f) => !f.onTop),
      [],
    );
    assert.ok(reportStops.some((f) => f.name === '关闭'));
    // its explanation is a named dialog that Escape closes, giving the focus back to its button
    await escapeGivesFocusBack(page, '睡眠报告说明', '睡眠报告说明');
    await page.context().close();
  });

  it('a code that comes late leaves the focus where the keyboard moved on to', async () => {
    const page = await phone();
    await openLogin(page, server);
    // the answer takes its time, as on a slow network
    await page.route('**/lunvale/v1/auth/send-code', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      await route.continue();
    });
    await tabTo(page, '请输入手机号');
    await page.keyboard.type('13655552203');
    await tabTo(page, '获取验证码');
    await page.keyboard.press('Enter');
    await tabTo(page, /^我已阅读并同意/);
    await page.getByText('验证码已发送').waitFor();
    assert.match((await focused(page))?.name ?? '', /^我已阅读并同意/);
    await page.context().close();
  });

  it('the accessibility tree on the way: names, roles, the dialogs, the page under a sheet, the bar at night', async () => {
    const page = await phone();
    await keyboardLogin(page, server, '13655552202');
    const tree = () => page.locator('body').ariaSnapshot();

    // the home tab: the slide is a named button (the profile tab behind it is checked by its tab stops
    // in the journey above: Playwright's tree leaves a tab stacked under another out either way)
    let snapshot = await tree();
    assert.match(snapshot, /- button "滑动进入睡眠"/);
    assert.match(snapshot, /- tab "首页"/);

    // a sheet: a named dialog, and nothing of the page under it (the tab bar included)
    await tabTo(page, '滑动进入睡眠');
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: '设置闹钟' }).waitFor();
    snapshot = await tree();
    assert.match(snapshot, /- dialog "设置闹钟"/);
    assert.match(snapshot, /- button "进入睡眠"/);
    assert.doesNotMatch(snapshot, /滑动进入睡眠|tab "首页"|晚上好/, 'the page under the sheet is hidden');
    await tabTo(page, '分');
    await threeMinutesOn(page);
    await page.getByText(/^预计可睡：\d+ 分钟$/).waitFor();
    await tabTo(page, '进入睡眠');
    await page.keyboard.press('Enter');
    for (const name of ['开启麦克风权限', '请将手机放在枕边']) {
      await page.getByRole('dialog', { name }).waitFor();
      assert.match(await tree(), new RegExp(`- dialog "${name}"`));
      await page.keyboard.press('Escape');
      await page.getByRole('dialog', { name }).waitFor({ state: 'detached' });
    }

    // the night: the tab bar slid away is gone from the tree too
    await page.getByRole('button', { name: '闹钟 22:03' }).waitFor();
    snapshot = await tree();
    assert.match(snapshot, /- button "滑动结束睡眠"/);
    assert.match(snapshot, /- button "睡眠设置"/);
    assert.doesNotMatch(snapshot, /tab "首页"|tab "探索"|tab "我的"/, 'no tab can be reached at night');

    // ringing: the announcement is in the tree with both answers beside it
    await page.clock.fastForward('05:00');
    await page.getByRole('button', { name: '再睡一会' }).waitFor();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="ringing-announcement"]')?.textContent,
    );
    snapshot = await page.getByTestId('ringing-view').ariaSnapshot();
    assert.match(snapshot, /闹钟响了，22:03。可以再睡一会，或关闭闹铃/);
    assert.match(snapshot, /- button "滑动结束睡眠"/);
    assert.match(snapshot, /- button "再睡一会"/);
    assert.match(snapshot, /- button "关闭闹铃"/);
    assert.doesNotMatch(snapshot, /闹钟 22:03/, 'no alarm pill while ringing');
    await page.context().close();
  });
});
