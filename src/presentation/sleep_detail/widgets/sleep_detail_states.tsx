// What the report screen shows instead of a report: waiting, no night that day, or a failure.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppText } from '@/presentation/shared/widgets/app_text';
import { ErrorIcon, MoonIcon } from './report_icons';
import { AppTheme } from '@/core/theme/app_theme';

export function SleepDetailLoading() {
  return (
    <View style={styles.centre} testID="sleep-detail-loading">
      <ActivityIndicator color={AppTheme.colors.textPrimary} size="large" />
    </View>
  );
}

interface MessageProps {
  readonly kind: 'not-found' | 'error';
  readonly title: string;
  readonly detail: string;
  readonly onBack: () => void;
}

export function SleepDetailMessage({ kind, title, detail, onBack }: MessageProps) {
  return (
    <View style={styles.centre}>
      {kind === 'not-found' ? <MoonIcon /> : <ErrorIcon />}
      <AppText style={styles.title}>{title}</AppText>
      <AppText style={styles.detail}>{detail}</AppText>
      <Pressable accessibilityRole="button" onPress={onBack} hitSlop={8} style={styles.back}>
        <AppText style={styles.backText}>返回</AppText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 32 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 17, fontWeight: '600', marginTop: 16 },
  detail: { color: AppTheme.colors.textCaption, fontSize: 14, marginTop: 8, textAlign: 'center' },
  back: { marginTop: 20, paddingHorizontal: 20, paddingVertical: 10 },
  backText: { color: AppTheme.colors.accentPurple, fontSize: 15, fontWeight: '500' },
});
