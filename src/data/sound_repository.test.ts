import { testContainer } from '@/test_support/test_container';
import { LocalSoundRepository, soundRepositoryProvider } from './sound_repository';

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
