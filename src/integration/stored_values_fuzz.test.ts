// Every stored key, filled with hostile values: reading it back at start-up must neither hang nor
// throw, and what the app then holds must be a sound value (the default when the record is bad).
import { offlineCacheProvider } from '@/audio/offline_cache/offline_cache_provider';
import {
  recentSoundsProvider,
  likedSoundsProvider,
  soundShortcutsProvider,
} from '@/data/recent_sounds_provider';
import { AuthManager } from '@/data/session/auth_manager';
import { TimeOfDay } from '@/domain/models/alarm';
import { latestNightEnd } from '@/domain/models/night_span';
import { FakeBackgroundDownloader } from '@/platform/downloads/fake';
import { FakeFiles } from '@/platform/files/fake';
import { FakeHttp } from '@/platform/http/fake';
import { FakeNotificationScheduler } from '@/platform/notifications/fake';
import { WEB_SCHEDULE_KEY, WebNotificationScheduler } from '@/platform/notifications/notifications.web';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeSecureStorage } from '@/platform/secure_storage/fake';
import { alarmProvider } from '@/presentation/home/providers/alarm_provider';
import { detectionPromptProvider } from '@/presentation/home/providers/detection_prompt_provider';
import { sleepProvider, SleepView } from '@/presentation/home/providers/sleep_provider';
import { sleepSettingsProvider } from '@/presentation/home/providers/sleep_settings_provider';
import { onboardingCompletedProvider } from '@/presentation/onboarding/providers/onboarding_completed_provider';
import { sleepPreferencesProvider } from '@/presentation/preferences/providers/sleep_preferences_provider';
import { dailyReminderProvider } from '@/presentation/shared/providers/daily_reminder_provider';
import { sleepReportOutboxProvider } from '@/presentation/shared/providers/sleep_report_provider';
import { testContainer } from '@/test_support/test_container';
import { loggedInStorage } from '@/test_support/test_fixtures';
import { overrideWithValue } from '@/core/state';
import {
  backgroundDownloaderProvider,
  filesProvider,
  notificationSchedulerProvider,
} from '@/platform/platform_providers';
import { PREFERENCE_KEYS, type PreferenceKey } from '@/core/config/preference_keys';

const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);

/** Raw texts as a damaged, old or tampered store may hold them, whatever the key's type. */
const HOSTILE_RAW: readonly string[] = [
  '',
  'not json',
  'null',
  'true',
  '0',
  '-1',
  '1e300',
  '-1e300',
  '1.5',
  '9'.repeat(400),
  '""',
  '"text"',
  '[]',
  '[1,2]',
  '["a",null]',
  '["1e300","-1","8","0","abc"]',
  '{}',
  '{"__proto__":{"polluted":true}}',
  deep(5000),
  JSON.stringify('x'.repeat(200_000)),
  JSON.stringify(Array.from({ length: 20_000 }, (_, i) => `id${i}`)),
];

/** JSON held as text under the keys whose value is a JSON record: hostile records of every shape. */
const HOSTILE_JSON: readonly unknown[] = [
  'not json',
  1e300,
  null,
  [],
  {},
  [null, 1, 'x', {}],
  { startedAt: '2026-12-16T23:00:00', nextAlarmAt: '+275760-09-13T00:00:00', snoozeCount: 1e300 },
  { startedAt: '2026-12-16T23:00:00', alarmHour: 1e300, alarmMinute: -1 },
  { startedAt: 1e300, endedAt: -1e300 },
  [{ id: 1e300, f: '../../etc/passwd', b: -1, t: 1e300 }],
  [{ id: 'rain', f: 'cmFpbg.mp3', b: 1e300, t: -1e300 }],
  [{ started_at: '2026-12-16T23:00:00', ended_at: '2026-12-17T07:00:00', score: 1e300, info: {} }],
  [{ started_at: '9999-99-99T99:99:99', ended_at: 'x', score: '80', info: '{}' }],
  { startedAt: '1976-05-01T23:00:00', nextAlarmAt: '9999-12-31T07:00:00' },
  { startedAt: '9999-12-31T23:00:00', nextAlarmAt: '1976-05-02T07:00:00', endedAt: 'NaN' },
  ...[true, 'yes', false, 1e300, null].map((refused) => [
    { started_at: '1976-05-01T23:00:00', ended_at: '2027-01-02T07:00:00', score: 80, info: 'x', refused },
  ]),
  { sleepGoal: 1e300, sleepNeeds: 'all', sleepFrequency: { x: 1 } },
  { sleepGoal: '改善睡眠', sleepNeeds: Array.from({ length: 10_000 }, () => '改善睡眠') },
];

