// The player's backdrop: the sound's cover over near-black, or the night background when the
// sound has no cover or it cannot be loaded.
import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SoundItem } from '@/domain/models/sound_item';
import { coverSource } from '@/presentation/shared/widgets/sound_cover';
import { SleepBackground } from '@/presentation/home/widgets/home_background';
import { PlayerColors } from '@/core/theme/area_colors';

/** Kept out of the player's redraws on every playback change: the image measures itself each render. */
export const SoundCoverBackground = memo(function SoundCoverBackground({ sound }: { sound: SoundItem }) {
  const source = coverSource(sound.coverImage, true);
  // remembered per cover, so another sound's picture is tried again
  const [failed, setFailed] = useState<string | null>(null);
  if (source === null || failed === sound.coverImage) return <SleepBackground ringing={false} />;
  return (
    <View testID="sound-cover-background" style={[StyleSheet.absoluteFill, styles.fill]} pointerEvents="none">
      <Image
        // the backdrop only: the title is on the page
        accessibilityLabel=""
        source={source}
        contentFit="cover"
        transition={400}
        style={StyleSheet.absoluteFill}
        onError={() => setFailed(sound.coverImage)}
      />
    </View>
  );
});

const styles = StyleSheet.create({ fill: { backgroundColor: PlayerColors.coverBackdrop } });
