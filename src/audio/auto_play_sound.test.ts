import { overrideWithValue, type Container } from '@/core/state';
import { soundRepositoryProvider } from '@/data/sound_repository';
import { testContainer } from '@/test_support/test_container';
import { soundShortcutsProvider } from '@/data/recent_sounds_provider';
import { SoundCategory, SoundItem, SoundSubcategory } from '@/domain/models/sound_item';
import { FakePreferences } from '@/platform/preferences/fake';
import { cdnBaseUrlProvider } from '@/data/cdn_base_url_provider';
import { exploreSoundsProvider } from '@/data/sound_catalog';
import { autoPlaySoundProvider, chooseAutoPlaySound } from './auto_play_sound';

const playable = (id: string) =>
  new SoundItem({ id, title: id, subtitle: '', coverImage: '', remoteUrl: `https://cdn.test/${id}.m4a` });
const mute = (id: string) => new SoundItem({ id, title: id, subtitle: '', coverImage: '' });
const category = (name: string, ...subs: SoundItem[][]) =>
  new SoundCategory(
    name,
    name,
    subs.map((items, i) => new SoundSubcategory(`${name}_${i}`, `${i}`, items)),
  );
const fallback = new SoundItem({
  id: 'builtin',
  title: 'b',
  subtitle: '',
  coverImage: '',
  assetPath: 'a.mp3',
});

describe('chooseAutoPlaySound', () => {
  it.each([
    ['the first playable recent sound', [mute('r0'), playable('r1'), playable('r2')], 'r1'],
    ['the first playable sound of the catalog, across subcategories, without recents', [], 'c2'],
    ['the catalog when no recent sound is playable', [mute('r0')], 'c2'],
  ])('takes %s', (_label, recent, expected) => {
    const catalog = [
      category('自然', [mute('c0')], [mute('c1'), playable('c2')]),
      category('环境', [playable('c3')]),
    ];
    expect(chooseAutoPlaySound(recent, catalog, fallback).id).toBe(expected);
  });

  it('falls back to the built-in default when nothing else is playable', () => {
    expect(chooseAutoPlaySound([mute('r')], [category('自然', [mute('c')])], fallback)).toBe(fallback);
  });
});

describe('autoPlaySoundProvider', () => {
  const containers: Container[] = [];
  afterEach(() => containers.splice(0).forEach((c) => c.dispose()));
  const setup = (recent: string[] = []) => {
    const { container } = testContainer({
      prefs: new FakePreferences({ sound_recent_ids: recent }),
      overrides: [overrideWithValue(cdnBaseUrlProvider, 'https://cdn.test')],
    });
    containers.push(container);
    return container;
  };

  it('with no recent sounds is the first sound of the first explore category in display order', () => {
    const container = setup();
    const first = container.read(exploreSoundsProvider)[0]!.items[0]!;
    expect(container.read(autoPlaySoundProvider)).toBe(first);
  });

  it('follows the recent sounds as they change', async () => {
    const container = setup(['ambient_restaurant']);
    expect(container.read(autoPlaySoundProvider).id).toBe('ambient_restaurant');
    const other = container.read(soundRepositoryProvider).defaultSound;
    await container.notifier(soundShortcutsProvider).markPlayed(other);
    expect(container.read(autoPlaySoundProvider)).toBe(other);
  });
});
