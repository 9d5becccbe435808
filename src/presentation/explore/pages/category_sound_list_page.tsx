// "/category-sound-list?id=…": one category, its picks and its subcategories, playing in place.
import { useLocalSearchParams } from 'expo-router';
import { useMemo, useState } from 'react';

import { useWatch } from '@/core/state/react';
import { soundRepositoryProvider } from '@/data/sound_repository';
import type { SoundCategory, SoundItem } from '@/domain/models/sound_item';
import { exploreSoundsProvider } from '@/data/sound_catalog';
import type { Paths } from '@/navigation/routes';
import { categoryRecommendedProvider } from '@/presentation/explore/providers/recommended_sounds_provider';
import { PillTabRow } from '@/presentation/explore/widgets/pill_tabs';
import {
  EmptyListText,
  SoundGrid,
  SoundListPage,
  usePlayInPlace,
} from '@/presentation/explore/widgets/sound_list_parts';

const RECOMMENDED_TAB = '推荐';
const ALL_SUBCATEGORY = '全部';
/** sounds taken from each subcategory when a category has no picks of its own */
const PER_SUBCATEGORY = 3;

/** The first tab: the "全部" subcategory when there is one (after "推荐"), else "推荐". */
export function initialCategoryTab(category: SoundCategory): number {
  const all = category.subcategories.findIndex((s) => s.name === ALL_SUBCATEGORY);
  return all < 0 ? 0 : all + 1;
}

/** The sounds of a tab: 0 is "推荐", the others the subcategories in order. */
export function categoryTabSounds(
  category: SoundCategory,
  tab: number,
  picks: readonly SoundItem[],
): readonly SoundItem[] {
  if (tab > 0) return category.subcategories[tab - 1]?.items ?? [];
  if (picks.length > 0) return picks;
  return category.subcategories.flatMap((s) => s.items.slice(0, PER_SUBCATEGORY));
}

function CategoryContent({ category }: { category: SoundCategory }) {
  const picks = useWatch(categoryRecommendedProvider(category.name));
  const play = usePlayInPlace();
  const [tab, setTab] = useState(() => initialCategoryTab(category));
  const sounds = categoryTabSounds(category, tab, picks);
  const hasTabs = category.subcategories.length > 0;

  return (
    <SoundListPage title={category.name}>
      {hasTabs ? (
        <PillTabRow
          labels={[RECOMMENDED_TAB, ...category.subcategories.map((s) => s.name)]}
          selected={tab}
          onSelect={setTab}
        />
      ) : null}
      {sounds.length === 0 ? (
        <EmptyListText text="该分类暂无声音" />
      ) : (
        <SoundGrid sounds={sounds} onSoundTap={play} />
      )}
    </SoundListPage>
  );
}

export function CategorySoundListPage() {
  const { id } = useLocalSearchParams<typeof Paths.categorySoundList, { id?: string | string[] }>();
  const wanted = Array.isArray(id) ? id[0] : id;
  const explore = useWatch(exploreSoundsProvider);
  const repository = useWatch(soundRepositoryProvider);
  const category = useMemo(
    () =>
      wanted === undefined
        ? undefined
        : (explore.find((c) => c.id === wanted) ?? repository.categories().find((c) => c.id === wanted)),
    [explore, repository, wanted],
  );

  if (!category) {
    return (
      <SoundListPage title="分类">
        <EmptyListText text="未找到该分类" />
      </SoundListPage>
    );
  }
  // keyed so another category starts on its own first tab
  return <CategoryContent key={category.id} category={category} />;
}
