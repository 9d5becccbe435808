import { overrideWithValue } from '@/core/state';
import { LocalSoundRepository, soundRepositoryProvider, type SoundRepository } from '@/data/sound_repository';
import { SoundCategory, SoundItem, SoundSubcategory } from '@/domain/models/sound_item';
import { cdnBaseUrlProvider } from '@/data/cdn_base_url_provider';
import {
  _allSoundsByIdProvider,
  _soundsByIdProvider,
  exploreSoundsProvider,
  orderForDisplay,
} from '@/data/sound_catalog';
import {
  _pick,
  CATEGORY_RECOMMENDED_IDS,
  categoryRecommendedProvider,
  exploreRecommendedProvider,
  RECOMMENDED_GROUP_IDS,
} from './recommended_sounds_provider';
import { nth } from '@/test_support/nth';
import { testContainer } from '@/test_support/test_container';

const ORIGIN = 'https://cdn.example.com';
const container = () =>
  testContainer({ overrides: [overrideWithValue(cdnBaseUrlProvider, ORIGIN)] }).container;
const sound = (id: string) => new SoundItem({ id, title: id, subtitle: '', coverImage: '' });
const cat = (name: string, ids: string[] = []) =>
  new SoundCategory(name, name, [new SoundSubcategory(`${name}_x`, 'x', ids.map(sound))]);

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
    expect(c.read(exploreRecommendedProvider)).toBe(c.read(exploreRecommendedProvider));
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

describe('recommendations', () => {
  it('gives the four groups with 10, 10, 9 and 10 sounds, all of them found', () => {
    const groups = container().read(exploreRecommendedProvider);
    expect(groups.map((g) => [g.title, g.sounds.length])).toEqual([
      ['精选', 10],
      ['环境音', 10],
      ['轻音乐', 9],
      ['声景', 10],
    ]);
    expect(groups.map((g) => g.sounds.map((s) => s.id))).toEqual(RECOMMENDED_GROUP_IDS.map((g) => g.ids));
  });

  it.each(Object.keys(CATEGORY_RECOMMENDED_IDS))('finds all ten picks of %s', (name) => {
    const sounds = container().read(categoryRecommendedProvider(name));
    expect(sounds.map((s) => s.id)).toEqual(CATEGORY_RECOMMENDED_IDS[name]);
    expect(sounds).toHaveLength(10);
  });

  it('ends the 轻音乐 picks with the first cello track of the catalog', () => {
    const c = container();
    const cello = nth(c.read(exploreSoundsProvider).find((x) => x.name === '轻音乐')?.subcategories, 0);
    expect(cello.name).toBe('大提琴');
    expect(c.read(categoryRecommendedProvider('轻音乐'))[9]).toBe(cello.items[0]);
  });

  it.each(['声景', '', 'toString', '__proto__', '自然 '])('gives no sounds for the name %j', (name) => {
    expect(container().read(categoryRecommendedProvider(name))).toEqual([]);
  });

  it('skips ids that are missing, keeps order and duplicates', () => {
    const map = new Map([
      ['a', sound('a')],
      ['b', sound('b')],
    ]);
    expect(_pick(map, ['b', 'nope', 'a', 'b']).map((s) => s.id)).toEqual(['b', 'a', 'b']);
    expect(_pick(map, ['x', 'y'])).toEqual([]);
  });

  it('keeps a group in place with no sounds when none of its ids is in the catalog', () => {
    const c = testContainer({
      overrides: [
        overrideWithValue(
          _soundsByIdProvider,
          new Map([['环境_学校_教室言谈', sound('环境_学校_教室言谈')]]),
        ),
      ],
    }).container;
    const groups = c.read(exploreRecommendedProvider);
    expect(groups.map((g) => [g.title, g.sounds.length])).toEqual([
      ['精选', 0],
      ['环境音', 1],
      ['轻音乐', 0],
      ['声景', 0],
    ]);
  });
});

describe('LocalSoundRepository', () => {
  it('has four categories of two asset sounds each, and the default sound is the first', () => {
    const repo = LocalSoundRepository.instance;
    const cats = repo.categories();
    expect(cats.map((c) => [c.id, c.name, c.subcategories.map((s) => [s.id, s.name])])).toEqual([
      ['nature', '自然声音', [['nature_default', '全部']]],
      ['ambient', '环境声音', [['ambient_default', '全部']]],
      ['music', '轻音乐', [['music_default', '全部']]],
      ['scene', '声景', [['scene_default', '全部']]],
    ]);
    const items = cats.flatMap((c) => c.items);
    expect(items).toHaveLength(8);
    for (const s of items) {
      expect(s.coverImage).toBe('');
      expect(s.remoteUrl).toBeUndefined();
      expect(s.assetPath).toMatch(/^assets\/audio\/sounds\/[a-z]+_[12]\.(mp3|m4a)$/);
    }
    expect(repo.defaultSound).toBe(items[0]);
    expect(repo.defaultSound.id).toBe('nature_night_insects');
    expect(testContainer().container.read(soundRepositoryProvider)).toBe(repo);
  });
});

describe('cdnBaseUrlProvider', () => {
  it('reads the origin from the build settings when nothing overrides it', () => {
    const origin = testContainer().container.read(cdnBaseUrlProvider);
    expect(origin).toMatch(/^https?:\/\/[^/]+$/);
    expect(
      nth(nth(testContainer().container.read(exploreSoundsProvider), 0).items, 1).remoteUrl!.startsWith(
        `${origin}/声音文件/`,
      ),
    ).toBe(true);
  });
});
