// The like control of one sound. It watches the likes itself, so a like made on another screen
// shows here without the parent rebuilding it.
import { StyleSheet } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import Svg, { Path } from 'react-native-svg';

import IconLikeHeart from '../../../../assets/images/cache/icon_like_heart.svg';
import { soundShortcutsProvider } from '@/data/recent_sounds_provider';
import { useContainer, useWatch } from '@/core/state/react';
import type { SoundItem } from '@/domain/models/sound_item';
import { AppTheme } from '@/core/theme/app_theme';

export const LIKED_RED = AppTheme.colors.liked;

function FilledHeart() {
  return (
    <Svg testID="like-heart-filled" width={22} height={22} viewBox="0 0 22 22">
      <Path
        d="M11 18.2s-6.8-4.1-6.8-9a3.9 3.9 0 0 1 6.8-2.6 3.9 3.9 0 0 1 6.8 2.6c0 4.9-6.8 9-6.8 9Z"
        fill={LIKED_RED}
        stroke={LIKED_RED}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function LikeButton({ sound }: { sound: SoundItem }) {
  const container = useContainer();
  const liked = useWatch(soundShortcutsProvider).likedIds.has(sound.id);
  return (
    <Pressable
      testID="like-button"
      // the name says what a press does, and so whether the sound is liked now
      accessibilityRole="button"
      accessibilityLabel={liked ? '取消喜欢' : '喜欢'}
      onPress={() => void container.notifier(soundShortcutsProvider).toggleLike(sound)}
      style={styles.button}
    >
      {liked ? <FilledHeart /> : <IconLikeHeart width={22} height={22} color={AppTheme.colors.textPrimary} />}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
