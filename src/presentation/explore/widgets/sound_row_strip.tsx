// A horizontal row of quick sound cards.
import { ScrollView, StyleSheet } from 'react-native';

import type { SoundItem } from '@/domain/models/sound_item';
import { QuickSoundCard } from './quick_sound_card';

export function SoundCardStrip({
  sounds,
  onSoundTap,
}: {
  sounds: readonly SoundItem[];
  onSoundTap: (sound: SoundItem) => void;
}) {
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
      {sounds.map((s) => (
        <QuickSoundCard key={s.id} sound={s} onPress={onSoundTap} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({ strip: { paddingHorizontal: 20, gap: 12 } });
