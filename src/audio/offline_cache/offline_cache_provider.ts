// The single state holder of the offline cache: starts it, runs downloads through the platform's
// background downloader, records finished files in the index, deletes cached sounds, and tells
// playback where a sound's local file is.
import { Notifier, notifierCell } from '@/core/state';
import {
  backgroundDownloaderProvider,
  filesProvider,
  preferencesProvider,
} from '@/platform/platform_providers';
import type { SoundItem } from '@/domain/models/sound_item';
import {
  newTaskId,
  type DownloadSettings,
  type DownloadTask,
  type DownloadUpdate,
} from '@/platform/downloads';
import { joinPath } from '@/platform/files';
import { CachedSound, CacheState } from './cached_sound';
import { coverFileNameFor, OFFLINE_CACHE_DIR, OfflineCacheStore } from './offline_cache_store';

export { CachedSound, CacheState } from './cached_sound';

export const OFFLINE_DOWNLOAD_GROUP = 'lunvale_offline';

export const OFFLINE_DOWNLOAD_SETTINGS: DownloadSettings = Object.freeze({
  requestTimeoutMs: 30_000,
  requiredFreeSpaceMb: 200,
  avoidCacheDirectory: true,
  excludeFromBackup: true,
});

interface StateFields {
  readonly ready: boolean;
  readonly index: ReadonlyMap<string, CachedSound>;
  readonly progress: ReadonlyMap<string, number>;
  readonly failed: ReadonlySet<string>;
  readonly covers: ReadonlySet<string>;
}

export class OfflineCacheState implements StateFields {
  static readonly initial = new OfflineCacheState();

  readonly ready: boolean;
  /** the sounds whose files are on the device */
  readonly index: ReadonlyMap<string, CachedSound>;
  /** the sounds being downloaded now, with their last reported fraction */
  readonly progress: ReadonlyMap<string, number>;
  /** sounds whose last download failed in this run of the app */
  readonly failed: ReadonlySet<string>;
  /** cached sounds whose cover is kept beside them */
  readonly covers: ReadonlySet<string>;
  private sorted: readonly CachedSound[] | undefined;

  constructor(fields: Partial<StateFields> = {}) {
    this.ready = fields.ready ?? false;
    this.index = fields.index ?? new Map();
    this.progress = fields.progress ?? new Map();
    this.failed = fields.failed ?? new Set();
    this.covers = fields.covers ?? new Set();
  }

  copyWith(fields: Partial<StateFields>): OfflineCacheState {
    return new OfflineCacheState({
      ready: fields.ready ?? this.ready,
      index: fields.index ?? this.index,
      progress: fields.progress ?? this.progress,
      failed: fields.failed ?? this.failed,
      covers: fields.covers ?? this.covers,
    });
  }

  /** A sound being downloaded again shows downloading even when it failed before. */
  stateOf(id: string): CacheState {
    if (this.progress.has(id)) return CacheState.downloading;
    if (this.index.has(id)) return CacheState.cached;
    if (this.failed.has(id)) return CacheState.failed;
    return CacheState.none;
  }

  progressOf(id: string): number {
    return this.progress.get(id) ?? 0;
  }

  /** The cached sounds, newest first. */
  get sortedEntries(): readonly CachedSound[] {
    this.sorted ??= Object.freeze(
      [...this.index.values()].sort((a, b) => b.cachedAt.getTime() - a.cachedAt.getTime()),
    );
    return this.sorted;
  }
}

function withKey<V>(map: ReadonlyMap<string, V>, key: string, value: V): Map<string, V> {
  return new Map(map).set(key, value);
}

function withoutKey<V>(map: ReadonlyMap<string, V>, key: string): ReadonlyMap<string, V> {
  if (!map.has(key)) return map;
  const next = new Map(map);
  next.delete(key);
  return next;
}

function withMember(set: ReadonlySet<string>, member: string): ReadonlySet<string> {
  return set.has(member) ? set : new Set(set).add(member);
}

function withoutMember(set: ReadonlySet<string>, member: string): ReadonlySet<string> {
  if (!set.has(member)) return set;
  const next = new Set(set);
  next.delete(member);
  return next;
}

export class OfflineCacheController extends Notifier<OfflineCacheState> {
  private store: OfflineCacheStore | undefined;
  private unsubscribe: (() => void) | undefined;
  private disposed = false;
  /** running downloads: task id → sound id */
  private readonly taskSounds = new Map<string, string>();
  /** running downloads of covers: task id → sound id */
  private readonly coverTasks = new Map<string, string>();
  /** running downloads: sound id → sound, for its address when the file arrives */
  private readonly pending = new Map<string, SoundItem>();
  /** index changes run one after another, each from the index the one before left */
  private indexChanges: Promise<void> = Promise.resolve();
  private startUp: Promise<void> = Promise.resolve();
  private startUpSettled = false;

