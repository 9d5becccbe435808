// The idle view's header: "Hi, Lunvale旅人" and the greeting, the audio button and the avatar.
import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import IconMute from '../../../../assets/images/home/icon_mute.svg';
import IconSoundOn from '../../../../assets/images/home/icon_sound_on.svg';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { AppTheme } from '@/core/theme/app_theme';
import { HomeColors } from '@/core/theme/area_colors';

export const DISPLAY_NAME = 'Lunvale旅人';

export interface HomeHeaderProps {
  greeting: string;
  displayName?: string;
  avatarUrl?: string | null;
  playing: boolean;
  onGreetingTap: () => void;
  onAudioTap: () => void;
  onAvatarTap: () => void;
}

const DEFAULT_AVATAR = require('../../../../assets/images/profile/ellipse_13.png') as number;

function Avatar({ url }: { url?: string | null }) {
  const [failed, setFailed] = useState<string | null>(null);
  const usable = typeof url === 'string' && url.length > 0 && failed !== url;
  if (usable) {
    return (
      <Image
        testID="home-avatar-image"
        source={{ uri: url }}
        style={styles.avatar}
        onError={() => setFailed(url)}
      />
    );
  }
  return <Image testID="home-avatar-default" source={DEFAULT_AVATAR} style={styles.avatar} />;
}

export function HomeHeader({
  greeting,
  displayName = DISPLAY_NAME,
  avatarUrl,
  playing,
  onGreetingTap,
  onAudioTap,
  onAvatarTap,
}: HomeHeaderProps) {
  const Icon = playing ? IconSoundOn : IconMute;
  return (
    <View style={styles.row}>
      <Pressable
        testID="home-greeting"
        accessibilityRole="button"
        onPress={onGreetingTap}
        style={styles.texts}
      >
        <AppText style={styles.hi}>{`Hi, ${displayName}`}</AppText>
        <AppText style={styles.greeting}>{greeting}</AppText>
      </Pressable>
      <Pressable
        testID="home-audio-button"
        accessibilityRole="button"
        accessibilityLabel={playing ? '暂停声音' : '播放声音'}
        onPress={onAudioTap}
        style={styles.audio}
      >
        <Icon width={22} height={22} color={AppTheme.colors.textPrimary} />
      </Pressable>
      <Pressable
        testID="home-avatar"
        accessibilityRole="button"
        accessibilityLabel="我的"
        onPress={onAvatarTap}
      >
        <Avatar url={avatarUrl} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // too narrow for the greeting beside the buttons (zoomed in), the buttons move below it
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    paddingHorizontal: 20,
    minHeight: 64,
    gap: 12,
  },
  texts: { flexGrow: 1, flexShrink: 1, flexBasis: 0, minWidth: 120 },
  hi: { color: AppTheme.colors.textSecondary, fontSize: 13 },
  greeting: { marginTop: 2, color: AppTheme.colors.textPrimary, fontSize: 26, fontWeight: '600' },
  audio: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.glassFill,
  },
  avatar: { width: 40, height: 40, borderRadius: 20 },
  avatarDefault: {
    backgroundColor: HomeColors.avatarFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.colors.borderStrong,
  },
});
