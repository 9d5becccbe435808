import { cdnPath } from '@/core/utils/cdn_url';
import { exploreAudioCategories } from './explore_audio_catalog';

const allSounds = exploreAudioCategories.flatMap((c) => c.items);

describe('explore catalog', () => {
  it('holds the four categories with their subcategory counts, in stored order', () => {
    const shape = exploreAudioCategories.map((c) => [
      c.id,
      c.subcategories.map((s) => [s.name, s.items.length]),
    ]);
    expect(shape).toEqual([
      [
        '环境',
        [
          ['田园', 4],
          ['体育场', 3],
          ['街道', 6],
          ['学校', 8],
          ['餐饮', 9],
          ['交通', 9],
          ['办公', 5],
          ['商业', 8],
        ],
      ],
      [
        '轻音乐',
        [
          ['大提琴', 5],
          ['手碟', 7],
          ['冥想', 6],
          ['Lofi', 6],
          ['吉他', 6],
          ['钢琴曲', 12],
        ],
      ],
      [
        '声景',
        [
          ['ASMR', 2],
          ['篝火', 2],
          ['流水', 2],
          ['风林', 2],
          ['钵', 2],
          ['田园傍晚', 1],
          ['雨', 1],
          ['海浪', 1],
          ['芦苇', 1],
          ['街道', 1],
          ['雪', 4],
          ['木鱼', 1],
          ['风铃', 1],
          ['打更', 1],
          ['池塘蛙', 2],
        ],
      ],
      [
        '自然',
        [
          ['大海', 5],
          ['山野森林', 12],
          ['水雨', 5],
          ['动物虫鸣', 8],
          ['鸟语', 8],
        ],
      ],
    ]);
    expect(exploreAudioCategories.map((c) => c.items.length)).toEqual([52, 42, 24, 38]);
    expect(allSounds).toHaveLength(156);
  });

  it('gives every sound and subcategory a unique id', () => {
    expect(new Set(allSounds.map((s) => s.id)).size).toBe(156);
    const subIds = exploreAudioCategories.flatMap((c) => c.subcategories.map((s) => s.id));
    expect(new Set(subIds).size).toBe(34);
  });

  it('follows the id, subtitle and address rules for every sound', () => {
    let m4a = 0;
    let mp3 = 0;
    for (const cat of exploreAudioCategories) {
      expect(cat.name).toBe(cat.id);
      for (const sub of cat.subcategories) {
        expect(sub.id).toBe(`${cat.id}_${sub.name}`);
        for (const s of sub.items) {
          expect(s.id).toBe(`${cat.name}_${sub.name}_${s.title}`);
          expect(s.subtitle).toBe(`${cat.name} · ${sub.name}`);
          expect(s.assetPath).toBeUndefined();
          const ext = s.remoteUrl!.endsWith('.m4a') ? 'm4a' : 'mp3';
          if (ext === 'm4a') m4a++;
          else mp3++;
          expect(s.remoteUrl).toBe(cdnPath(cat.name, sub.name, `${s.title}.${ext}`));
          if (s.id === '环境_办公_酒店大堂' || s.id === '自然_大海_海洋鲸鱼') {
            expect(s.coverImage).toBe('assets/images/background.jpg');
          } else if (s.id === '环境_办公_键盘敲击') {
            expect(s.coverImage).toBe(cdnPath(cat.name, sub.name, `${s.title}.png`));
          } else {
            const variants = ['', '-01', '-02', '-03', '-04'].map((v) =>
              cdnPath(cat.name, sub.name, `${s.title}${v}.jpg`),
            );
            expect(variants).toContain(s.coverImage);
          }
        }
      }
    }
    expect([m4a, mp3]).toEqual([92, 64]);
  });

  it('stores the addresses with the root folder unencoded and every other segment escaped', () => {
    const byId = new Map(allSounds.map((s) => [s.id, s]));
    expect(byId.get('环境_田园_田园清晨')!.remoteUrl).toBe(
      '/声音文件/%E7%8E%AF%E5%A2%83/%E7%94%B0%E5%9B%AD/%E7%94%B0%E5%9B%AD%E6%B8%85%E6%99%A8.m4a',
    );
    expect(byId.get("轻音乐_吉他_Concerto d'Aranjuez")!.remoteUrl).toMatch(/\/Concerto%20d%27Aranjuez\.mp3$/);
    expect(byId.get('轻音乐_手碟_Flow of Prana (999 Hz)')!.remoteUrl).toMatch(
      /\/Flow%20of%20Prana%20%28999%20Hz%29\.mp3$/,
    );
    expect(byId.get('轻音乐_大提琴_The Pain of Shame, Pt. 3')!.remoteUrl).toMatch(
      /\/The%20Pain%20of%20Shame%2C%20Pt\.%203\.mp3$/,
    );
    for (const s of allSounds) {
      expect(s.remoteUrl!.startsWith('/声音文件/')).toBe(true);
      expect(s.remoteUrl!.slice('/声音文件/'.length)).toMatch(/^[A-Za-z0-9\-._~%/]+$/);
    }
  });

  it('keeps the two Kinderszenen titles with decomposed accents, byte for byte in the id', () => {
    const kinder = allSounds.filter((s) => s.title.startsWith('Kinderszenen'));
    expect(kinder.map((s) => s.title)).toEqual([
      'Kinderszenen, Op. 15VII. Tra\u0308umerei',
      'Kinderszenen, Op. 15 Von fremden La\u0308ndern und Menschen',
    ]);
    for (const s of kinder) {
      expect(s.title).not.toBe(s.title.normalize('NFC'));
      expect(s.id.endsWith(s.title)).toBe(true);
      expect(s.remoteUrl).toContain('a%CC%88');
    }
  });

  it('has the same title under two ids where the catalog repeats it', () => {
    const crickets = allSounds.filter((s) => s.title === '草间蟋蟀').map((s) => s.id);
    expect(crickets).toEqual(['自然_山野森林_草间蟋蟀', '自然_动物虫鸣_草间蟋蟀']);
  });
});
