import {
  WEB_SCHEDULE_KEY,
  WebNotificationScheduler,
  type WebNotificationEnvironment,
} from './notifications.web';
import type { LocalNotificationRequest } from './index';
import { wakeAlarmRequest } from '@/test_support/platform_fixtures';
import { nth } from '@/test_support/nth';

class MemoryStorage {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
}

function browser(permission: 'default' | 'granted' | 'denied' = 'granted') {
  const shown: { title: string; options: NotificationOptions; closed: boolean; click(): void }[] = [];
  class FakeNotification {
    static permission = permission;
    static requestPermission = jest.fn(async () => {
      FakeNotification.permission = 'granted';
      return FakeNotification.permission;
    });
    onclick: ((ev: Event) => unknown) | null = null;
    closed = false;
    constructor(
      readonly title: string,
      readonly options: NotificationOptions,
    ) {
      shown.push(this as unknown as (typeof shown)[number]);
    }
    close() {
      this.closed = true;
    }
    click() {
      this.onclick?.(new Event('click'));
    }
  }
  const storage = new MemoryStorage();
  const focusPage = jest.fn();
  const env: WebNotificationEnvironment = { storage, notificationApi: FakeNotification, focusPage };
  return { env, storage, shown, focusPage, api: FakeNotification };
}

const request = (over: Partial<LocalNotificationRequest> & Pick<LocalNotificationRequest, 'trigger'>) =>
  ({ ...wakeAlarmRequest(new Date(0)), ...over }) as LocalNotificationRequest;

// Wednesday 16 December 2026
const at = (day: number, h: number, m: number) => new Date(2026, 11, day, h, m);

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(at(16, 23, 0));
});
afterEach(() => jest.useRealTimers());

