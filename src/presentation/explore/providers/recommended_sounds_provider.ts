// Hand-picked recommendations: fixed id lists looked up in the catalog. An id the catalog does
// not have is skipped, so a list may come out shorter (or empty) but never fails.
import { family, valueCell, type ValueCell } from '@/core/state';
import type { SoundItem } from '@/domain/models/sound_item';
import { _soundsByIdProvider, type SoundIdMap } from '@/data/sound_catalog';

export interface RecommendedGroup {
  readonly title: string;
  readonly sounds: readonly SoundItem[];
}

/** The sounds of `ids` that the map has, in the order of `ids`. */
export function _pick(map: SoundIdMap, ids: readonly string[]): SoundItem[] {
  const out: SoundItem[] = [];
  for (const id of ids) {
    const s = map.get(id);
    if (s !== undefined) out.push(s);
  }
  return out;
}

export const RECOMMENDED_GROUP_IDS: readonly { readonly title: string; readonly ids: readonly string[] }[] = [
  {
    title: '精选',
    ids: [
      '自然_大海_深海回响',
      '自然_动物虫鸣_林间虫鸣',
      '自然_水雨_春雷细雨',
      '环境_街道_小镇路口',
      '环境_办公_键盘敲击',
      '环境_办公_办公大厅',
      '轻音乐_手碟_Lotus Unfolding',
      '轻音乐_大提琴_Redeemed',
      '声景_风林_风吹树叶',
      '声景_雪_脚踏初雪',
    ],
  },
  {
    title: '环境音',
    ids: [
      '环境_学校_教室言谈',
      '环境_交通_车流不息',
      '环境_街道_街市喧闹',
      '环境_商业_商铺嘈杂',
      '环境_商业_卖场人语',
      '环境_餐饮_用餐大厅',
      '环境_学校_上课落座',
      '环境_餐饮_炖肉咕噜',
      '环境_街道_街头乐声',
      '环境_学校_朗朗晨读',
    ],
  },
  {
    title: '轻音乐',
    ids: [
      '轻音乐_钢琴曲_Serenity In Winter Arr. For Piano',
      '轻音乐_手碟_Seeds of Growth (1111 Hz)',
      '轻音乐_钢琴曲_Wiegenlied Op. 49 No. 4 From 5 Leider Op. 49',
      '轻音乐_冥想_Peaceful Nature',
      '轻音乐_手碟_G Minor',
      '轻音乐_冥想_Stillness',
      '轻音乐_钢琴曲_The Path Unwinds',
      '轻音乐_钢琴曲_The Well-Tempered Clavier, Book 1, BWV 846-869Prelude and Fugue No. 1 in C Major, BWV 846',
      '轻音乐_Lofi_Sap Green',
    ],
  },
  {
    title: '声景',
    ids: [
      '声景_篝火_篝火虫鸣',
      '声景_木鱼_寒山木鱼',
      '声景_雪_雪道列车',
      '声景_钵_钵铃吟诵',
      '声景_流水_山间清流',
      '声景_流水_寺庙流水',
      '声景_雨_禅音雨季',
      '声景_田园傍晚_农家宅院',
      '声景_风铃_清脆风铃',
      '声景_钵_钵音绵绵',
    ],
  },
];

export const CATEGORY_RECOMMENDED_IDS: Readonly<Record<string, readonly string[]>> = {
  自然: [
    '自然_山野森林_溪畔流水',
    '自然_动物虫鸣_盛夏蝉群',
    '自然_水雨_雨中小屋',
    '自然_山野森林_密林幽声',
    '自然_山野森林_夜半密林',
    '自然_鸟语_林间百啭',
    '自然_山野森林_树叶摇曳',
    '自然_鸟语_空灵布谷鸟',
    '自然_鸟语_密林啁啾',
    '自然_水雨_春雨淅沥',
  ],
  环境: [
    '环境_学校_课堂人语',
    '环境_餐饮_酒吧热闹',
    '环境_田园_农场物语',
    '环境_商业_老旧市场',
    '环境_餐饮_咖啡馆',
    '环境_办公_清晨落座',
    '环境_街道_老胡同口',
    '环境_商业_人流穿梭',
    '环境_办公_酒店大堂',
    '环境_餐饮_餐厅后厨',
  ],
  轻音乐: [
    '轻音乐_大提琴_The Pain of Shame, Pt. 3',
    '轻音乐_冥想_Flowing',
    '轻音乐_钢琴曲_Theme from the New World Symphony',
    '轻音乐_手碟_The Journey, Pt. 2',
    "轻音乐_吉他_Concerto d'Aranjuez",
    '轻音乐_吉他_Classical Guitar - Scarborough Fair',
    '轻音乐_钢琴曲_Kinderszenen, Op. 15 Von fremden La\u0308ndern und Menschen',
    "轻音乐_大提琴_I'm Your Friend",
    '轻音乐_钢琴曲_Four Pieces, Op.511. Fragilite',
    // the first cello track of the catalog
    '轻音乐_大提琴_The Swan',
  ],
};

export const exploreRecommendedProvider = valueCell<readonly RecommendedGroup[]>(
  (ref) => {
    const map = ref.watch(_soundsByIdProvider);
    return RECOMMENDED_GROUP_IDS.map((g) => ({ title: g.title, sounds: _pick(map, g.ids) }));
  },
  { name: 'exploreRecommendedProvider' },
);

/** Keyed by the category's display name; a name without a list gives no sounds. */
export const categoryRecommendedProvider: (categoryName: string) => ValueCell<readonly SoundItem[]> = family(
  (categoryName: string) =>
    valueCell<readonly SoundItem[]>(
      (ref) => {
        const ids =
          (Object.prototype.hasOwnProperty.call(CATEGORY_RECOMMENDED_IDS, categoryName)
            ? CATEGORY_RECOMMENDED_IDS[categoryName]
            : undefined) ?? [];
        return _pick(ref.watch(_soundsByIdProvider), ids);
      },
      { name: `categoryRecommendedProvider(${categoryName})` },
    ),
);
