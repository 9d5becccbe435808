import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { login } from './fixtures/login';
import { slide } from './fixtures/slide';
import {
  newPhone,
  PHONE_VIEWPORT,
  screenshot,
  startJourneys,
  type TestServer,
  waitForPath,
} from './support/harness';

// 22:00 in the phone's zone (Asia/Shanghai, UTC+8); the saved alarm is at 22:03
const EVENING = new Date('2026-12-19T14:00:00Z');
const SAVED_ALARM = {
  alarm_hour: 22,
  alarm_minute: 3,
  alarm_ringtone_id: 'spiral',
  placement_tip_dont_remind: true,
};

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** The night's view is in front: its slide control and clock inside the screen, the tab bar out of it. */
async function nightViewInFront(page: Page, ringing: boolean): Promise<void> {
  await waitForPath(page, '/');
  await page.getByTestId(ringing ? 'ringing-view' : 'tracking-view').waitFor();
  if (ringing) await page.getByRole('button', { name: '再睡一会' }).waitFor();
  const clock = await page.getByTestId('home-clock').boundingBox();
  assert.ok(clock && clock.y >= 0 && clock.y + clock.height <= PHONE_VIEWPORT.height, 'the clock is whole');
  assert.ok(clock.x >= 0 && clock.x + clock.width <= PHONE_VIEWPORT.width, 'the clock is not cut off');
  // the tab bar slides out of sight while a night runs
  await page.waitForFunction((height) => {
    const tab = Array.from(document.querySelectorAll('[role="tab"]')).find((e) =>
      e.textContent?.includes('首页'),
    );
    return !tab || tab.getBoundingClientRect().top >= height;
  }, PHONE_VIEWPORT.height);
}

describe('a night keeps its view in front', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  /** A logged-in phone that has opened a player page and then slid to sleep with a finger. */
  async function trackedNight(phone: string): Promise<Page> {
    const context = await newPhone(browser, { preferences: SAVED_ALARM });
    await context.grantPermissions(['notifications', 'microphone']);
    const page = await context.newPage();
    await page.clock.install({ time: EVENING });
    if ((await login(page, server, phone)) === '/login-success') {
      await page.getByText('进入Lunvale').click();
    }
    // a page in the history before the night, as in the evening's browsing
    await page.getByRole('tab', { name: '探索' }).click();
    await waitForPath(page, '/explore');
    await page.getByRole('tab', { name: '首页' }).click();
    await waitForPath(page, '/');
    await slide(page, 'slide-to-sleep', 'touch');
    await nightViewInFront(page, false);
    return page;
  }

  it('the browser back button and the hidden tabs do not leave a tracked night', async () => {
    const page = await trackedNight('13655552701');
    await page.goBack();
    await nightViewInFront(page, false);
    assert.equal(pathOf(page), '/');

    // the hidden tab bar is out of the keyboard's and the screen reader's reach: no 探索 tab to
    // open, and going round the page with Tab and Enter does not leave the night
    assert.equal(await page.getByRole('tab', { name: '探索' }).count(), 0);
    for (let i = 0; i < 10; i++) {
      await page.keyboard.press('Tab');
      const role = await page.evaluate(() => document.activeElement?.getAttribute('role') ?? '');
      assert.notEqual(role, 'tab');
    }
    await page.waitForTimeout(500);
    await nightViewInFront(page, false);

    // an address typed in (or a launch by the alarm's notification onto another page)
    await page.goto(server.baseUrl + '/explore');
    await nightViewInFront(page, false);
    await screenshot(page, 'night-guard-tracking');
    await page.context().close();
  });

  it('the alarm rings over a pushed page and a sheet: the ringing view comes to the front', async () => {
    const page = await trackedNight('13655552702');
    // the sleep settings sheet, then the privacy notice it links to
    await page.getByRole('button', { name: '睡眠设置' }).click();
    await page.getByText('隐私说明').first().click();
    await waitForPath(page, '/privacy-notice');
    await page.clock.fastForward('05:00');
    await nightViewInFront(page, true);
    await screenshot(page, 'night-guard-ringing');
    // and once answered, back to the idle home with its bar
    await page.getByRole('button', { name: '再睡一会' }).click();
    await nightViewInFront(page, false);
    await page.context().close();
  });
});

