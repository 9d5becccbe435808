// Turns a sound into what the player is given: a downloaded file first, then the app's own
// asset, then the network address; each with the metadata of the media notification.
import type { SoundItem } from '@/domain/models/sound_item';
import type { AudioSource, MediaItemMetadata } from '@/platform/audio_player';

/** The offline cache's path for a sound id, or null when the sound is not downloaded. */
export type CachedFilePathOf = (soundId: string) => string | null;

/** Whether a file exists at the path right now; synchronous, called once per play. */
export type FileExists = (path: string) => boolean;

export class AudioSourceResolver {
  constructor(private readonly fileExists: FileExists) {}

  resolve(sound: SoundItem, cachedFilePath: string | null | undefined): AudioSource | null {
    const metadata = mediaMetadataOf(sound);
    // an index entry whose file was deleted behind its back is no error: fall through
    if (cachedFilePath && this.existsSafely(cachedFilePath)) {
      return { kind: 'file', path: cachedFilePath, metadata };
    }
    if (sound.assetPath) return { kind: 'asset', assetPath: sound.assetPath, metadata };
    if (sound.remoteUrl) {
      const url = parseUrl(sound.remoteUrl);
      if (url) return { kind: 'remote', url, metadata };
    }
    return null;
  }

  private existsSafely(path: string): boolean {
    try {
      return this.fileExists(path);
    } catch {
      return false;
    }
  }
}

export function mediaMetadataOf(sound: SoundItem): MediaItemMetadata {
  const artworkUrl = sound.coverImage.startsWith('http') ? parseUrl(sound.coverImage) : undefined;
  return {
    id: sound.id,
    title: sound.title,
    artist: sound.subtitle,
    ...(artworkUrl ? { artworkUrl } : {}),
    playable: true,
  };
}

function parseUrl(text: string): string | undefined {
  try {
    return new URL(text).toString();
  } catch {
    return undefined;
  }
}
