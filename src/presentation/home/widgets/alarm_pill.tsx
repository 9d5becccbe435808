// The wake time of the running night in a rounded pill; tapping it edits the alarm.
import { StyleSheet } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppText } from '@/presentation/shared/widgets/app_text';
import { AlarmClockIcon } from '@/presentation/shared/widgets/line_icons';
import { AppTheme } from '@/core/theme/app_theme';

export function AlarmPill({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      testID="alarm-pill"
      accessibilityRole="button"
      accessibilityLabel={`闹钟 ${text}`}
      onPress={onPress}
      style={styles.pill}
    >
      <AlarmClockIcon size={16} color={AppTheme.colors.textStrong} />
      <AppText style={styles.text}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    height: 36,
    paddingHorizontal: 16,
    borderRadius: 18,
    backgroundColor: AppTheme.colors.glassFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.colors.glassEdge,
  },
  text: { color: AppTheme.colors.textPrimary, fontSize: 16, fontWeight: '500', letterSpacing: 1 },
});
