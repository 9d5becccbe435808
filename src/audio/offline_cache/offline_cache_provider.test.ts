import { SoundItem } from '@/domain/models/sound_item';
import { FakePreferences } from '@/platform/preferences/fake';
import { testContainer } from '@/test_support/test_container';
import { CacheState } from './cached_sound';
import { OFFLINE_DOWNLOAD_GROUP, offlineCacheProvider, OfflineCacheState } from './offline_cache_provider';
import { OFFLINE_CACHE_INDEX_KEY } from './offline_cache_store';

const DIR = '/data/app/files/offline_sounds';
const NOW = new Date(2026, 0, 1, 23, 30);

function sound(id: string, remoteUrl?: string, assetPath?: string): SoundItem {
  return new SoundItem({ id, title: id, subtitle: '', coverImage: '', remoteUrl, assetPath });
}

const field = sound('环境_田园_田园清晨', 'https://cdn.example/声音文件/环境/田园/田园清晨.m4a');
const FIELD_FILE = '546v5aKDX-eUsOWbrV_nlLDlm63muIXmmag.m4a';
const rain = sound('rain', 'https://cdn.example/声音文件/雨/rain.mp3?v=2');
const RAIN_FILE = 'cmFpbg.mp3';

async function setUp(storedIndex?: string) {
  const prefs = new FakePreferences();
  if (storedIndex !== undefined) await prefs.set(OFFLINE_CACHE_INDEX_KEY, storedIndex);
  prefs.writes.length = 0;
  const { container, files, downloader } = testContainer({ prefs });
  const controller = container.notifier(offlineCacheProvider);
  const state = (): OfflineCacheState => container.read(offlineCacheProvider);
  const storedIndex_ = (): unknown => JSON.parse(prefs.get(OFFLINE_CACHE_INDEX_KEY) ?? 'null');
  return { prefs, files, downloader, container, controller, state, storedIndex: storedIndex_ };
}

async function started(storedIndex?: string) {
  const t = await setUp(storedIndex);
  await t.controller.whenStarted();
  return t;
}

/** lets queued index changes finish */
async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('start-up', () => {
  it('configures and starts the downloader, repairs the index and becomes ready', async () => {
    const { state, downloader, files, controller } = await setUp(
      JSON.stringify([
        { id: 'rain', f: RAIN_FILE, b: 10, t: 1 },
        { id: 'gone', f: 'Z29uZQ.mp3', b: 10, t: 2 },
      ]),
    );
    files.writeFile(`${DIR}/${RAIN_FILE}`, 10);
    files.writeFile(`${DIR}/half-done.m4a`, 3);
    expect(state().ready).toBe(false);

    await controller.whenStarted();

    expect(downloader.settings).toEqual({
      requestTimeoutMs: 30_000,
      requiredFreeSpaceMb: 200,
      avoidCacheDirectory: true,
      excludeFromBackup: true,
    });
    expect(downloader.startCount).toBe(1);
    expect(downloader.listenerCount).toBe(1);
    expect(state().ready).toBe(true);
    expect([...state().index.keys()]).toEqual(['rain']);
    expect(files.exists(`${DIR}/half-done.m4a`)).toBe(false);
  });

  it('does nothing before it has finished', async () => {
    const t = await setUp(JSON.stringify([{ id: 'rain', f: RAIN_FILE, b: 10, t: 1 }]));
    t.files.writeFile(`${DIR}/${RAIN_FILE}`, 10);
    let release!: () => void;
    t.downloader.startGate = new Promise((r) => (release = r));
    await settle();

    expect(await t.controller.cache(field)).toBe(false);
    expect(t.controller.filePathOf('rain')).toBeNull();
    await t.controller.delete(['rain']);
    expect(t.files.exists(`${DIR}/${RAIN_FILE}`)).toBe(true);
    expect(t.downloader.enqueued).toEqual([]);

    release();
    await t.controller.whenStarted();
    expect(t.controller.filePathOf('rain')).toBe(`${DIR}/${RAIN_FILE}`);
  });

  it('keeps the stored index when the folder cannot be checked', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = await setUp(JSON.stringify([{ id: 'rain', f: RAIN_FILE, b: 10, t: 1 }]));
    t.files.writeFile(`${DIR}/${RAIN_FILE}`, 10);
    t.files.unreadable.add(`${DIR}/${RAIN_FILE}`);
    await t.controller.whenStarted();
    expect(t.state().ready).toBe(true);
    expect(t.state().stateOf('rain')).toBe(CacheState.cached);
  });

  it('stops listening to the downloader when discarded', async () => {
    const { container, downloader } = await started();
    container.dispose();
    expect(downloader.listenerCount).toBe(0);
  });
});