/** A short name for a hostile text in the test titles. */
const label = (text: string) =>
  text.length > 40 ? `${text.slice(0, 24)}… (${text.length} chars)` : text || '(empty)';

const textKeys = (Object.keys(PREFERENCE_KEYS) as PreferenceKey[]).filter(
  (k) => PREFERENCE_KEYS[k] === 'string',
);
const cases: [PreferenceKey, string, string][] = [
  ...(Object.keys(PREFERENCE_KEYS) as PreferenceKey[]).flatMap((key) =>
    HOSTILE_RAW.map((raw): [PreferenceKey, string, string] => [key, label(raw), raw]),
  ),
  ...textKeys.flatMap((key) =>
    HOSTILE_JSON.map((value): [PreferenceKey, string, string] => {
      const inner = JSON.stringify(value);
      return [key, `text ${label(inner)}`, JSON.stringify(inner)];
    }),
  ),
];

const isDate = (d: unknown) => d instanceof Date && Number.isFinite(d.getTime());
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('a hostile value under a preferences key', () => {
  it.each(cases)('%s = %s', async (key, _label, raw) => {
    const prefs = new FakePreferences();
    prefs.setRaw(key, raw);
    const files = new FakeFiles();
    const bed = testContainer({
      prefs,
      secure: loggedInStorage(),
      http: new FakeHttp(),
      overrides: [
        overrideWithValue(filesProvider, files),
        overrideWithValue(backgroundDownloaderProvider, new FakeBackgroundDownloader(files)),
        overrideWithValue(notificationSchedulerProvider, new FakeNotificationScheduler()),
      ],
    });
    const c = bed.container;

    expect(typeof c.read(onboardingCompletedProvider)).toBe('boolean');
    const shortcuts = c.read(soundShortcutsProvider);
    for (const ids of [shortcuts.recentIds, [...shortcuts.likedIds]]) {
      expect(ids.every((id) => typeof id === 'string')).toBe(true);
    }
    c.read(recentSoundsProvider);
    c.read(likedSoundsProvider);
    const alarm = c.read(alarmProvider);
    if (alarm) expect(TimeOfDay.isValid(alarm.time.hour, alarm.time.minute)).toBe(true);
    const settings = c.read(sleepSettingsProvider);
    expect(typeof settings.smartStopEnabled).toBe('boolean');
    expect(Number.isInteger(settings.snoozeMinutes) && settings.snoozeMinutes >= 1).toBe(true);
    expect(settings.snoozeMinutes).toBeLessThanOrEqual(60);
    const sleep = c.read(sleepProvider);
    expect(Object.values(SleepView)).toContain(sleep.view);
    if (sleep.session) {
      expect(isDate(sleep.session.startedAt)).toBe(true);
      if (sleep.session.nextAlarmAt) {
        expect(isDate(sleep.session.nextAlarmAt)).toBe(true);
        // an alarm time the night can reach before it ends at its bound
        const bound = latestNightEnd(sleep.session.startedAt).getTime();
        expect(sleep.session.nextAlarmAt.getTime()).toBeLessThanOrEqual(bound);
      }
    }
    expect(typeof c.read(detectionPromptProvider).placementDontRemind).toBe('boolean');

    // these two read their record a moment after they are first shown
    c.read(sleepPreferencesProvider);
    c.read(dailyReminderProvider);
    await new Promise((resolve) => setTimeout(resolve, 0));
    const preferences = c.read(sleepPreferencesProvider);
    expect(typeof preferences.sleepGoal).toBe('string');
    expect(preferences.sleepNeeds.every((n) => typeof n === 'string')).toBe(true);
    const reminder = c.read(dailyReminderProvider);
    expect(TimeOfDay.isValid(reminder.scheduleTime.hour, reminder.scheduleTime.minute)).toBe(true);
    expect(reminder.repeatDays.length).toBeGreaterThan(0);
    expect(reminder.repeatDays.every((d) => Number.isInteger(d) && d >= 1 && d <= 7)).toBe(true);

    await c.notifier(offlineCacheProvider).whenStarted();
    const cache = c.read(offlineCacheProvider);
    expect(cache.ready).toBe(true);
    for (const entry of cache.index.values()) {
      expect(entry.fileName).not.toMatch(/[/\\]|^\.\.?$/);
      expect(Number.isSafeInteger(entry.bytes) && entry.bytes >= 0).toBe(true);
      expect(isDate(entry.cachedAt)).toBe(true);
    }

    const outbox = c.read(sleepReportOutboxProvider);
    await outbox.flush();
    // an unreadable night is never sent: the server heard only of nights it could accept
    for (const request of bed.http.requestsTo('/lunvale/v1/sleep/report')) {
      const body = request.body as { score: unknown; info: unknown };
      expect(Number.isInteger(body.score)).toBe(true);
      expect(typeof body.info).toBe('string');
    }
  });
});

