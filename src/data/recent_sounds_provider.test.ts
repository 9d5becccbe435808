import { overrideWithValue } from '@/core/state';
import { SoundItem } from '@/domain/models/sound_item';
import { HttpError } from '@/platform/http';
import { refusal, success, type FakeHttp } from '@/platform/http/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeSecureStorage } from '@/platform/secure_storage/fake';
import { cdnBaseUrlProvider } from './cdn_base_url_provider';
import { exploreSoundsProvider } from './sound_catalog';
import { testContainer } from '@/test_support/test_container';
import { loggedInStorage, sessionReady } from '@/test_support/test_fixtures';
import { likedSoundsProvider, recentSoundsProvider, soundShortcutsProvider } from './recent_sounds_provider';
import { soundRepositoryProvider } from './sound_repository';

const LIST = '/lunvale/v1/favorite/list';
const REPORT = '/lunvale/v1/favorite/report';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
let logs: string[];
beforeEach(() => {
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});

function favorites(...infos: (string | null | undefined)[]) {
  return success({
    list: infos.map((info, i) => ({
      id: i + 1,
      name: `n${i}`,
      cos_url: 'u',
      info,
      created_at: '2026-03-01 10:00:00',
    })),
    total: infos.length,
    page: 1,
    page_size: 100,
  });
}
const info = (id: unknown) => JSON.stringify({ id, title: 't', subtitle: 's', coverImage: '' });

async function setup(options: { secure?: FakeSecureStorage; prefs?: FakePreferences; http?: FakeHttp } = {}) {
  const bed = testContainer({
    secure: options.secure ?? loggedInStorage('tok-secret'),
    prefs: options.prefs,
    http: options.http,
    overrides: [overrideWithValue(cdnBaseUrlProvider, 'https://cdn.test')],
  });
  await sessionReady(bed.container);
  const notifier = bed.container.notifier(soundShortcutsProvider);
  const state = () => bed.container.read(soundShortcutsProvider);
  return { ...bed, notifier, state };
}

const sound = (id: string, extra: Partial<SoundItem> = {}) =>
  new SoundItem({ id, title: `声音${id}`, subtitle: '副标题', coverImage: 'cover.png', ...extra });

describe('recents', () => {
  it('keeps the 20 most recent distinct sounds, moving a replayed one to the front', async () => {
    const { notifier, state, prefs } = await setup();
    for (let i = 1; i <= 21; i++) await notifier.markPlayed(sound(`s${i}`));
    expect(state().recentIds).toHaveLength(20);
    expect(state().recentIds[0]).toBe('s21');
    expect(state().recentIds).not.toContain('s1');
    await notifier.markPlayed(sound('s10'));
    expect(state().recentIds.slice(0, 2)).toEqual(['s10', 's21']);
    expect(state().recentIds.filter((id) => id === 's10')).toHaveLength(1);
    expect(prefs.get('sound_recent_ids')).toEqual(state().recentIds);
  });

  it('lists recent sounds through the id map, dropping unknown ids, built-in ones included', async () => {
    const { container } = await setup({
      prefs: new FakePreferences({ sound_recent_ids: ['gone_from_catalog', 'nature_night_insects'] }),
    });
    expect(container.read(recentSoundsProvider).map((s) => s.id)).toEqual(['nature_night_insects']);
  });
});

