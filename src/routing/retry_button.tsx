// The "重试" button of the app's own failure screens (start-up, a page whose code did not load).
import { StyleSheet } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppText } from '@/presentation/shared/widgets/app_text';
import { AppTheme } from '@/core/theme/app_theme';
import { ShellColors } from '@/core/theme/area_colors';

export function RetryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.retry}>
      <AppText style={styles.retryText}>重试</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  retry: {
    paddingHorizontal: 32,
    height: 44,
    borderRadius: 22,
    justifyContent: 'center',
    backgroundColor: ShellColors.retry,
  },
  retryText: { color: AppTheme.colors.textPrimary, fontSize: 16, fontWeight: '500' },
});