describe('返回 with nothing behind it', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('goes to the page the screen is opened from, for a page opened from its address', async () => {
    const context = await newPhone(browser);
    const page = await context.newPage();
    await login(page, server, '13655552703');
    const cases: [string, string][] = [
      ['/feedback', '/profile'],
      ['/offline-cache', '/profile'],
      ['/about-app', '/profile'],
      ['/system-messages', '/profile'],
      ['/sleep-preferences', '/profile'],
      ['/sound-player?id=nature_night_insects', '/explore'],
    ];
    for (const [location, parent] of cases) {
      await page.goto(server.baseUrl + location);
      await page.getByRole('button', { name: '返回' }).first().click();
      await waitForPath(page, parent);
    }
    await context.close();
  });
});

describe('touch gestures stay in the app', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('no overscroll becomes the browser back gesture, and a finger drags the slide control', async () => {
    const context = await newPhone(browser);
    await context.grantPermissions(['notifications']);
    const page = await context.newPage();
    await page.clock.install({ time: EVENING });
    if ((await login(page, server, '13655552704')) === '/login-success') {
      await page.getByText('进入Lunvale').click();
    }
    await page.getByRole('tab', { name: '首页' }).click();
    await waitForPath(page, '/');
    const overscroll = await page.evaluate(() =>
      [document.documentElement, document.body, document.getElementById('root')!].map(
        (e) => getComputedStyle(e).overscrollBehaviorX,
      ),
    );
    assert.deepEqual(overscroll, ['none', 'none', 'none']);
    await slide(page, 'slide-to-sleep', 'touch');
    await page.getByText('设置闹钟').waitFor();
    assert.equal(pathOf(page), '/');
    await context.close();
  });
});

describe('a night longer than a day', () => {
  let server: TestServer;
  let browser: Browser;

  startJourneys((s, b) => {
    server = s;
    browser = b;
  });

  it('left ringing until the next evening, it is ended at 24 hours and its report uploaded', async () => {
    const context = await newPhone(browser, { preferences: SAVED_ALARM });
    await context.grantPermissions(['notifications', 'microphone']);
    const page = await context.newPage();
    await page.clock.install({ time: EVENING });
    if ((await login(page, server, '13655552705')) === '/login-success') {
      await page.getByText('进入Lunvale').click();
    }
    await page.getByRole('tab', { name: '首页' }).click();
    await waitForPath(page, '/');
    await slide(page, 'slide-to-sleep', 'touch');
    await page.getByTestId('tracking-view').waitFor();
    await page.clock.fastForward('26:00:00');
    await page.getByRole('button', { name: '再睡一会' }).waitFor();
    const upload = page.waitForResponse((r) => r.url().endsWith('/lunvale/v1/sleep/report'));
    await slide(page, 'slide-to-end', 'touch');
    const response = await upload;
    assert.equal(response.status(), 200);
    const night = JSON.parse(response.request().postData() ?? '{}') as Record<string, string>;
    const at = (text: string) => Date.parse(text.replace(' ', 'T') + 'Z');
    assert.equal(at(night.ended_at!) - at(night.started_at!), 24 * 3_600_000);
    await waitForPath(page, '/sleep-detail/2026-12-20');
    await context.close();
  });

  it('restored from 1976, it is ended at its bound at once and its report opens', async () => {
    const session = {
      startedAt: '1976-05-01T23:00:00.000',
      alarmHour: 7,
      alarmMinute: 0,
      ringtoneId: 'spiral',
      nextAlarmAt: '1976-05-02T07:00:00.000',
      snoozeCount: 0,
      endedAt: null,
    };
    const context = await newPhone(browser, { preferences: SAVED_ALARM });
    const page = await context.newPage();
    if ((await login(page, server, '13655552706')) === '/login-success') {
      await page.getByText('进入Lunvale').click();
    }
    // the last run left a night in the store that started in 1976
    await page.evaluate(
      (text) => {
        localStorage.setItem('sleep_active_session', text);
        localStorage.setItem('sleep_active_view', JSON.stringify('ringing'));
      },
      JSON.stringify(JSON.stringify(session)),
    );
    const upload = page.waitForResponse((r) => r.url().endsWith('/lunvale/v1/sleep/report'));
    await page.goto(server.baseUrl + '/profile');
    // the restored night brings the home tab to the front by itself, which ends it
    const response = await upload;
    assert.equal(response.status(), 200);
    const body = JSON.parse(response.request().postData() ?? '{}') as Record<string, string>;
    assert.deepEqual([body.started_at, body.ended_at], ['1976-05-01 23:00:00', '1976-05-02 23:00:00']);
    await waitForPath(page, '/sleep-detail/1976-05-02');
    await screenshot(page, 'night-1976-report');
    await context.close();
  });
});
