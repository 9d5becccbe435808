/** @jest-environment ./src/platform/http/node_fetch_environment.js */
// The app's account features against the real reference server.
import { overrideWithValue } from '@/core/state';
import { SoundItem } from '@/domain/models/sound_item';
import { generateSleepReportFromTime } from '@/domain/models/sleep_report_generation';
import { FetchTransport } from '@/platform/http/fetch_transport';
import { realFetch } from '@/platform/http/node_fetch';
import { apiClientProvider, authManagerProvider } from '@/data/session/session_providers';
import { loginProvider } from '@/presentation/auth/providers/login_provider';
import { cdnBaseUrlProvider } from '@/data/cdn_base_url_provider';
import {
  messageListProvider,
  unreadMessageCountProvider,
} from '@/presentation/shared/providers/messages_provider';
import { sleepDetailProvider } from '@/presentation/sleep_detail/providers/sleep_detail_provider';
import {
  sleepReportActionsProvider,
  sleepReportListProvider,
} from '@/presentation/shared/providers/sleep_report_provider';
import { soundShortcutsProvider } from '@/data/recent_sounds_provider';
import { startServer, type TestServer } from '../../e2e/support/server';
import { testContainer } from '@/test_support/test_container';
import { sessionReady } from '@/test_support/test_fixtures';

jest.setTimeout(30_000);

let server: TestServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.stop();
});
beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

/** A fresh device that logs in with the code the server printed. */
async function device(phone: string) {
  const bed = testContainer({
    transport: new FetchTransport(realFetch()),
    baseUrl: server.baseUrl,
    overrides: [overrideWithValue(cdnBaseUrlProvider, server.baseUrl)],
  });
  await sessionReady(bed.container);
  // a second device of the same number may ask for a code at once
  server.sql('UPDATE sms_sends SET sent_at = sent_at - 120000 WHERE phone = ?', [phone]);
  const login = bed.container.notifier(loginProvider);
  login.updatePhone(phone);
  const since = server.output.length;
  await login.sendCode();
  expect(bed.container.read(loginProvider).errorMessage).toBeUndefined();
  login.updateCode(await server.waitForCode(phone, since));
  expect(await login.login()).toBe(true);
  return { ...bed, manager: await bed.container.future(authManagerProvider) };
}

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

it('logs a new number in with the code from the console; the account has no nickname yet', async () => {
  const { container, manager, secure } = await device('13700000001');
  expect(manager.isLoggedIn).toBe(true);
  expect(container.read(loginProvider).loginResponse?.user.isProfileComplete).toBe(false);
  expect(secure.values.get('access_token')).toBe(manager.getAccessToken());
});

it('rejects a wrong code with the server message and stores nothing', async () => {
  const bed = testContainer({ transport: new FetchTransport(realFetch()), baseUrl: server.baseUrl });
  await sessionReady(bed.container);
  const login = bed.container.notifier(loginProvider);
  login.updatePhone('13700000002');
  await login.sendCode();
  const code = await server.waitForCode('13700000002');
  login.updateCode(code === '000000' ? '111111' : '000000');
  expect(await login.login()).toBe(false);
  expect(bed.container.read(loginProvider).errorMessage).toMatch(/验证码/);
  expect(bed.secure.values.size).toBe(0);
});

it('log-out revokes the token on the server, not only on the device', async () => {
  const { container, manager } = await device('13700000003');
  const token = manager.getAccessToken()!;
  await container.read(apiClientProvider).logout();
  expect(manager.isLoggedIn).toBe(false);
  const res = await realFetch()(`${server.baseUrl}/lunvale/v1/user/profile`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
  });
  expect(res.status).toBe(401);
});

it('merges a like made on one device into a second device of the same account', async () => {
  const first = await device('13700000003');
  const rain = new SoundItem({
    id: 'nature_rain_1',
    title: '雨声',
    subtitle: '自然',
    coverImage: '',
    remoteUrl: 'x',
  });
  await first.container.notifier(soundShortcutsProvider).toggleLike(rain);

  const second = await device('13700000003');
  const shortcuts = second.container.notifier(soundShortcutsProvider);
  await shortcuts.toggleLike(
    new SoundItem({ id: 'local_only', title: '本机', subtitle: '', coverImage: '' }),
  );
  await shortcuts.syncFavorites();
  expect([...second.container.read(soundShortcutsProvider).likedIds]).toEqual([
    'local_only',
    'nature_rain_1',
  ]);
});

it('uploads two nights, lists them for the month and shows each day', async () => {
  const { container } = await device('13700000004');
  const actions = container.read(sleepReportActionsProvider);
  const nights = [
    [new Date(2026, 2, 14, 23, 5, 0, 250), new Date(2026, 2, 15, 7, 2, 9, 900)],
    [new Date(2026, 2, 15, 22, 40), new Date(2026, 2, 16, 6, 50)],
  ] as const;
  for (const [start, end] of nights) {
    const report = generateSleepReportFromTime(start, end);
    await actions.uploadReport({
      startedAt: start,
      endedAt: end,
      score: report.score,
      info: JSON.stringify(report.toJson()),
    });
  }
  container.listen(sleepReportListProvider('2026-03'), () => undefined);
  const month = await container.future(sleepReportListProvider('2026-03'));
  expect(month?.list.map((r) => r.startedAt).sort()).toEqual(['2026-03-14 23:05:00', '2026-03-15 22:40:00']);
  expect(month?.totalDays).toBe(2);

  const day = await container.future(sleepDetailProvider(new Date(2026, 2, 16)));
  expect(day.bedTime).toEqual(new Date(2026, 2, 15, 22, 40));
  expect(day.score).toBe(generateSleepReportFromTime(...nights[1]).score);
});

it('pages through 45 messages, marks them read and the count follows', async () => {
  const { container, manager } = await device('13700000005');
  const userId = manager.getUserInfo()!.id;
  server.sql(
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i < 41)
     INSERT INTO messages (user_id, type, title, content, created_at)
     SELECT ?, 1, '通知' || i, '内容', printf('2026-01-01 00:00:%02d', i) FROM n`,
    [userId],
  );
  container.listen(unreadMessageCountProvider, () => undefined);
  expect(await container.future(unreadMessageCountProvider)).toBe(45);

  container.listen(messageListProvider, () => undefined);
  const messages = container.notifier(messageListProvider);
  await tick();
  await messages.loadFirstPage();
  await messages.loadMore();
  await messages.loadMore();
  const state = container.read(messageListProvider);
  expect(state.items).toHaveLength(45);
  expect(new Set(state.items.map((m) => m.id)).size).toBe(45);
  expect(state).toMatchObject({ page: 3, total: 45, hasMore: false });

  await messages.markAllRead();
  expect(await container.future(unreadMessageCountProvider)).toBe(0);
});
