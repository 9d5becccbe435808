// The sound to start when the user asks for sound and nothing is loaded.
import { valueCell } from '@/core/state';
import { recentSoundsProvider } from '@/data/recent_sounds_provider';
import { soundRepositoryProvider } from '@/data/sound_repository';
import type { SoundCategory, SoundItem } from '@/domain/models/sound_item';
import { exploreSoundsProvider } from '@/data/sound_catalog';

/** The most recent playable sound, else the first playable one of the catalog, else the built-in default. */
export function chooseAutoPlaySound(
  recent: readonly SoundItem[],
  catalog: readonly SoundCategory[],
  fallback: SoundItem,
): SoundItem {
  const fromRecent = recent.find((s) => s.isPlayable);
  if (fromRecent) return fromRecent;
  for (const category of catalog) {
    const first = category.items.find((s) => s.isPlayable);
    if (first) return first;
  }
  return fallback;
}

export const autoPlaySoundProvider = valueCell<SoundItem>(
  (ref) =>
    chooseAutoPlaySound(
      ref.watch(recentSoundsProvider),
      ref.watch(exploreSoundsProvider),
      ref.watch(soundRepositoryProvider).defaultSound,
    ),
  { name: 'autoPlaySoundProvider' },
);