describe('WebNotificationScheduler', () => {
  it('shows the alarm at its time, until the user acts on it, and a click focuses the page', async () => {
    const b = browser();
    const scheduler = new WebNotificationScheduler(b.env);
    const onTap = jest.fn();
    await scheduler.initialize(onTap);
    await scheduler.schedule(request({ trigger: { kind: 'exact', at: at(17, 7, 0), alarmClock: true } }));

    jest.setSystemTime(at(17, 6, 59));
    jest.advanceTimersByTime(0);
    jest.advanceTimersByTime(59_999);
    expect(b.shown).toEqual([]);
    jest.advanceTimersByTime(60_000);
    expect(b.shown).toHaveLength(1);
    expect(nth(b.shown, 0).title).toBe('该起床了');
    expect(nth(b.shown, 0).options).toEqual({
      body: '打开Lunvale结束这一晚的睡眠记录',
      tag: '9001',
      requireInteraction: true,
    });
    expect(scheduler.scheduledIds()).toEqual([]);

    nth(b.shown, 0).click();
    expect(b.focusPage).toHaveBeenCalled();
    expect(nth(b.shown, 0).closed).toBe(true);
    expect(onTap).toHaveBeenCalledWith(null);
  });

  it('delivers a weekly reminder on its day and again a week later', async () => {
    const b = browser();
    const scheduler = new WebNotificationScheduler(b.env);
    await scheduler.initialize(() => {});
    await scheduler.schedule(
      request({
        id: 1005,
        title: '每日入睡提醒',
        fullScreen: false,
        trigger: { kind: 'weekly', weekday: 5, hour: 22, minute: 30, firstAt: at(18, 22, 30) },
      }),
    );
    jest.advanceTimersByTime(at(18, 22, 30).getTime() - Date.now());
    expect(b.shown.map((n) => n.title)).toEqual(['每日入睡提醒']);
    jest.advanceTimersByTime(7 * 86_400_000 - 60_000);
    expect(b.shown).toHaveLength(1);
    jest.advanceTimersByTime(60_000);
    expect(b.shown).toHaveLength(2);
    expect(new Date(Date.now()).getDay()).toBe(5);
  });

  it('cancel removes the notification from the page and from storage', async () => {
    const b = browser();
    const scheduler = new WebNotificationScheduler(b.env);
    await scheduler.initialize(() => {});
    await scheduler.schedule(request({ trigger: { kind: 'exact', at: at(17, 7, 0), alarmClock: true } }));
    expect(JSON.parse(b.storage.getItem(WEB_SCHEDULE_KEY)!)).toHaveLength(1);
    await scheduler.cancel(9001);
    expect(JSON.parse(b.storage.getItem(WEB_SCHEDULE_KEY)!)).toEqual([]);
    jest.advanceTimersByTime(86_400_000);
    expect(b.shown).toEqual([]);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a reload keeps the reminders, moves missed ones to their next time and drops a missed alarm', async () => {
    const b = browser();
    const first = new WebNotificationScheduler(b.env);
    await first.initialize(() => {});
    await first.schedule(request({ trigger: { kind: 'exact', at: at(17, 7, 0), alarmClock: true } }));
    await first.schedule(
      request({
        id: 1004,
        trigger: { kind: 'weekly', weekday: 4, hour: 21, minute: 30, firstAt: at(17, 21, 30) },
      }),
    );
    jest.clearAllTimers(); // the page is closed

    jest.setSystemTime(at(18, 8, 0)); // reopened after both were due
    const second = new WebNotificationScheduler(b.env);
    await second.initialize(() => {});
    expect(second.scheduledIds()).toEqual([1004]);
    expect(b.shown).toEqual([]);
    jest.advanceTimersByTime(at(24, 21, 30).getTime() - Date.now());
    expect(b.shown).toHaveLength(1);
  });

  it('ignores a stored schedule it cannot read', async () => {
    const b = browser();
    b.storage.setItem(WEB_SCHEDULE_KEY, '{not json');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const scheduler = new WebNotificationScheduler(b.env);
    await scheduler.initialize(() => {});
    expect(scheduler.scheduledIds()).toEqual([]);
    expect(warn).toHaveBeenCalledWith(
      'notification schedule unreadable, starting empty',
      expect.any(SyntaxError),
    );
    b.storage.setItem(
      WEB_SCHEDULE_KEY,
      JSON.stringify([{ nextAt: 1 }, 42, { request: { id: 'x' }, nextAt: 2 }]),
    );
    const again = new WebNotificationScheduler(b.env);
    await again.initialize(() => {});
    expect(again.scheduledIds()).toEqual([]);
    expect(warn).toHaveBeenLastCalledWith('notification schedule: 3 unreadable entries dropped');
    warn.mockRestore();
  });

  it('keeps only the stored entries whose every field is in range, and catches up in one step', async () => {
    const weekly = (over: Record<string, unknown>, nextAt: unknown = at(17, 21, 30).getTime()) => ({
      request: {
        ...request({ id: 1004, trigger: { kind: 'daily', hour: 0, minute: 0 } }),
        trigger: { kind: 'weekly', weekday: 4, hour: 21, minute: 30, firstAt: 0, ...over },
      },
      nextAt,
    });
    const hostile: [string, unknown][] = [
      ['huge hour', weekly({ hour: 1e300 })],
      ['fractional minute', weekly({ minute: 1.5 })],
      ['negative hour', weekly({ hour: -1 })],
      ['hour as text', weekly({ hour: '21' })],
      ['weekday 0', weekly({ weekday: 0 })],
      ['firstAt not finite', weekly({ firstAt: null })],
      ['nextAt -1e300', weekly({}, -1e300)],
      ['nextAt NaN as null', weekly({}, null)],
      ['nextAt beyond dates', weekly({}, 9e15)],
      ['exact at Infinity', weekly({ kind: 'exact', at: 'Infinity' })],
      ['unknown kind', weekly({ kind: 'hourly' })],
      ['id as text', { ...weekly({}), request: { ...weekly({}).request, id: '1004' } }],
      ['title an object', { ...weekly({}), request: { ...weekly({}).request, title: {} } }],
    ];
    const b = browser();
    // a week's reminder missed ten thousand years ago still resumes at once on its next Thursday
    const ancient = weekly({}, -3e14);
    b.storage.setItem(WEB_SCHEDULE_KEY, JSON.stringify([...hostile.map(([, e]) => e), ancient]));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const scheduler = new WebNotificationScheduler(b.env);
    await scheduler.initialize(() => {});
    expect(scheduler.scheduledIds()).toEqual([1004]);
    expect(warn).toHaveBeenCalledWith(`notification schedule: ${hostile.length} unreadable entries dropped`);
    warn.mockRestore();
    const stored = JSON.parse(b.storage.getItem(WEB_SCHEDULE_KEY)!) as { nextAt: number }[];
    expect(stored.map((e) => new Date(e.nextAt))).toEqual([at(17, 21, 30)]);
    jest.advanceTimersByTime(at(17, 21, 30).getTime() - Date.now());
    expect(b.shown.map((n) => n.title)).toEqual(['该起床了']);
  });

  it('moves a reminder stored for a far future time back to its next weekday', async () => {
    const b = browser();
    const first = new WebNotificationScheduler(b.env);
    await first.initialize(() => {});
    await first.schedule(
      request({
        id: 1004,
        trigger: { kind: 'weekly', weekday: 4, hour: 21, minute: 30, firstAt: at(17, 21, 30) },
      }),
    );
    jest.clearAllTimers(); // the page is closed
    jest.setSystemTime(at(17, 8, 0));
    const stored = JSON.parse(b.storage.getItem(WEB_SCHEDULE_KEY)!) as { nextAt: number }[];
    stored[0]!.nextAt = 8e15;
    b.storage.setItem(WEB_SCHEDULE_KEY, JSON.stringify(stored));
    const second = new WebNotificationScheduler(b.env);
    await second.initialize(() => {});
    jest.advanceTimersByTime(at(17, 21, 30).getTime() - Date.now());
    expect(b.shown).toHaveLength(1);
  });

  it('shows nothing without the permission, and a browser that said no is not asked again', async () => {
    const b = browser('denied');
    const scheduler = new WebNotificationScheduler(b.env);
    await scheduler.initialize(() => {});
    await scheduler.schedule(request({ trigger: { kind: 'exact', at: at(16, 23, 1), alarmClock: true } }));
    jest.advanceTimersByTime(60_000);
    expect(b.shown).toEqual([]);
    expect(await scheduler.permissionStatus()).toBe('permanentlyDenied');
  });

  it('asks the browser for the permission', async () => {
    const b = browser('default');
    const scheduler = new WebNotificationScheduler(b.env);
    expect(await scheduler.permissionStatus()).toBe('undetermined');
    expect(await scheduler.requestPermission()).toBe('granted');
    expect(b.api.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('without the Notification API it keeps time but reports the permission as denied', async () => {
    const scheduler = new WebNotificationScheduler({
      storage: null,
      notificationApi: null,
      focusPage: () => {},
    });
    await scheduler.initialize(() => {});
    await scheduler.schedule(request({ trigger: { kind: 'exact', at: at(16, 23, 1), alarmClock: true } }));
    jest.advanceTimersByTime(60_000);
    expect(scheduler.scheduledIds()).toEqual([]);
    expect(await scheduler.requestPermission()).toBe('denied');
  });
});
