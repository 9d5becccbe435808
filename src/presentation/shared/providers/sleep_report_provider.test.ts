import { waitFor } from '@testing-library/react-native';

import { overrideWithValue } from '@/core/state';
import { appLifecycleProvider } from '@/platform/platform_providers';
import { testContainer } from '@/test_support/test_container';
import { loggedInStorage, sessionReady, TEST_USER_JSON } from '@/test_support/test_fixtures';
import { LoginResponse } from '@/data/models/login_response';
import { UserInfo } from '@/data/models/user_info';
import { HttpError } from '@/platform/http';
import { FakeHttp, refusal, success } from '@/platform/http/fake';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeSecureStorage } from '@/platform/secure_storage/fake';
import {
  flushReportOutbox,
  OUTBOX_RETRY_FIRST_MS,
  OUTBOX_RETRY_MAX_MS,
  sleepReportActionsProvider,
  sleepReportListProvider,
  sleepReportOutboxProvider,
} from './sleep_report_provider';

const UPLOAD = '/lunvale/v1/sleep/report';
const LIST = '/lunvale/v1/sleep/list';

async function setup(options: { secure?: FakeSecureStorage; prefs?: FakePreferences; http?: FakeHttp } = {}) {
  const bed = testContainer({ secure: options.secure ?? loggedInStorage(), ...options });
  const manager = await sessionReady(bed.container);
  const actions = bed.container.read(sleepReportActionsProvider);
  const outbox = () => bed.container.read(sleepReportOutboxProvider).entries();
  return { ...bed, manager, actions, outbox };
}

const night = (day: number, score = 80) => ({
  startedAt: new Date(2026, 2, day - 1, 23, 5, 0, 250),
  endedAt: new Date(2026, 2, day, 7, 2, 9, 900),
  score,
  info: '{"score":80}',
});

interface Trigger {
  readonly bed: ReturnType<typeof testContainer>;
  readonly lifecycle: FakeAppLifecycle;
}

const listOf = () => success({ total_days: 0, current_streak: 0, longest_streak: 0, list: [] });

describe('uploadReport', () => {
  it('sends the night with fractions dropped and refreshes the month of its end', async () => {
    const { actions, http, container } = await setup();
    http.on(UPLOAD, () => success()).on(LIST, listOf);
    container.listen(sleepReportListProvider('2026-03'), () => undefined);
    await container.future(sleepReportListProvider('2026-03'));

    await actions.uploadReport({
      startedAt: new Date(2026, 1, 28, 23, 5, 0, 250),
      endedAt: new Date(2026, 2, 1, 7, 2, 9, 900),
      score: 81,
      info: '{"a":1}',
    });
    expect(http.requestsTo(UPLOAD)[0]!.body).toEqual({
      started_at: '2026-02-28 23:05:00',
      ended_at: '2026-03-01 07:02:09',
      score: 81,
      info: '{"a":1}',
    });
    await container.future(sleepReportListProvider('2026-03'));
    expect(http.requestsTo(LIST).map((r) => r.body)).toEqual([{ month: '2026-03' }, { month: '2026-03' }]);
  });

  const kept = [
    {
      started_at: '2026-03-14 23:05:00',
      ended_at: '2026-03-15 07:02:09',
      score: 80,
      info: '{"score":80}',
      user_id: 7,
    },
  ];
  const refused = [{ ...kept[0], refused: true }];
  it.each([
    // a client error would meet the same refusal on every send: the night is kept, marked
    ['a refusal with a message', () => refusal(400, '睡眠时间格式错误'), '睡眠时间格式错误', refused],
    ['a refusal without one', () => refusal(400), '上传睡眠报告失败', refused],
    ['too many requests', () => refusal(429, '请求过于频繁'), '请求过于频繁', kept],
    ['a server error', () => refusal(503), '服务器响应异常', kept],
    [
      'no connection',
      () => new HttpError('connectionError', 'connection failed'),
      '网络连接失败，请检查网络设置',
      kept,
    ],
  ])('fails with the text of %s, keeping the night', async (_name, reply, text, entries) => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { actions, http, outbox } = await setup();
    http.on(UPLOAD, reply);
    await expect(actions.uploadReport(night(15))).rejects.toThrow(text);
    expect(outbox()).toEqual(entries);
  });

  it('keeps one entry per night however often it fails', async () => {
    const { actions, http, outbox } = await setup();
    http.on(UPLOAD, () => refusal(503));
    await expect(actions.uploadReport(night(15, 70))).rejects.toThrow();
    await expect(actions.uploadReport(night(15, 75))).rejects.toThrow();
    expect(outbox().map((e) => e.score)).toEqual([75]);
  });
});

