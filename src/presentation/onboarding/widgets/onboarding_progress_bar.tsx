// One short bar per step; only the current step's bar is lit.
import { StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';

export interface OnboardingProgressBarProps {
  /** 1-based */
  readonly current: number;
  readonly total: number;
}

export function OnboardingProgressBar({ current, total }: OnboardingProgressBarProps) {
  return (
    <View
      testID="onboarding-progress"
      accessibilityRole="progressbar"
      accessibilityLabel="进度"
      aria-valuemin={1}
      aria-valuemax={total}
      aria-valuenow={current}
      aria-valuetext={`第 ${current} 步，共 ${total} 步`}
      style={styles.row}
    >
      {Array.from({ length: total }, (_, i) => (
        <View
          key={i}
          testID={i + 1 === current ? 'onboarding-progress-lit' : 'onboarding-progress-dark'}
          style={[styles.bar, i + 1 === current && styles.lit]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // the bars narrow rather than run over the back button (zoomed in)
  row: { flexDirection: 'row', gap: 6, alignItems: 'center', maxWidth: '100%' },
  bar: { width: 28, flexShrink: 1, height: 4, borderRadius: 2, backgroundColor: AppTheme.colors.outline },
  lit: { backgroundColor: AppTheme.colors.accentPurple },
});
