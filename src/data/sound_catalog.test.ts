import { overrideWithValue } from '@/core/state';
import { testContainer } from '@/test_support/test_container';
import { soundRepositoryProvider, type SoundRepository } from './sound_repository';
import { SoundCategory, SoundItem, SoundSubcategory } from '@/domain/models/sound_item';
import { cdnBaseUrlProvider } from './cdn_base_url_provider';
import {
  _allSoundsByIdProvider,
  _soundsByIdProvider,
  exploreSoundsProvider,
  orderForDisplay,
} from './sound_catalog';
import { nth } from '@/test_support/nth';

const ORIGIN = 'https://cdn.example.com';
const container = () =>
  testContainer({ overrides: [overrideWithValue(cdnBaseUrlProvider, ORIGIN)] }).container;
const cat = (name: string) => new SoundCategory(name, name, [new SoundSubcategory(`${name}_x`, 'x', [])]);

describe('exploreSoundsProvider', () => {
  it('shows the catalog as 自然, 环境, 轻音乐, 声景 with full network addresses', () => {
    const cats = container().read(exploreSoundsProvider);
    expect(cats.map((c) => c.name)).toEqual(['自然', '环境', '轻音乐', '声景']);
    const first = nth(nth(cats, 0).items, 0);
    expect(first.id).toBe('自然_大海_海洋鲸鱼');
    expect(first.coverImage).toBe('assets/images/background.jpg');
    expect(first.remoteUrl).toBe(
      `${ORIGIN}/声音文件/%E8%87%AA%E7%84%B6/%E5%A4%A7%E6%B5%B7/%E6%B5%B7%E6%B4%8B%E9%B2%B8%E9%B1%BC.m4a`,
    );
    for (const c of cats) {
      for (const s of c.items) {
        expect(s.remoteUrl!.startsWith(`${ORIGIN}/声音文件/`)).toBe(true);
        expect(s.coverImage.startsWith(ORIGIN) || s.coverImage === 'assets/images/background.jpg').toBe(true);
      }
    }
  });

  it('puts categories with other names after the four, in catalog order', () => {
    const ordered = orderForDisplay([cat('冥想'), cat('声景'), cat('自然'), cat('白噪音'), cat('环境')]);
    expect(ordered.map((c) => c.name)).toEqual(['自然', '环境', '声景', '冥想', '白噪音']);
  });

  it('is computed once and shared', () => {
    const c = container();
    expect(c.read(exploreSoundsProvider)).toBe(c.read(exploreSoundsProvider));
  });
});

describe('id maps', () => {
  it('maps every catalog id; the full map has the built-in sounds first', () => {
    const c = container();
    const catalog = c.read(_soundsByIdProvider);
    const all = c.read(_allSoundsByIdProvider);
    expect(catalog.size).toBe(156);
    expect(catalog.has('nature_night_insects')).toBe(false);
    expect(all.size).toBe(164);
    expect([...all.keys()].slice(0, 8)).toEqual([
      'nature_night_insects',
      'nature_mountain_morning',
      'ambient_restaurant',
      'ambient_school_bell',
      'music_serenity_winter',
      'music_kinderszenen',
      'scene_marsh_frogs',
      'scene_farmhouse',
    ]);
    expect(all.get('nature_night_insects')!.assetPath).toBe('assets/audio/sounds/nature_1.mp3');
  });

  it('lets a built-in sound win over a catalog sound with the same id', () => {
    const clash = new SoundItem({
      id: '自然_大海_深海回响',
      title: '内置',
      subtitle: '',
      coverImage: '',
      assetPath: 'a.mp3',
    });
    const repo: SoundRepository = {
      categories: () => [new SoundCategory('x', 'x', [new SoundSubcategory('x_default', '全部', [clash])])],
      defaultSound: clash,
    };
    const c = testContainer({
      overrides: [
        overrideWithValue(cdnBaseUrlProvider, ORIGIN),
        overrideWithValue(soundRepositoryProvider, repo),
      ],
    }).container;
    expect(c.read(_allSoundsByIdProvider).get('自然_大海_深海回响')!.title).toBe('内置');
    expect(c.read(_allSoundsByIdProvider).size).toBe(156);
  });
});
