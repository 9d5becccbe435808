// The bedtime card: heading, note and the shared hour and minute wheel.
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { TimeOfDay } from '@/domain/models/alarm';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { GlassPanel } from '@/presentation/shared/widgets/glass_panel';
import { TimeWheel } from '@/presentation/shared/widgets/time_wheel';

export interface TimeWheelPickerProps {
  readonly time: TimeOfDay;
  readonly onChanged: (time: TimeOfDay) => void;
}

export function TimeWheelPicker({ time, onChanged }: TimeWheelPickerProps) {
  return (
    <GlassPanel tone="card" borderRadius={28} style={styles.card}>
      <AppText style={styles.heading}>设置入睡提醒时间</AppText>
      <AppText style={styles.note}>以后可随时修改</AppText>
      <TimeWheel
        testID="onboarding-time-wheel"
        value={time}
        onChanged={(t) => onChanged(new TimeOfDay(t.hour, t.minute))}
        lineColor={AppTheme.colors.outline}
      />
    </GlassPanel>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch', alignItems: 'center', paddingTop: 22, paddingBottom: 18 },
  heading: { color: AppTheme.colors.textPrimary, fontSize: 17, fontWeight: '600' },
  note: { color: AppTheme.colors.textDim, fontSize: 13, marginTop: 6, marginBottom: 12 },
});
