// "推荐": the first recommendation group as a row of cards, leading to the full library.
import { StyleSheet, View } from 'react-native';

import { useWatch } from '@/core/state/react';
import type { SoundItem } from '@/domain/models/sound_item';
import { exploreRecommendedProvider } from '@/presentation/explore/providers/recommended_sounds_provider';
import { CategoryHeader } from './category_header';
import { SoundCardStrip } from './sound_row_strip';

export function RecommendedSection({
  onSoundTap,
  onShowAll,
}: {
  onSoundTap: (sound: SoundItem) => void;
  onShowAll: () => void;
}) {
  const groups = useWatch(exploreRecommendedProvider);
  const first = groups[0];
  if (!first || first.sounds.length === 0) return null;
  return (
    <View style={styles.section} testID="explore-section-推荐">
      <CategoryHeader title="推荐" onShowAll={onShowAll} />
      <SoundCardStrip sounds={first.sounds} onSoundTap={onSoundTap} />
    </View>
  );
}

const styles = StyleSheet.create({ section: { marginTop: 28 } });
