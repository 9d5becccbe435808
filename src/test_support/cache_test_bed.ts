// A container for the cache screens' tests: in-memory files, downloader, preferences and player,
// with an offline cache index of the given catalog sounds already on the device.
import { offlineCacheProvider } from '@/audio/offline_cache/offline_cache_provider';
import { fileNameFor, OFFLINE_CACHE_INDEX_KEY } from '@/audio/offline_cache/offline_cache_store';
import { overrideWithValue, type Container, type Override } from '@/core/state';
import {
  audioPlayerServiceProvider,
  backgroundDownloaderProvider,
  filesProvider,
} from '@/platform/platform_providers';
import { testContainer } from '@/test_support/test_container';
import type { SoundItem } from '@/domain/models/sound_item';
import { FakeAudioPlayerService } from '@/platform/audio_player/fake';
import { FakeBackgroundDownloader } from '@/platform/downloads/fake';
import { FakeFiles } from '@/platform/files/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { cdnBaseUrlProvider } from '@/data/cdn_base_url_provider';
import { _soundsByIdProvider } from '@/data/sound_catalog';

export const CACHE_DIR = '/data/app/files/offline_sounds';

export interface StoredEntry {
  readonly id: string;
  readonly bytes: number;
  /** when it was cached, in epoch milliseconds */
  readonly at: number;
}

export interface CacheBed {
  readonly container: Container;
  readonly files: FakeFiles;
  readonly downloader: FakeBackgroundDownloader;
  readonly audio: FakeAudioPlayerService;
  readonly prefs: FakePreferences;
}

/** The device's files and downloader the cache runs on, and the content address its sounds come from. */
export function cacheOverrides(files: FakeFiles, downloader: FakeBackgroundDownloader): Override[] {
  return [
    overrideWithValue(filesProvider, files),
    overrideWithValue(backgroundDownloaderProvider, downloader),
    overrideWithValue(cdnBaseUrlProvider, 'https://cdn.test'),
  ];
}

export async function cacheBed(entries: readonly StoredEntry[] = []): Promise<CacheBed> {
  const files = new FakeFiles();
  const downloader = new FakeBackgroundDownloader(files);
  const audio = new FakeAudioPlayerService();
  const prefs = new FakePreferences();
  const index = entries.map(({ id, bytes, at }) => {
    // the file name only needs the address's extension
    const f = fileNameFor(id, 'https://cdn.test/a.m4a');
    files.writeFile(`${CACHE_DIR}/${f}`, bytes);
    return { id, f, b: bytes, t: at };
  });
  await prefs.set(OFFLINE_CACHE_INDEX_KEY, JSON.stringify(index));
  const { container } = testContainer({
    prefs,
    overrides: [...cacheOverrides(files, downloader), overrideWithValue(audioPlayerServiceProvider, audio)],
  });
  await container.notifier(offlineCacheProvider).whenStarted();
  return { container, files, downloader, audio, prefs };
}

/** Streamed sounds of the explore catalog, in catalog order. */
export function catalogSounds(container: Container): SoundItem[] {
  return [...container.read(_soundsByIdProvider).values()].filter((s) => s.remoteUrl);
}

/** A bed with nothing on the device, and the catalog's first streamed sound to try controls on. */
export async function cacheBedWithSound(): Promise<CacheBed & { sound: SoundItem }> {
  const bed = await cacheBed();
  const [sound] = catalogSounds(bed.container);
  if (!sound) throw new Error('the catalog has no streamed sound');
  return { ...bed, sound };
}
