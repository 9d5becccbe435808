// The wake time of the running night in a rounded pill; tapping it edits the alarm.
import { StyleSheet } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';

import { AppText } from '@/presentation/shared/widgets/app_text';
import { AlarmClockIcon } from '@/presentation/shared/widgets/line_icons';

export function AlarmPill({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      testID="alarm-pill"
      accessibilityRole="button"
      accessibilityLabel={`闹钟 ${text}`}
      onPress={onPress}
      style={styles.pill}
    >
      <AlarmClockIcon size={16} color="rgba(255,255,255,0.85)" />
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
    backgroundColor: 'rgba(255,255,255,0.12)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.25)',
  },
  text: { color: '#FFFFFF', fontSize: 16, fontWeight: '500', letterSpacing: 1 },
});