  build(): OfflineCacheState {
    this.ref.onDispose(() => {
      this.disposed = true;
      this.unsubscribe?.();
      this.unsubscribe = undefined;
    });
    this.startUp = this.start().finally(() => (this.startUpSettled = true));
    return OfflineCacheState.initial;
  }

  /** Whether the start-up has finished (also when it failed). */
  get started(): boolean {
    return this.startUpSettled;
  }

  /** Settles when the start-up has finished (also when it failed). */
  whenStarted(): Promise<void> {
    return this.startUp;
  }

  private async start(): Promise<void> {
    try {
      const files = this.ref.read(filesProvider);
      const downloader = this.ref.read(backgroundDownloaderProvider);
      const store = new OfflineCacheStore(this.ref.read(preferencesProvider), files);
      await store.ensureDir();
      if (this.disposed) return;
      this.store = store;
      await downloader.configure(OFFLINE_DOWNLOAD_SETTINGS);
      if (this.disposed) return;
      this.unsubscribe = downloader.onUpdate((update) => this.onUpdate(update));
      await downloader.start();
      if (this.disposed) return;
      let index: Map<string, CachedSound>;
      try {
        index = await store.reconcile();
      } catch (e) {
        // the folder could not be checked: keep the index as stored, playback checks each file anyway
        console.warn('offline cache: reconcile failed', e);
        index = store.readIndex();
      }
      if (this.disposed) return;
      const covers = new Set(
        [...index.values()].filter((e) => files.exists(store.coverPathOf(e))).map((e) => e.id),
      );
      this.state = this.state.copyWith({ ready: true, index, covers });
      // a cover whose download the last run did not finish (the app was closed) is asked for again
      for (const entry of index.values()) if (!covers.has(entry.id)) void this.keepCover(entry);
    } catch (e) {
      console.warn('offline cache: start-up failed', e);
    }
  }

  /** The store once start-up has finished; before that every operation is a no-op. */
  private get readyStore(): OfflineCacheStore | undefined {
    return this.state.ready ? this.store : undefined;
  }

  /** Starts downloading the sound; true when the download was queued. */
  async cache(sound: SoundItem): Promise<boolean> {
    const store = this.readyStore;
    const url = sound.remoteUrl;
    if (!store || !url) return false;
    const { id } = sound;
    if (this.state.index.has(id) || this.state.progress.has(id)) return false;

    const task: DownloadTask = {
      taskId: newTaskId(),
      url,
      fileName: store.fileNameFor(id, url),
      baseDirectory: this.ref.read(filesProvider).appSupportDir,
      subDirectory: OFFLINE_CACHE_DIR,
      group: OFFLINE_DOWNLOAD_GROUP,
      updates: 'statusAndProgress',
      retries: 0,
      allowPause: false,
    };
    this.taskSounds.set(task.taskId, id);
    this.pending.set(id, sound);
    this.state = this.state.copyWith({
      progress: withKey(this.state.progress, id, 0),
      failed: withoutMember(this.state.failed, id),
    });

    let accepted: boolean;
    try {
      accepted = await this.ref.read(backgroundDownloaderProvider).enqueue(task);
    } catch (e) {
      console.warn('offline cache: enqueue failed', e);
      accepted = false;
    }
    if (!accepted && this.taskSounds.has(task.taskId)) this.fail(id);
    return accepted;
  }

  /** Where the sound's downloaded file is, by the index; it is not checked on disk. */
  filePathOf(id: string): string | null {
    const store = this.readyStore;
    const entry = this.state.index.get(id);
    return store && entry ? store.pathOf(entry) : null;
  }

  /** Where the kept copy of a cached sound's cover is, by its address; null when none is kept. */
  keptCoverPathOf(coverUrl: string): string | null {
    const store = this.readyStore;
    if (!store || coverUrl === '') return null;
    for (const entry of this.state.index.values()) {
      if (entry.coverUrl === coverUrl && this.state.covers.has(entry.id)) return store.coverPathOf(entry);
    }
    return null;
  }

  /** Deletes the sounds' files, then stores the index and shows it, once. */
  delete(ids: readonly string[]): Promise<void> {
    const store = this.readyStore;
    if (!store) return Promise.resolve();
    return this.changeIndex(async () => {
      const index = new Map(this.state.index);
      for (const id of ids) {
        const entry = index.get(id);
        index.delete(id);
        if (entry) await store.deleteFile(entry);
      }
      try {
        await store.writeIndex(index);
      } catch (e) {
        // the files are gone; the next start drops their stale entries
        console.warn('offline cache: index not stored', e);
      }
      this.state = this.state.copyWith({
        index,
        covers: new Set([...this.state.covers].filter((id) => index.has(id))),
      });
    });
  }

