// Before a night starts: what on this phone would keep the wake alarm from ringing, one line per
// problem with the way to fix it, and "仍然开始" to start the night as it is.
import { Animated, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import {
  PAGE_MUST_STAY_OPEN_TEXT,
  RING_PROBLEM_TEXT,
  type RingCheck,
  type RingProblem,
} from '@/services/ring_readiness';
import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { GlassPanel } from '@/presentation/shared/widgets/glass_panel';
import { SheetTransition } from '@/presentation/shared/widgets/sheet_transition';
import { HomeStyle } from '@/presentation/home/constants/home_style';

export interface RingCheckSheetProps {
  animation: Animated.Value;
  check: RingCheck;
  onFix: (problem: RingProblem) => void;
  onStartAnyway: () => void;
  onClose: () => void;
}

export function RingCheckSheet({ animation, check, onFix, onStartAnyway, onClose }: RingCheckSheetProps) {
  const insets = useSafeAreaInsets();
  const bottom = insets.bottom > 0 ? insets.bottom : HomeStyle.fallbackBottomInset;
  return (
    <SheetTransition
      accessibilityLabel="今晚闹钟可能不会响"
      onRequestClose={onClose}
      animation={animation}
      backdrop={
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onClose}
        />
      }
      panel={
        <GlassPanel
          tone="sheet"
          borderRadius={28}
          style={[styles.panel, { marginBottom: bottom }]}
          testID="ring-check-sheet"
        >
          <AppText accessibilityRole="header" style={styles.title}>
            今晚闹钟可能不会响
          </AppText>
          {check.problems.map((problem) => (
            <View key={problem} style={styles.row} testID={`ring-problem-${problem}`}>
              <AppText style={styles.line}>{RING_PROBLEM_TEXT[problem].line}</AppText>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${RING_PROBLEM_TEXT[problem].button}：${RING_PROBLEM_TEXT[problem].line}`}
                onPress={() => onFix(problem)}
                style={styles.small}
              >
                <AppText style={styles.smallText}>{RING_PROBLEM_TEXT[problem].button}</AppText>
              </Pressable>
            </View>
          ))}
          {check.pageMustStayOpen && <AppText style={styles.note}>{PAGE_MUST_STAY_OPEN_TEXT}</AppText>}
          <Pressable accessibilityRole="button" onPress={onStartAnyway} style={styles.primary}>
            <AppText style={styles.primaryText}>仍然开始</AppText>
          </Pressable>
        </GlassPanel>
      }
    />
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: AppTheme.colors.scrim },
  panel: { width: 354, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 16, gap: 12 },
  title: {
    color: AppTheme.colors.textPrimary,
    fontSize: 18,
    fontWeight: '600',
    textAlign: 'center',
    marginBottom: 4,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 16,
    backgroundColor: AppTheme.colors.cardFill,
  },
  line: { flex: 1, color: AppTheme.colors.textPrimary, fontSize: 14, lineHeight: 20 },
  small: {
    height: 30,
    paddingHorizontal: 14,
    borderRadius: 15,
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.violet,
  },
  smallText: { color: AppTheme.colors.textPrimary, fontSize: 13, fontWeight: '600' },
  note: { color: AppTheme.colors.textBody, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  primary: {
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.glassFill,
    marginTop: 4,
  },
  primaryText: { color: AppTheme.colors.textPrimary, fontSize: 15, fontWeight: '600' },
});
