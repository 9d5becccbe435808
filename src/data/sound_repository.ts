// The built-in sounds: audio shipped inside the app, always playable, and the last fallback
// when nothing else can be chosen.
import { valueCell } from '@/core/state';
import { SoundCategory, SoundItem, SoundSubcategory } from '@/domain/models/sound_item';

export interface SoundRepository {
  categories(): readonly SoundCategory[];
  readonly defaultSound: SoundItem;
}

function builtIn(id: string, title: string, subtitle: string, assetPath: string): SoundItem {
  return new SoundItem({ id, title, subtitle, coverImage: '', assetPath });
}

function category(id: string, name: string, items: readonly SoundItem[]): SoundCategory {
  return new SoundCategory(id, name, [new SoundSubcategory(`${id}_default`, '全部', items)]);
}

const nightInsects = builtIn(
  'nature_night_insects',
  '夜半虫声',
  '自然 · 动物虫鸣',
  'assets/audio/sounds/nature_1.mp3',
);

const CATEGORIES: readonly SoundCategory[] = Object.freeze([
  category('nature', '自然声音', [
    nightInsects,
    builtIn('nature_mountain_morning', '山野清晨', '自然 · 山野森林', 'assets/audio/sounds/nature_2.mp3'),
  ]),
  category('ambient', '环境声音', [
    builtIn('ambient_restaurant', '西餐厅', '环境 · 餐饮', 'assets/audio/sounds/ambient_1.m4a'),
    builtIn('ambient_school_bell', '下课铃响', '环境 · 学校', 'assets/audio/sounds/ambient_2.mp3'),
  ]),
  category('music', '轻音乐', [
    builtIn(
      'music_serenity_winter',
      'Serenity In Winter',
      '轻音乐 · 钢琴曲',
      'assets/audio/sounds/music_1.mp3',
    ),
    builtIn('music_kinderszenen', 'Kinderszenen Op.15', '轻音乐 · 钢琴曲', 'assets/audio/sounds/music_2.mp3'),
  ]),
  category('scene', '声景', [
    builtIn('scene_marsh_frogs', '沼泽蛙鸣', '池塘 · 夜晚 · 蛙声', 'assets/audio/sounds/scene_1.m4a'),
    builtIn('scene_farmhouse', '农家宅院', '田园 · 傍晚 · 虫鸣', 'assets/audio/sounds/scene_2.mp3'),
  ]),
]);

export class LocalSoundRepository implements SoundRepository {
  static readonly instance = new LocalSoundRepository();

  categories(): readonly SoundCategory[] {
    return CATEGORIES;
  }

  get defaultSound(): SoundItem {
    return nightInsects;
  }
}

export const soundRepositoryProvider = valueCell<SoundRepository>(() => LocalSoundRepository.instance, {
  name: 'soundRepositoryProvider',
});
