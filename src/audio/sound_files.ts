// How the player finds downloaded sounds: the offline cache names the file, the files port says
// whether it is really there.
import { valueCell } from '@/core/state';
import { filesProvider } from '@/platform/platform_providers';
import { AudioSourceResolver, type CachedFilePathOf, type FileExists } from './audio_source_resolver';
import { offlineCacheProvider } from './offline_cache/offline_cache_provider';

/** The offline cache's file path for a sound id; none until the cache has started. */
export const cachedFilePathOfProvider = valueCell<CachedFilePathOf>(
  (ref) => (soundId) => ref.notifier(offlineCacheProvider).filePathOf(soundId),
  { name: 'cachedFilePathOfProvider' },
);

/** How long a play waits at most for the offline cache's start (index repair) before it resolves. */
export const CACHE_START_WAIT_MS = 3000;

/**
 * Null once the offline cache has started, else a promise that settles when it has, or after
 * `CACHE_START_WAIT_MS`: the first play after a start must see the downloaded files (offline
 * there is no other source), but a cache that hangs must not hold playback back.
 */
export const cacheStartedProvider = valueCell<() => Promise<void> | null>(
  (ref) => () => {
    const cache = ref.notifier(offlineCacheProvider);
    if (cache.started) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const waited = new Promise<void>((resolve) => (timer = setTimeout(resolve, CACHE_START_WAIT_MS)));
    return Promise.race([cache.whenStarted(), waited]).finally(() => clearTimeout(timer));
  },
  { name: 'cacheStartedProvider' },
);

/** The synchronous file-existence check the resolver makes before it trusts a cached path. */
export const fileExistsProvider = valueCell<FileExists>(
  (ref) => (path) => ref.read(filesProvider).exists(path),
  { name: 'fileExistsProvider' },
);

export const audioSourceResolverProvider = valueCell<AudioSourceResolver>(
  (ref) => new AudioSourceResolver(ref.watch(fileExistsProvider)),
  { name: 'audioSourceResolverProvider' },
);