describe('a download', () => {
  it('queues the task into the cache folder, shows progress, and records the file when complete', async () => {
    const { controller, downloader, state, storedIndex } = await started();

    expect(await controller.cache(field)).toBe(true);

    const task = downloader.taskFor(field.remoteUrl!);
    expect(task).toEqual({
      taskId: expect.any(String),
      url: field.remoteUrl,
      fileName: FIELD_FILE,
      baseDirectory: '/data/app/files',
      subDirectory: 'offline_sounds',
      group: OFFLINE_DOWNLOAD_GROUP,
      updates: 'statusAndProgress',
      retries: 0,
      allowPause: false,
    });
    expect(state().stateOf(field.id)).toBe(CacheState.downloading);
    expect(state().progressOf(field.id)).toBe(0);

    downloader.status(task.taskId, 'running');
    downloader.progress(task.taskId, 0.4);
    expect(state().progressOf(field.id)).toBe(0.4);
    downloader.progress(task.taskId, -1);
    downloader.progress(task.taskId, 1.5);
    expect(state().progressOf(field.id)).toBe(0.4);
    expect(state().stateOf(field.id)).toBe(CacheState.downloading);

    downloader.complete(task, 4187654);
    await settle();

    expect(state().stateOf(field.id)).toBe(CacheState.cached);
    expect(state().progress.size).toBe(0);
    expect(state().index.get(field.id)).toMatchObject({
      fileName: FIELD_FILE,
      bytes: 4187654,
      cachedAt: NOW,
    });
    expect(storedIndex()).toEqual([{ id: field.id, f: FIELD_FILE, b: 4187654, t: NOW.getTime() }]);
    expect(controller.filePathOf(field.id)).toBe(`${DIR}/${FIELD_FILE}`);
  });

  it('keeps the cover beside the sound, finds it by its address, and deletes it with the sound', async () => {
    const COVER = 'https://cdn.example/声音文件/环境/田园/田园清晨.jpg';
    const withCover = new SoundItem({
      id: field.id,
      title: field.title,
      subtitle: '',
      coverImage: COVER,
      remoteUrl: field.remoteUrl,
    });
    const { controller, downloader, state, storedIndex, files } = await started();
    await controller.cache(withCover);
    downloader.complete(downloader.taskFor(field.remoteUrl!), 4187654);
    await settle();
    expect(storedIndex()).toEqual([{ id: field.id, f: FIELD_FILE, b: 4187654, t: NOW.getTime(), c: COVER }]);
    // the sound is cached before its cover arrives, and a cover still on its way is not offered
    expect(state().stateOf(field.id)).toBe(CacheState.cached);
    expect(controller.keptCoverPathOf(COVER)).toBeNull();

    const coverTask = downloader.taskFor(COVER);
    expect(coverTask).toMatchObject({
      fileName: '546v5aKDX-eUsOWbrV_nlLDlm63muIXmmag.cover',
      subDirectory: 'offline_sounds',
    });
    downloader.complete(coverTask, 2048);
    const coverPath = `${DIR}/546v5aKDX-eUsOWbrV_nlLDlm63muIXmmag.cover`;
    expect(controller.keptCoverPathOf(COVER)).toBe(coverPath);
    expect(controller.keptCoverPathOf('https://cdn.example/other.jpg')).toBeNull();

    await controller.delete([field.id]);
    expect(files.exists(coverPath)).toBe(false);
    expect(controller.keptCoverPathOf(COVER)).toBeNull();
  });

  it("a restart keeps a recorded sound's cover and removes a cover whose sound is gone", async () => {
    const t = await setUp(
      JSON.stringify([{ id: 'rain', f: RAIN_FILE, b: 10, t: 1, c: 'https://cdn.example/rain.jpg' }]),
    );
    t.files.writeFile(`${DIR}/${RAIN_FILE}`, 10);
    t.files.writeFile(`${DIR}/cmFpbg.cover`, 5);
    t.files.writeFile(`${DIR}/Z29uZQ.cover`, 5);
    await t.controller.whenStarted();
    expect(t.controller.keptCoverPathOf('https://cdn.example/rain.jpg')).toBe(`${DIR}/cmFpbg.cover`);
    expect(t.files.exists(`${DIR}/Z29uZQ.cover`)).toBe(false);
    // nothing to fetch again
    expect(t.downloader.enqueued).toEqual([]);
  });

  it('asks again at start for a cover the last run did not finish', async () => {
    const t = await setUp(
      JSON.stringify([{ id: 'rain', f: RAIN_FILE, b: 10, t: 1, c: 'https://cdn.example/rain.jpg' }]),
    );
    t.files.writeFile(`${DIR}/${RAIN_FILE}`, 10);
    await t.controller.whenStarted();
    expect(t.controller.keptCoverPathOf('https://cdn.example/rain.jpg')).toBeNull();
    await settle();
    t.downloader.complete(t.downloader.taskFor('https://cdn.example/rain.jpg'), 5);
    expect(t.controller.keptCoverPathOf('https://cdn.example/rain.jpg')).toBe(`${DIR}/cmFpbg.cover`);
  });

  it.each(['notFound', 'failed', 'canceled'] as const)('marks the sound failed on %s', async (status) => {
    const { controller, downloader, state, storedIndex } = await started();
    await controller.cache(rain);
    const task = downloader.taskFor(rain.remoteUrl!);
    downloader.progress(task.taskId, 0.7);
    downloader.status(task.taskId, status);
    expect(state().stateOf(rain.id)).toBe(CacheState.failed);
    expect(state().progressOf(rain.id)).toBe(0);
    expect(storedIndex()).toBeNull();
    // later updates of the ended task change nothing
    downloader.complete(task, 10);
    await settle();
    expect(state().stateOf(rain.id)).toBe(CacheState.failed);
  });

  it('marks the sound failed when the downloader refuses it or the file is missing at completion', async () => {
    const { controller, downloader, state } = await started();
    downloader.refuse = true;
    expect(await controller.cache(rain)).toBe(false);
    expect(state().stateOf(rain.id)).toBe(CacheState.failed);

    downloader.refuse = false;
    expect(await controller.cache(field)).toBe(true);
    downloader.status(downloader.taskFor(field.remoteUrl!).taskId, 'complete');
    await settle();
    expect(state().stateOf(field.id)).toBe(CacheState.failed);
    expect(state().index.size).toBe(0);
  });

  it('starts again from failed and clears the mark when it succeeds', async () => {
    const { controller, downloader, state } = await started();
    await controller.cache(rain);
    downloader.status(downloader.taskFor(rain.remoteUrl!).taskId, 'failed');

    expect(await controller.cache(rain)).toBe(true);
    expect(state().stateOf(rain.id)).toBe(CacheState.downloading);
    expect(state().failed.has(rain.id)).toBe(false);
    downloader.complete(downloader.taskFor(rain.remoteUrl!), 9);
    await settle();
    expect(state().stateOf(rain.id)).toBe(CacheState.cached);
    expect(state().index.get(rain.id)!.fileName).toBe(RAIN_FILE);
  });

  it('ignores a second start while downloading or cached, and sounds without an address', async () => {
    const { controller, downloader, state } = await started();
    const before = state();
    expect(
      await controller.cache(sound('nature_night_insects', undefined, 'assets/audio/sounds/nature_1.mp3')),
    ).toBe(false);
    expect(await controller.cache(sound('empty', ''))).toBe(false);
    expect(state()).toBe(before);

    expect(await controller.cache(rain)).toBe(true);
    expect(await controller.cache(rain)).toBe(false);
    downloader.complete(downloader.taskFor(rain.remoteUrl!), 9);
    await settle();
    expect(await controller.cache(rain)).toBe(false);
    expect(downloader.enqueued).toHaveLength(1);
  });

  it('ignores updates of tasks it did not start', async () => {
    const { downloader, state } = await started();
    const before = state();
    downloader.progress('left-over', 0.5);
    downloader.status('left-over', 'complete');
    await settle();
    expect(state()).toBe(before);
  });

  it('records two downloads that complete together, in the state and in the stored index', async () => {
    const { controller, downloader, state, storedIndex } = await started();
    await controller.cache(rain);
    await controller.cache(field);
    downloader.complete(downloader.taskFor(rain.remoteUrl!), 9);
    downloader.complete(downloader.taskFor(field.remoteUrl!), 8);
    await settle();
    expect([...state().index.keys()]).toEqual([rain.id, field.id]);
    expect((storedIndex() as { id: string }[]).map((e) => e.id)).toEqual([rain.id, field.id]);
  });
});

