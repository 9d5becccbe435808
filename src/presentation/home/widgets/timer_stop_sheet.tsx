// The stop menu: smart stop or a fixed number of minutes.
import { Animated, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Duration } from '@/core/utils/duration';
import { StopPolicy, StopPolicyKind } from '@/domain/models/playback';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { GlassPanel } from '@/presentation/shared/widgets/glass_panel';
import { SheetTransition } from '@/presentation/shared/widgets/sheet_transition';
import { HomeStyle } from '@/presentation/home/constants/home_style';
import { ChevronDownIcon } from '@/presentation/shared/widgets/line_icons';
import { AppTheme } from '@/core/theme/app_theme';

export const TIMER_MINUTES: readonly number[] = [5, 10, 15, 30, 45, 60];

export interface TimerStopSheetProps {
  animation: Animated.Value;
  current: StopPolicy;
  onSelect: (policy: StopPolicy) => void;
  onDismiss: () => void;
}

function isTimedAt(policy: StopPolicy, minutes: number): boolean {
  return (
    policy.kind === StopPolicyKind.timed &&
    policy.duration !== undefined &&
    Math.floor(policy.duration.inSeconds / 60) === minutes
  );
}

function Option({
  label,
  marked,
  height,
  onPress,
}: {
  label: string;
  marked: boolean;
  height: number;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="radio"
      aria-checked={marked}
      onPress={onPress}
      style={[styles.option, { height }]}
    >
      <AppText style={[styles.optionLabel, marked && styles.marked]}>{label}</AppText>
      {marked && <ChevronDownIcon size={14} color={HomeStyle.accent} />}
    </Pressable>
  );
}

export function TimerStopSheet({ animation, current, onSelect, onDismiss }: TimerStopSheetProps) {
  const insets = useSafeAreaInsets();
  const bottom = insets.bottom > 0 ? insets.bottom : HomeStyle.fallbackBottomInset;
  return (
    <SheetTransition
      accessibilityLabel="定时停止"
      onRequestClose={onDismiss}
      animation={animation}
      backdrop={
        <Pressable
          testID="timer-stop-scrim"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onDismiss}
        />
      }
      panel={
        <GlassPanel tone="sheet" borderRadius={28} style={[styles.panel, { marginBottom: bottom }]}>
          <View style={styles.titleRow}>
            <AppText style={styles.title}>定时停止</AppText>
          </View>
          <Option
            label="智能停止"
            height={56}
            marked={current.kind === StopPolicyKind.smart}
            onPress={() => onSelect(StopPolicy.smart)}
          />
          {TIMER_MINUTES.map((m) => (
            <Option
              key={m}
              label={`${m} 分钟`}
              height={48}
              marked={isTimedAt(current, m)}
              onPress={() => onSelect(StopPolicy.timed(Duration.ofMinutes(m)))}
            />
          ))}
          <View style={styles.bottomSpace} />
        </GlassPanel>
      }
    />
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: AppTheme.colors.scrimDeep },
  panel: { width: 358 },
  titleRow: { height: 62, alignItems: 'center', justifyContent: 'center' },
  title: { color: AppTheme.colors.textPrimary, fontSize: 17, fontWeight: '600' },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
  },
  optionLabel: { color: AppTheme.colors.textPrimary, fontSize: 15 },
  marked: { color: HomeStyle.accent, fontWeight: '600' },
  bottomSpace: { height: 20 },
});
