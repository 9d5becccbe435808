// A square cover with the title and caption under it: one sound in a row of the explore tab.
import { StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppTheme } from '@/core/theme/app_theme';
import type { SoundItem } from '@/domain/models/sound_item';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { PlayBadge } from '@/presentation/shared/widgets/explore_icons';
import { SoundCover } from '@/presentation/shared/widgets/sound_cover';
import { spokenName } from '@/presentation/shared/widgets/spoken_name';

export const QUICK_SOUND_CARD_WIDTH = 124;

export function QuickSoundCard({
  sound,
  onPress,
}: {
  sound: SoundItem;
  onPress: (sound: SoundItem) => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={spokenName(sound.title, sound.subtitle)}
      onPress={() => onPress(sound)}
      style={styles.card}
    >
      {/* only network pictures here; anything else gets the gradient */}
      <SoundCover
        coverImage={sound.coverImage}
        assets={false}
        fallback="purple"
        borderRadius={16}
        style={styles.cover}
      >
        <View style={styles.badge} pointerEvents="none">
          <PlayBadge size={26} />
        </View>
      </SoundCover>
      <AppText style={styles.title} numberOfLines={1}>
        {sound.title}
      </AppText>
      <AppText style={styles.subtitle} numberOfLines={1}>
        {sound.subtitle}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { width: QUICK_SOUND_CARD_WIDTH },
  cover: { width: QUICK_SOUND_CARD_WIDTH, height: QUICK_SOUND_CARD_WIDTH },
  badge: { position: 'absolute', right: 8, bottom: 8 },
  title: { marginTop: 8, color: AppTheme.colors.textPrimary, fontSize: 14, fontWeight: '500' },
  subtitle: { marginTop: 2, color: AppTheme.colors.textDim, fontSize: 11 },
});
