// "/sound-library": every recommendation group, one tab each, as a grid that plays in place.
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';

import { useWatch } from '@/core/state/react';
import { exploreRecommendedProvider } from '@/presentation/explore/providers/recommended_sounds_provider';
import { PillTabRow } from '@/presentation/explore/widgets/pill_tabs';
import { SoundGrid, SoundListPage, usePlayInPlace } from '@/presentation/explore/widgets/sound_list_parts';
import type { Paths } from '@/navigation/routes';

function firstParam(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export function SoundLibraryPage() {
  const { group } = useLocalSearchParams<typeof Paths.soundLibrary, { group?: string | string[] }>();
  const groups = useWatch(exploreRecommendedProvider);
  const play = usePlayInPlace();
  const [selected, setSelected] = useState(() => {
    const wanted = firstParam(group);
    const found = wanted === undefined ? -1 : groups.findIndex((g) => g.title === wanted);
    return found < 0 ? 0 : found;
  });
  const index = Math.min(Math.max(selected, 0), Math.max(groups.length - 1, 0));
  const sounds = groups[index]?.sounds ?? [];

  return (
    <SoundListPage title="推荐">
      <PillTabRow labels={groups.map((g) => g.title)} selected={index} onSelect={setSelected} />
      <SoundGrid sounds={sounds} onSoundTap={play} />
    </SoundListPage>
  );
}
