import { SoundCategory, SoundItem, SoundSubcategory } from './sound_item';

const item = (id: string, title = id, coverImage = '') =>
  new SoundItem({ id, title, subtitle: '', coverImage });

describe('SoundItem', () => {
  it('is equal by id alone and hashes by id', () => {
    const a = item('x', '田园清晨', 'assets/a.jpg');
    const b = item('x', '别的名字');
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    const c = item('自然_山野森林_草间蟋蟀', '草间蟋蟀');
    const d = item('自然_动物虫鸣_草间蟋蟀', '草间蟋蟀');
    expect(c.equals(d)).toBe(false);
  });

  it('has a cover unless the cover text is empty, and is playable with an asset or an address', () => {
    expect(item('a', 'a', 'assets/images/background.jpg').hasCover).toBe(true);
    expect(item('a').hasCover).toBe(false);
    expect(item('a').isPlayable).toBe(false);
    expect(
      new SoundItem({ id: 'a', title: 'a', subtitle: '', coverImage: '', assetPath: 'x.mp3' }).isPlayable,
    ).toBe(true);
    expect(item('a').copyWith({ remoteUrl: 'https://x/y.mp3' }).isPlayable).toBe(true);
  });

  it('lists a category’s sounds in subcategory order', () => {
    const cat = new SoundCategory('c', 'c', [
      new SoundSubcategory('c_1', '1', [item('a'), item('b')]),
      new SoundSubcategory('c_2', '2', []),
      new SoundSubcategory('c_3', '3', [item('c')]),
    ]);
    expect(cat.items.map((s) => s.id)).toEqual(['a', 'b', 'c']);
    expect(cat.equals(new SoundCategory('c', 'other', []))).toBe(true);
  });
});