  clearAll(): Promise<void> {
    return this.delete([...this.state.index.keys()]);
  }

  private changeIndex(change: () => Promise<void>): Promise<void> {
    const run = this.indexChanges.then(change);
    this.indexChanges = run.catch(() => undefined);
    return run;
  }

  private onUpdate(update: DownloadUpdate): void {
    if (this.coverTasks.has(update.taskId)) {
      this.onCoverUpdate(update);
      return;
    }
    // tasks of an earlier run of the app have no sound here; their files go at the next start
    const id = this.taskSounds.get(update.taskId);
    if (id === undefined || this.disposed) return;
    if (update.kind === 'progress') {
      const fraction = update.progress;
      // values outside 0…1 are the downloader's codes for ended transfers; the status follows
      if (!this.state.progress.has(id) || !(fraction >= 0 && fraction <= 1)) return;
      if (this.state.progress.get(id) === fraction) return;
      this.state = this.state.copyWith({ progress: withKey(this.state.progress, id, fraction) });
      return;
    }
    switch (update.status) {
      case 'complete':
        void this.complete(id, update.taskId);
        break;
      case 'notFound':
      case 'failed':
      case 'canceled':
        this.fail(id);
        break;
      default:
        break;
    }
  }

  private complete(id: string, taskId: string): Promise<void> {
    const sound = this.pending.get(id);
    this.pending.delete(id);
    this.taskSounds.delete(taskId);
    return this.changeIndex(async () => {
      const store = this.store;
      if (!store || this.disposed) return;
      const fileName = store.fileNameFor(id, sound?.remoteUrl);
      const path = joinPath(store.baseDir, fileName);
      const files = this.ref.read(filesProvider);
      let bytes: number | null = null;
      try {
        if (files.exists(path)) bytes = await files.size(path);
      } catch (e) {
        console.warn('offline cache: downloaded file unreadable', e);
      }
      if (bytes === null) {
        this.fail(id);
        return;
      }
      const cover = sound?.coverImage.startsWith('http') ? sound.coverImage : null;
      const entry = new CachedSound(id, fileName, bytes, new Date(), cover);
      const index = withKey(this.state.index, id, entry);
      try {
        await store.writeIndex(index);
      } catch (e) {
        // unrecorded, the file would be removed at the next start: the download counts as failed
        console.warn('offline cache: index not stored', e);
        this.fail(id);
        return;
      }
      this.state = this.state.copyWith({
        index,
        progress: withoutKey(this.state.progress, id),
        failed: withoutMember(this.state.failed, id),
      });
      void this.keepCover(entry);
    });
  }

  /** Downloads the cover of a sound just cached beside it: small, and shown when offline. */
  private async keepCover(entry: CachedSound): Promise<void> {
    if (entry.coverUrl === null) return;
    const task: DownloadTask = {
      taskId: newTaskId(),
      url: entry.coverUrl,
      fileName: coverFileNameFor(entry.id),
      baseDirectory: this.ref.read(filesProvider).appSupportDir,
      subDirectory: OFFLINE_CACHE_DIR,
      group: OFFLINE_DOWNLOAD_GROUP,
      updates: 'status',
      retries: 0,
      allowPause: false,
    };
    this.coverTasks.set(task.taskId, entry.id);
    try {
      if (!(await this.ref.read(backgroundDownloaderProvider).enqueue(task))) {
        this.coverTasks.delete(task.taskId);
      }
    } catch (e) {
      // the sound is cached all the same; offline its card shows the drawn stand-in
      console.warn('offline cache: cover not kept', e);
      this.coverTasks.delete(task.taskId);
    }
  }

  private onCoverUpdate(update: DownloadUpdate): void {
    if (update.kind !== 'status') return;
    const id = this.coverTasks.get(update.taskId)!;
    if (update.status === 'complete') {
      this.coverTasks.delete(update.taskId);
      const entry = this.state.index.get(id);
      const store = this.store;
      if (!entry || !store || this.disposed) return;
      if (!this.ref.read(filesProvider).exists(store.coverPathOf(entry))) return;
      this.state = this.state.copyWith({ covers: withMember(this.state.covers, id) });
    } else if (update.status === 'failed' || update.status === 'notFound' || update.status === 'canceled') {
      this.coverTasks.delete(update.taskId);
    }
  }

  private fail(id: string): void {
    this.pending.delete(id);
    for (const [taskId, soundId] of this.taskSounds) {
      if (soundId === id) this.taskSounds.delete(taskId);
    }
    this.state = this.state.copyWith({
      progress: withoutKey(this.state.progress, id),
      failed: withMember(this.state.failed, id),
    });
  }
}

export const offlineCacheProvider = notifierCell<OfflineCacheState, OfflineCacheController>(
  () => new OfflineCacheController(),
  { name: 'offlineCacheProvider' },
);
