// What the report screen shows instead of a report: waiting, no night that day, or a failure.
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppText } from '@/presentation/shared/widgets/app_text';
import { ErrorIcon, MoonIcon } from '@/presentation/shared/widgets/report_icons';

export function SleepDetailLoading() {
  return (
    <View style={styles.centre} testID="sleep-detail-loading">
      <ActivityIndicator color="#FFFFFF" size="large" />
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
  title: { color: '#FFFFFF', fontSize: 17, fontWeight: '600', marginTop: 16 },
  detail: { color: 'rgba(255,255,255,0.55)', fontSize: 14, marginTop: 8, textAlign: 'center' },
  back: { marginTop: 20, paddingHorizontal: 20, paddingVertical: 10 },
  backText: { color: '#AC69FF', fontSize: 15, fontWeight: '500' },
});
