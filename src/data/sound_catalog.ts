// The catalog as the screens see it: display order, full network addresses, and id maps.
import { valueCell } from '@/core/state';
import { resolveCdnUrl } from '@/core/utils/cdn_url';
import { soundRepositoryProvider } from './sound_repository';
import { SoundCategory, SoundSubcategory, type SoundItem } from '@/domain/models/sound_item';
import { exploreAudioCategories } from './explore_audio_catalog';
import { cdnBaseUrlProvider } from './cdn_base_url_provider';

export const DISPLAY_ORDER: readonly string[] = ['自然', '环境', '轻音乐', '声景'];

/** The four known categories in display order, then any others in catalog order. */
export function orderForDisplay(categories: readonly SoundCategory[]): SoundCategory[] {
  const slots = new Map<string, SoundCategory>();
  const others: SoundCategory[] = [];
  for (const c of categories) {
    if (DISPLAY_ORDER.includes(c.name) && !slots.has(c.name)) slots.set(c.name, c);
    else others.push(c);
  }
  const ordered: SoundCategory[] = [];
  for (const name of DISPLAY_ORDER) {
    const c = slots.get(name);
    if (c) ordered.push(c);
  }
  return [...ordered, ...others];
}

/** The catalog with its stored addresses joined to the network origin. */
export function withCdnOrigin(categories: readonly SoundCategory[], origin: string): SoundCategory[] {
  const resolve = (s: SoundItem): SoundItem =>
    s.copyWith({
      coverImage: resolveCdnUrl(origin, s.coverImage),
      remoteUrl: s.remoteUrl === undefined ? undefined : resolveCdnUrl(origin, s.remoteUrl),
    });
  return categories.map(
    (c) =>
      new SoundCategory(
        c.id,
        c.name,
        c.subcategories.map((sub) => new SoundSubcategory(sub.id, sub.name, sub.items.map(resolve))),
      ),
  );
}

export const exploreSoundsProvider = valueCell<readonly SoundCategory[]>(
  (ref) => orderForDisplay(withCdnOrigin(exploreAudioCategories, ref.watch(cdnBaseUrlProvider))),
  { name: 'exploreSoundsProvider' },
);

export type SoundIdMap = ReadonlyMap<string, SoundItem>;

export const _soundsByIdProvider = valueCell<SoundIdMap>(
  (ref) => {
    const map = new Map<string, SoundItem>();
    for (const c of ref.watch(exploreSoundsProvider)) for (const s of c.items) map.set(s.id, s);
    return map;
  },
  { name: '_soundsByIdProvider' },
);

/** Built-in sounds first (they win over a catalog sound with the same id), then the catalog. */
export const _allSoundsByIdProvider = valueCell<SoundIdMap>(
  (ref) => {
    const map = new Map<string, SoundItem>();
    for (const c of ref.watch(soundRepositoryProvider).categories())
      for (const s of c.items) map.set(s.id, s);
    for (const c of ref.watch(exploreSoundsProvider)) {
      for (const s of c.items) if (!map.has(s.id)) map.set(s.id, s);
    }
    return map;
  },
  { name: '_allSoundsByIdProvider' },
);