describe('likes', () => {
  it('reports a like with the sound record, and an unlike, each with a diagnostic line', async () => {
    const { notifier, state, http, prefs } = await setup();
    http.on(LIST, () => favorites()).on(REPORT, () => success());
    const s = sound('rain', { remoteUrl: 'https://cdn.test/声音文件/rain.m4a', assetPath: 'assets/a.mp3' });
    await notifier.toggleLike(s);
    expect(state().isLiked('rain')).toBe(true);
    expect(prefs.get('sound_liked_ids')).toEqual(['rain']);
    await notifier.toggleLike(s);
    expect(state().isLiked('rain')).toBe(false);

    const bodies = http.requestsTo(REPORT).map((r) => r.body);
    expect(bodies[0]).toEqual({
      name: '声音rain',
      cos_url: 'https://cdn.test/声音文件/rain.m4a',
      info: '{"id":"rain","title":"声音rain","subtitle":"副标题","coverImage":"cover.png"}',
      act: 'add',
    });
    expect(bodies[1]).toMatchObject({ act: 'remove' });
    expect(logs.filter((l) => l.startsWith('Favorite'))).toEqual([
      'Favorite synced to server: 声音rain (add)',
      'Favorite synced to server: 声音rain (remove)',
    ]);
    expect(logs.join('\n')).not.toContain('tok-secret');
  });

  it.each([
    ['the asset path', { assetPath: 'assets/audio/sounds/nature_1.mp3' }, 'assets/audio/sounds/nature_1.mp3'],
    ['the id', {}, 'bare'],
  ])('reports a sound without a network address by %s', async (_what, extra, cosUrl) => {
    const { notifier, http } = await setup();
    http.on(LIST, () => favorites()).on(REPORT, () => success());
    await notifier.toggleLike(sound('bare', extra));
    expect(http.requestsTo(REPORT)[0]!.body).toMatchObject({ cos_url: cosUrl });
  });

  it('changes only the device while logged out', async () => {
    const { notifier, state, http } = await setup({ secure: new FakeSecureStorage() });
    await notifier.toggleLike(sound('rain'));
    await tick();
    expect(state().isLiked('rain')).toBe(true);
    expect(http.requests).toHaveLength(0);
  });

  it('keeps the local change when the report fails, and says so in the log only', async () => {
    const { notifier, state, http } = await setup();
    http.on(LIST, () => favorites()).on(REPORT, () => new HttpError('connectionError', 'connection failed'));
    await notifier.toggleLike(sound('rain'));
    expect(state().isLiked('rain')).toBe(true);
    expect(logs).toContain('Failed to sync favorite: 网络连接失败，请检查网络设置');
  });

  it('updates the state before waiting, so two quick taps toggle twice', async () => {
    const { notifier, state, http } = await setup();
    http.on(LIST, () => favorites()).on(REPORT, () => success());
    const first = notifier.toggleLike(sound('rain'));
    expect(state().isLiked('rain')).toBe(true);
    const second = notifier.toggleLike(sound('rain'));
    expect(state().isLiked('rain')).toBe(false);
    await Promise.all([first, second]);
    expect(http.requestsTo(REPORT).map((r) => (r.body as { act: string }).act)).toEqual(['add', 'remove']);
  });

  it('lists liked sounds in catalog order, built-in first, leaving unknown ids stored', async () => {
    const { container } = await setup({ secure: new FakeSecureStorage() });
    const catalogSound = container.read(exploreSoundsProvider)[1]!.items[0]!;
    const builtIn = container.read(soundRepositoryProvider).categories()[3]!.items[0]!;
    const prefs = new FakePreferences({ sound_liked_ids: [catalogSound.id, 'unknown', builtIn.id] });
    const { container: c2, state } = await setup({ secure: new FakeSecureStorage(), prefs });
    expect(c2.read(likedSoundsProvider).map((s) => s.id)).toEqual([builtIn.id, catalogSound.id]);
    expect([...state().likedIds]).toContain('unknown');
  });
});

describe('syncFavorites', () => {
  it('runs once right after the notifier is built and adds the server likes after the device ones', async () => {
    const bed = testContainer({
      secure: loggedInStorage(),
      prefs: new FakePreferences({ sound_liked_ids: ['b', 'a'] }),
      overrides: [overrideWithValue(cdnBaseUrlProvider, 'https://cdn.test')],
    });
    bed.http.on(LIST, () => favorites(info('a'), info('c'), info('d')));
    await sessionReady(bed.container);
    bed.container.read(soundShortcutsProvider);
    expect(bed.http.requests).toHaveLength(0);
    await tick();
    await tick();
    expect(bed.http.requestsTo(LIST)[0]!.body).toEqual({ page: 1, page_size: 100 });
    expect([...bed.container.read(soundShortcutsProvider).likedIds]).toEqual(['b', 'a', 'c', 'd']);
    expect(bed.prefs.get('sound_liked_ids')).toEqual(['b', 'a', 'c', 'd']);
  });

  it('skips records whose info is empty, not JSON, without an id or with a non-text id', async () => {
    const { notifier, state, http } = await setup();
    http.on(LIST, () =>
      favorites('', null, '{oops', info(5), JSON.stringify({ title: 'x' }), '[1]', info('ok')),
    );
    await notifier.syncFavorites();
    expect([...state().likedIds]).toEqual(['ok']);
  });

  it('merges into the state as it is when the list arrives, keeping a toggle made meanwhile', async () => {
    const { notifier, state, http } = await setup();
    let answer: () => void = () => undefined;
    http.on(REPORT, () => success()).on(LIST, () => favorites());
    await tick(); // the start-up sync is over
    http.on(LIST, () => new Promise((resolve) => (answer = () => resolve(favorites(info('server'))))));
    const sync = notifier.syncFavorites();
    await tick();
    await notifier.toggleLike(sound('local'));
    answer();
    await sync;
    expect([...state().likedIds]).toEqual(['local', 'server']);
  });

  it.each([
    ['refused', () => refusal(401, '请先登录')],
    ['unreachable', () => new HttpError('connectionTimeout', 'connection timed out')],
    [
      'answering garbage',
      () => ({ status: 200, rawBody: '{"status":"success","code":200,"data":{"list":[{}]}}' }),
    ],
  ])('leaves the likes and the log untouched when the server is %s', async (_name, reply) => {
    const { notifier, state, http } = await setup({ prefs: new FakePreferences({ sound_liked_ids: ['a'] }) });
    http.on(LIST, reply);
    logs.length = 0;
    await notifier.syncFavorites();
    expect([...state().likedIds]).toEqual(['a']);
    expect(logs.filter((l) => !l.startsWith('✅') && !l.startsWith('❌'))).toEqual([]);
  });
});
