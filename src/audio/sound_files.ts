// How the player finds downloaded sounds: the offline cache names the file, the files port says
// whether it is really there.
import { valueCell } from '../core/state';
import { filesProvider } from '../core/state/platform_providers';
import { AudioSourceResolver, type CachedFilePathOf, type FileExists } from './audio_source_resolver';
import { offlineCacheProvider } from './offline_cache/offline_cache_provider';

/** The offline cache's file path for a sound id; none until the cache has started. */
export const cachedFilePathOfProvider = valueCell<CachedFilePathOf>(
  (ref) => (soundId) => ref.notifier(offlineCacheProvider).filePathOf(soundId),
  { name: 'cachedFilePathOfProvider' },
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