describe('the outbox', () => {
  it('sends a night that failed before a restart once the server answers, once only', async () => {
    const prefs = new FakePreferences();
    const secure = loggedInStorage();
    const first = await setup({ prefs, secure });
    first.http.on(UPLOAD, () => new HttpError('connectionTimeout', 'connection timed out'));
    await expect(first.actions.uploadReport(night(15))).rejects.toThrow('网络连接超时，请检查网络设置');
    await expect(first.actions.uploadReport(night(16))).rejects.toThrow();
    first.container.dispose();

    const restarted = await setup({ prefs, secure });
    restarted.http.on(UPLOAD, () => success());
    await flushReportOutbox(restarted.container);
    expect(restarted.http.requestsTo(UPLOAD).map((r) => (r.body as { ended_at: string }).ended_at)).toEqual([
      '2026-03-15 07:02:09',
      '2026-03-16 07:02:09',
    ]);
    expect(restarted.outbox()).toEqual([]);
    expect(prefs.get('sleep_report_outbox')).toBeNull();
    await flushReportOutbox(restarted.container);
    expect(restarted.http.requestsTo(UPLOAD)).toHaveLength(2);
  });

  it('stops at the first night the server cannot be reached for, keeping the order', async () => {
    const prefs = new FakePreferences();
    const bed = await setup({ prefs });
    bed.http.on(UPLOAD, () => refusal(503));
    for (const day of [15, 16, 17]) await expect(bed.actions.uploadReport(night(day))).rejects.toThrow();

    let calls = 0;
    bed.http.on(UPLOAD, () => (++calls === 2 ? new HttpError('connectionError', 'gone') : success()));
    await flushReportOutbox(bed.container);
    expect(calls).toBe(2);
    expect(bed.outbox().map((e) => e.ended_at.slice(8, 10))).toEqual(['16', '17']);
  });

  it('keeps a night the server refuses for good, marked, after one log line, and sends the others', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const bed = await setup();
    bed.http.on(UPLOAD, () => new HttpError('connectionError', 'gone'));
    for (const day of [15, 16, 17]) await expect(bed.actions.uploadReport(night(day))).rejects.toThrow();

    // a "too many requests" is no refusal of the night: it stays (and ends the run, so it comes last)
    const replies: Record<string, () => ReturnType<typeof success>> = {
      '15': () => refusal(422, '睡眠时间格式错误'),
      '16': () => success(),
      '17': () => refusal(429),
    };
    bed.http.on(UPLOAD, (req) => replies[(req.body as { ended_at: string }).ended_at.slice(8, 10)]!());
    log.mockClear();
    await flushReportOutbox(bed.container);
    expect(bed.outbox().map((e) => [e.ended_at.slice(8, 10), e.refused])).toEqual([
      ['15', true],
      ['17', undefined],
    ]);
    expect(log.mock.calls.filter(([line]) => String(line).includes('refused'))).toHaveLength(1);
    // still shown as not uploaded, and offered again on the next occasion
    expect(bed.container.read(sleepReportOutboxProvider).waitingReportOf('2026-03-15')).toBe('{"score":80}');
    bed.http.on(UPLOAD, () => success());
    // past the wait the 429 asked for
    const later = Date.now() + OUTBOX_RETRY_MAX_MS * 4;
    const clock = jest.spyOn(Date, 'now').mockReturnValue(later);
    try {
      await flushReportOutbox(bed.container);
    } finally {
      clock.mockRestore();
    }
    expect(bed.outbox()).toEqual([]);
  });

  it('does not chase a refused night on its back-off timer', async () => {
    jest.useFakeTimers();
    try {
      jest.spyOn(console, 'log').mockImplementation(() => {});
      const bed = await setup();
      bed.http.on(UPLOAD, () => refusal(400, '单次睡眠时长不能超过 24 小时'));
      await expect(bed.actions.uploadReport(night(15))).rejects.toThrow('单次睡眠时长不能超过 24 小时');
      await flushReportOutbox(bed.container);
      const sends = bed.http.requestsTo(UPLOAD).length;
      await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MAX_MS * 4);
      expect(bed.http.requestsTo(UPLOAD)).toHaveLength(sends);
      expect(bed.outbox()).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('sends again when the app returns, when the network is back, and on a back-off while open', async () => {
    jest.useFakeTimers();
    try {
      const lifecycle = new FakeAppLifecycle();
      const bed = testContainer({
        secure: loggedInStorage(),
        overrides: [overrideWithValue(appLifecycleProvider, lifecycle)],
      });
      await sessionReady(bed.container);
      const sends = () => bed.http.requestsTo(UPLOAD).length;
      const outbox = bed.container.read(sleepReportOutboxProvider);
      bed.http.on(UPLOAD, () => new HttpError('connectionError', 'gone'));
      await expect(bed.container.read(sleepReportActionsProvider).uploadReport(night(15))).rejects.toThrow();
      expect(sends()).toBe(1);

      lifecycle.resume();
      await jest.advanceTimersByTimeAsync(0);
      expect(sends()).toBe(2);
      lifecycle.online();
      await jest.advanceTimersByTimeAsync(0);
      expect(sends()).toBe(3);

      // the pause before the next try grows while the server stays away
      const before = sends();
      await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_FIRST_MS * 4);
      const tries = sends() - before;
      expect(tries).toBeGreaterThanOrEqual(1);
      expect(tries).toBeLessThanOrEqual(2);

      bed.http.on(UPLOAD, () => success());
      await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MAX_MS);
      expect(outbox.entries()).toEqual([]);
      // nothing waits: no more tries
      const done = sends();
      await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_MAX_MS * 2);
      expect(sends()).toBe(done);
      bed.container.dispose();
      expect(jest.getTimerCount()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });

  it('stops at "too many requests", sends nothing before the Retry-After, then one night at a time', async () => {
    jest.useFakeTimers();
    try {
      const lifecycle = new FakeAppLifecycle();
      const bed = testContainer({
        secure: loggedInStorage(),
        overrides: [overrideWithValue(appLifecycleProvider, lifecycle)],
      });
      await sessionReady(bed.container);
      const actions = bed.container.read(sleepReportActionsProvider);
      bed.http.on(UPLOAD, () => new HttpError('connectionError', 'gone'));
      for (const day of [11, 12, 13, 14, 15])
        await expect(actions.uploadReport(night(day))).rejects.toThrow();
      const sends = () => bed.http.requestsTo(UPLOAD).length;

      bed.http.on(UPLOAD, () => ({ ...refusal(429, '操作过于频繁，请稍后再试'), retryAfter: '120' }));
      const before = sends();
      await flushReportOutbox(bed.container);
      expect(sends() - before).toBe(1);
      // returning to the app, the network coming back, the back-off timer: all wait for the server's time
      lifecycle.resume();
      lifecycle.online();
      await jest.advanceTimersByTimeAsync(119_000);
      expect(sends() - before).toBe(1);

      let inFlight = 0;
      let most = 0;
      bed.http.on(UPLOAD, async () => {
        most = Math.max(most, ++inFlight);
        await Promise.resolve();
        inFlight--;
        return success();
      });
      await jest.advanceTimersByTimeAsync(1_000);
      expect(sends() - before).toBe(6);
      expect(most).toBe(1);
      expect(bed.container.read(sleepReportOutboxProvider).entries()).toEqual([]);
      bed.container.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  it('backs off without a Retry-After too, and keeps a new night refused that way', async () => {
    jest.useFakeTimers();
    try {
      const bed = testContainer({ secure: loggedInStorage() });
      await sessionReady(bed.container);
      bed.http.on(UPLOAD, () => refusal(429, '操作过于频繁，请稍后再试'));
      const actions = bed.container.read(sleepReportActionsProvider);
      await expect(actions.uploadReport(night(15))).rejects.toThrow('操作过于频繁，请稍后再试');
      const outbox = bed.container.read(sleepReportOutboxProvider);
      expect(outbox.entries()).toHaveLength(1);
      await flushReportOutbox(bed.container);
      expect(bed.http.requestsTo(UPLOAD)).toHaveLength(1);
      bed.http.on(UPLOAD, () => success());
      await jest.advanceTimersByTimeAsync(OUTBOX_RETRY_FIRST_MS);
      expect(bed.http.requestsTo(UPLOAD)).toHaveLength(2);
      expect(outbox.entries()).toEqual([]);
      bed.container.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  it('waits while logged out and sends after the next log-in', async () => {
    const prefs = new FakePreferences();
    const failing = await setup({ prefs });
    failing.http.on(UPLOAD, () => refusal(401, '登录已过期'));
    await expect(failing.actions.uploadReport(night(15))).rejects.toThrow('登录已过期');
    failing.container.dispose();

    const bed = await setup({ prefs, secure: new FakeSecureStorage() });
    bed.http.on(UPLOAD, () => success());
    await flushReportOutbox(bed.container);
    expect(bed.http.requests).toHaveLength(0);

    await bed.manager.saveLoginData(new LoginResponse('tok-2', 3600, UserInfo.fromJson(TEST_USER_JSON)));
    await new Promise((resolve) => setTimeout(resolve, 0));
    await flushReportOutbox(bed.container);
    expect(bed.http.requestsTo(UPLOAD)).toHaveLength(1);
    expect(bed.outbox()).toEqual([]);
  });

  it("does not send one account's night to another account", async () => {
    const prefs = new FakePreferences();
    const bed = await setup({ prefs, secure: loggedInStorage('tok-other', { ...TEST_USER_JSON, id: 99 }) });
    prefs.setRaw(
      'sleep_report_outbox',
      JSON.stringify(
        JSON.stringify([
          {
            started_at: '2026-03-14 23:05:00',
            ended_at: '2026-03-15 07:02:09',
            score: 80,
            info: '{}',
            user_id: 7,
          },
        ]),
      ),
    );
    bed.http.on(UPLOAD, () => success());
    await flushReportOutbox(bed.container);
    expect(bed.http.requests).toHaveLength(0);
    expect(bed.outbox()).toHaveLength(1);
  });

  const stored = {
    started_at: '2026-03-14 23:05:00',
    ended_at: '2026-03-15 07:02:09',
    score: 80,
    info: '{}',
  };
  it.each([
    ['a whole night', stored, true],
    ['one of this account, refused for good', { ...stored, user_id: 1, refused: true }, true],
    ['a start that is no date-time', { ...stored, started_at: 'last night' }, false],
    ['a score as text', { ...stored, score: '80' }, false],
    ['a report that is not text', { ...stored, info: {} }, false],
    ['an account of null', { ...stored, user_id: null }, false],
    ['an account as text', { ...stored, user_id: '1' }, false],
    ['refused as false', { ...stored, refused: false }, false],
    ['refused as null', { ...stored, refused: null }, false],
  ])('keeps a stored night only when it reads whole: %s', async (_name, entry, readable) => {
    const prefs = new FakePreferences();
    prefs.setRaw('sleep_report_outbox', JSON.stringify(JSON.stringify([entry, stored])));
    const bed = await setup({ prefs });
    // the whole night beside it always stays
    expect(bed.outbox()).toEqual(readable ? [entry, stored] : [stored]);
  });

  it('discards an unreadable outbox', async () => {
    const prefs = new FakePreferences();
    prefs.setRaw('sleep_report_outbox', JSON.stringify('[{oops'));
    const bed = await setup({ prefs });
    await flushReportOutbox(bed.container);
    expect(bed.http.requests).toHaveLength(0);
    expect(prefs.raw.has('sleep_report_outbox')).toBe(false);
  });
});

describe('sleepReportListProvider', () => {
  it('is none and asks nothing while logged out', async () => {
    const { container, http } = await setup({ secure: new FakeSecureStorage() });
    container.listen(sleepReportListProvider('2026-03'), () => undefined);
    expect(await container.future(sleepReportListProvider('2026-03'))).toBeUndefined();
    expect(http.requests).toHaveLength(0);
  });

  it.each([
    [() => refusal(400, '月份格式错误'), '月份格式错误'],
    [() => refusal(400), '获取睡眠报告失败'],
  ])('fails with the server message or the fallback', async (reply, text) => {
    const { container, http } = await setup();
    http.on(LIST, reply);
    container.listen(sleepReportListProvider('2026-03'), () => undefined);
    await expect(container.future(sleepReportListProvider('2026-03'))).rejects.toThrow(text);
  });

  it.each([
    ['the network comes back', (t: Trigger) => t.lifecycle.online()],
    ['the app returns to the foreground', (t: Trigger) => t.lifecycle.resume()],
    [
      "a waiting night's upload succeeds",
      (t: Trigger) => void t.bed.container.read(sleepReportOutboxProvider).flush(),
    ],
  ])('a month that failed to load is asked for again when %s', async (_when, trigger) => {
    const lifecycle = new FakeAppLifecycle();
    const prefs = new FakePreferences({
      sleep_report_outbox: JSON.stringify([
        { started_at: '2026-03-14 23:00:00', ended_at: '2026-03-15 07:00:00', score: 80, info: '{}' },
      ]),
    });
    const bed = testContainer({
      secure: loggedInStorage(),
      prefs,
      overrides: [overrideWithValue(appLifecycleProvider, lifecycle)],
    });
    await sessionReady(bed.container);
    // start-up builds the outbox, which listens for the app's return and the network
    bed.container.read(sleepReportOutboxProvider);
    const month = sleepReportListProvider('2026-02');
    bed.http.on(LIST, () => new HttpError('connectionError', 'gone'));
    bed.container.listen(month, () => undefined);
    await expect(bed.container.future(month)).rejects.toThrow();
    expect(bed.http.requestsTo(LIST)).toHaveLength(1);

    bed.http.on(LIST, listOf).on(UPLOAD, () => success());
    trigger({ bed, lifecycle });
    await waitFor(() => expect(bed.http.requestsTo(LIST)).toHaveLength(2));
    await expect(bed.container.future(month)).resolves.toMatchObject({ totalDays: 0 });
    // a month that loaded is not asked again
    lifecycle.online();
    await waitFor(() => expect(bed.container.read(sleepReportOutboxProvider).entries()).toEqual([]));
    expect(bed.http.requestsTo(LIST)).toHaveLength(2);
  });

  it('reads the month with its defaults', async () => {
    const { container, http } = await setup();
    http.on(LIST, () => success({ total_days: 2, list: null }));
    container.listen(sleepReportListProvider('2026-03'), () => undefined);
    expect(await container.future(sleepReportListProvider('2026-03'))).toMatchObject({
      totalDays: 2,
      currentStreak: 0,
      longestStreak: 0,
      list: [],
    });
  });
});