describe('a hostile value in the secure store', () => {
  const keys = ['access_token', 'token_expiry', 'user_info'] as const;
  const values = [
    '',
    'null',
    '1e300',
    '-1e300',
    '9'.repeat(400),
    String(Number.MAX_SAFE_INTEGER + 10),
    '{"id":1e300,"phone":1,"status":"x"}',
    '{"id":1,"phone":"13800138000","status":1,"nickname":{"a":1}}',
    deep(5000),
    'x'.repeat(200_000),
    'token\r\nX-Injected: 1',
    'token\n',
    '令牌',
  ];
  const table = keys.flatMap((key) => values.map((v): [string, string, string] => [key, label(v), v]));
  it.each(table)('%s = %s', async (key, _label, value) => {
    const storage = loggedInStorage();
    storage.values.set(key, value);
    const manager = await AuthManager.create(() => undefined, storage);
    expect(typeof manager.isLoggedIn).toBe('boolean');
    // an expiry that is no instant is no session, however far away it claims to be
    if (key === 'token_expiry') expect(manager.isLoggedIn).toBe(false);
    // a token no request header can carry is no session either
    if (key === 'access_token' && !/^[\x21-\x7e]+$/.test(value)) expect(manager.isLoggedIn).toBe(false);
    const user = manager.getUserInfo();
    if (user) {
      expect(Number.isSafeInteger(user.id)).toBe(true);
      expect(typeof user.phone).toBe('string');
    }
  });

  it('a missing record reads as logged out', async () => {
    const manager = await AuthManager.create(() => undefined, new FakeSecureStorage());
    expect(manager.isLoggedIn).toBe(false);
    expect(manager.getUserInfo()).toBeUndefined();
  });
});

describe('a hostile web notification schedule', () => {
  const entry = (trigger: unknown, nextAt: unknown) => ({
    request: {
      id: 1004,
      title: '每日入睡提醒',
      body: '准备放松入睡吧，今晚也要好梦哦',
      channelId: 'daily_reminder_channel',
      category: 'reminder',
      fullScreen: false,
      audioUsage: 'notification',
      payload: null,
      trigger,
    },
    nextAt,
  });
  const weekly = { kind: 'weekly', weekday: 4, hour: 21, minute: 30, firstAt: 0 };
  const texts = [
    ...HOSTILE_RAW,
    JSON.stringify([entry({ ...weekly, hour: 1e300 }, 0)]),
    JSON.stringify([entry(weekly, -1e300)]),
    JSON.stringify([entry(weekly, 1e300)]),
    JSON.stringify([entry({ kind: 'daily', hour: 23, minute: 59.5 }, 0)]),
    JSON.stringify([entry({ kind: 'exact', at: 1e300, alarmClock: true }, 1e300)]),
    JSON.stringify(Array.from({ length: 5000 }, () => entry(weekly, -8.64e15))),
  ];
  it.each(texts.map((t): [string, string] => [label(t), t]))('%s', async (_label, text) => {
    const values = new Map([[WEB_SCHEDULE_KEY, text]]);
    const storage = {
      getItem: (k: string) => values.get(k) ?? null,
      setItem: (k: string, v: string) => void values.set(k, v),
    };
    const scheduler = new WebNotificationScheduler({
      storage,
      notificationApi: null,
      focusPage: () => undefined,
    });
    await scheduler.initialize(() => undefined);
    // whatever survived is a real, upcoming time, and the store now holds only that
    const kept = JSON.parse(values.get(WEB_SCHEDULE_KEY)!) as { nextAt: number }[];
    expect(kept).toHaveLength(scheduler.scheduledIds().length);
    for (const e of kept) expect(e.nextAt).toBeGreaterThanOrEqual(Date.now() - 1000);
    for (const e of kept) expect(e.nextAt).toBeLessThan(Date.now() + 8 * 86_400_000);
    for (const id of scheduler.scheduledIds()) await scheduler.cancel(id);
  });
});
