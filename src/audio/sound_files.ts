// How the player finds downloaded sounds. Tests put fixed answers here.
import { valueCell } from '../core/state';
import { AudioSourceResolver, type CachedFilePathOf, type FileExists } from './audio_source_resolver';

/** The offline cache's file path for a sound id. */
export const cachedFilePathOfProvider = valueCell<CachedFilePathOf>(() => () => null, {
  name: 'cachedFilePathOfProvider',
});

/** The synchronous file-existence check the resolver makes before it trusts a cached path. */
export const fileExistsProvider = valueCell<FileExists>(() => () => false, { name: 'fileExistsProvider' });

export const audioSourceResolverProvider = valueCell<AudioSourceResolver>(
  (ref) => new AudioSourceResolver(ref.watch(fileExistsProvider)),
  { name: 'audioSourceResolverProvider' },
);