describe('deleting', () => {
  async function withTwoCached() {
    const t = await started();
    for (const s of [rain, field]) {
      await t.controller.cache(s);
      t.downloader.complete(t.downloader.taskFor(s.remoteUrl!), 5);
      await settle();
    }
    return t;
  }

  it('deletes the files, stores the index, and changes the state once', async () => {
    const { controller, files, state, storedIndex, container } = await withTwoCached();
    const seen: OfflineCacheState[] = [];
    container.listen(offlineCacheProvider, (_, next) => seen.push(next));

    await controller.delete([field.id, 'unknown']);

    expect(files.exists(`${DIR}/${FIELD_FILE}`)).toBe(false);
    expect(files.exists(`${DIR}/${RAIN_FILE}`)).toBe(true);
    expect(seen).toHaveLength(1);
    expect(state().stateOf(field.id)).toBe(CacheState.none);
    expect(controller.filePathOf(field.id)).toBeNull();
    expect((storedIndex() as { id: string }[]).map((e) => e.id)).toEqual([rain.id]);
  });

  it('clearAll deletes every cached sound; with none it stores an empty index', async () => {
    const t = await withTwoCached();
    await t.controller.clearAll();
    expect(t.files.files.size).toBe(0);
    expect(t.state().index.size).toBe(0);
    expect(t.storedIndex()).toEqual([]);

    const empty = await started();
    await empty.controller.clearAll();
    expect(empty.prefs.get(OFFLINE_CACHE_INDEX_KEY)).toBe('[]');
    expect(empty.state().ready).toBe(true);
  });

  it('keeps a download that completes while a deletion runs', async () => {
    const { controller, downloader, state, storedIndex } = await withTwoCached();
    const night = sound('night', 'https://cdn.example/n.m4a');
    await controller.cache(night);
    const deleting = controller.delete([rain.id]);
    downloader.complete(downloader.taskFor(night.remoteUrl!), 3);
    await deleting;
    await settle();
    expect([...state().index.keys()].sort()).toEqual([field.id, night.id].sort());
    expect((storedIndex() as { id: string }[]).map((e) => e.id).sort()).toEqual([field.id, night.id].sort());
  });

  it('gives the indexed path even when the file was removed by hand', async () => {
    const { controller, files } = await withTwoCached();
    await files.delete(`${DIR}/${RAIN_FILE}`);
    expect(controller.filePathOf(rain.id)).toBe(`${DIR}/${RAIN_FILE}`);
  });
});

describe('OfflineCacheState', () => {
  it('derives each sound state with downloading first, and sorts entries newest first', () => {
    const s = new OfflineCacheState({
      index: new Map([
        ['old', { id: 'old', cachedAt: new Date(1) }],
        ['new', { id: 'new', cachedAt: new Date(5) }],
      ] as never),
      progress: new Map([['new', 0.5]]),
      failed: new Set(['new', 'bad']),
    });
    expect(['new', 'old', 'bad', 'x'].map((id) => s.stateOf(id))).toEqual([
      CacheState.downloading,
      CacheState.cached,
      CacheState.failed,
      CacheState.none,
    ]);
    expect(s.sortedEntries.map((e) => e.id)).toEqual(['new', 'old']);
  });
});
