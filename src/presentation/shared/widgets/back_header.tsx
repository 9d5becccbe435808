// The round back control and the title at the top of a pushed settings page.
import { StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';

import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from './app_text';

export function BackHeader({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.header}>
      <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={onBack} style={styles.back}>
        <AppText style={styles.backText}>‹</AppText>
      </Pressable>
      <AppText accessibilityRole="header" style={styles.title}>
        {title}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 56, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 20 },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.controlFill,
  },
  backText: { color: AppTheme.colors.textPrimary, fontSize: 28, lineHeight: 30 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 20, fontWeight: '600' },
});
