import { overrideWithValue } from '@/core/state';
import { testContainer } from '@/test_support/test_container';
import { SoundItem } from '@/domain/models/sound_item';
import { cdnBaseUrlProvider } from '@/data/cdn_base_url_provider';
import { _soundsByIdProvider, exploreSoundsProvider } from '@/data/sound_catalog';
import {
  _pick,
  CATEGORY_RECOMMENDED_IDS,
  categoryRecommendedProvider,
  exploreRecommendedProvider,
  RECOMMENDED_GROUP_IDS,
} from './recommended_sounds_provider';
import { nth } from '@/test_support/nth';

const ORIGIN = 'https://cdn.example.com';
const container = () =>
  testContainer({ overrides: [overrideWithValue(cdnBaseUrlProvider, ORIGIN)] }).container;
const sound = (id: string) => new SoundItem({ id, title: id, subtitle: '', coverImage: '' });

describe('recommendations', () => {
  it('are computed once and shared', () => {
    const c = container();
    expect(c.read(exploreRecommendedProvider)).toBe(c.read(exploreRecommendedProvider));
  });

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
