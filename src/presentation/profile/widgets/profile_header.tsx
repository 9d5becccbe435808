// Who is logged in: a fixed name, a one-line status and the round avatar.
import { useState } from 'react';
import { ActivityIndicator, Image, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppTheme } from '@/core/theme/app_theme';
import type { AsyncValue } from '@/core/state';
import type { UserInfo } from '@/data/models/user_info';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { ProfileColors } from '@/core/theme/area_colors';

export function ProfileHeader({
  user,
  onLogin,
}: {
  user: AsyncValue<UserInfo | undefined>;
  onLogin: () => void;
}) {
  if (user.state === 'loading') {
    return (
      <View style={styles.header}>
        <ActivityIndicator size="small" color={AppTheme.colors.textSecondary} />
      </View>
    );
  }
  if (user.state === 'error') {
    return (
      <View style={styles.header}>
        <AppText style={styles.status}>加载失败</AppText>
      </View>
    );
  }
  const present = user.value !== undefined;
  // only a guest can tap through to the login screen
  const onPress = present ? undefined : onLogin;
  return (
    <View style={styles.header}>
      <Pressable style={styles.names} onPress={onPress} disabled={present} accessibilityRole="button">
        <AppText style={styles.name}>Lunvale旅人</AppText>
        <AppText style={styles.status}>{present ? '在Lunvale度过的第 1 天' : '点击登录开启旅程'}</AppText>
      </Pressable>
      <Pressable onPress={onPress} disabled={present} accessibilityRole="button" accessibilityLabel="头像">
        <Avatar url={user.value?.avatarUrl} />
      </Pressable>
    </View>
  );
}

const DEFAULT_AVATAR = require('../../../../assets/images/profile/ellipse_13.png') as number;

/** The user's picture, or the round placeholder when there is none or it fails to load. */
export function Avatar({ url }: { url: string | undefined }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const usable = url !== undefined && url !== '' && failed !== url;
  return (
    <View style={styles.avatar} testID="profile-avatar">
      {usable ? (
        <Image
          testID="profile-avatar-image"
          source={{ uri: url }}
          style={styles.avatarImage}
          onError={() => setFailed(url)}
        />
      ) : (
        <Image testID="profile-avatar-default" source={DEFAULT_AVATAR} style={styles.avatarImage} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 88, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  names: { flex: 1, gap: 6 },
  name: { color: AppTheme.colors.textPrimary, fontSize: 22, fontWeight: '600' },
  status: { color: AppTheme.colors.textSecondary, fontSize: 13 },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    overflow: 'hidden',
    backgroundColor: ProfileColors.avatarFill,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
  },
  avatarImage: { width: 60, height: 60 },
});
