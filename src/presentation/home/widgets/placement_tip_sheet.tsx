// Where to put the phone for the night; shown once per night unless turned off.
import { Animated, Image, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { GlassPanel } from '@/presentation/shared/widgets/glass_panel';
import { SheetTransition } from '@/presentation/shared/widgets/sheet_transition';
import { HomeStyle } from '@/presentation/home/constants/home_style';
import { CheckIcon } from '@/presentation/shared/widgets/line_icons';
import { HomeColors } from '@/core/theme/area_colors';

export interface PlacementTipSheetProps {
  animation: Animated.Value;
  dontRemind: boolean;
  onDontRemindChanged: (value: boolean) => void;
  onContinue: () => void;
}

const PLACEMENT_PICTURE = require('../../../../assets/images/home/placement_tip.png') as number;

export function PlacementTipSheet({
  animation,
  dontRemind,
  onDontRemindChanged,
  onContinue,
}: PlacementTipSheetProps) {
  const insets = useSafeAreaInsets();
  const bottom = insets.bottom > 0 ? insets.bottom : HomeStyle.fallbackBottomInset;
  return (
    <SheetTransition
      accessibilityLabel="请将手机放在枕边"
      onRequestClose={onContinue}
      animation={animation}
      backdrop={<View style={[StyleSheet.absoluteFill, styles.scrim]} />}
      panel={
        <GlassPanel
          tone="sheet"
          borderRadius={28}
          style={[styles.panel, { marginBottom: bottom }]}
          testID="placement-sheet"
        >
          <AppText style={styles.title}>请将手机放在枕边</AppText>
          <Image source={PLACEMENT_PICTURE} style={styles.picture} resizeMode="contain" />
          <AppText style={styles.text}>{'保持充电，距离枕头 50–80 cm\n麦克风不要被遮挡'}</AppText>
          <Pressable accessibilityRole="button" onPress={onContinue} style={styles.button}>
            <AppText style={styles.buttonText}>继续</AppText>
          </Pressable>
          <Pressable
            testID="placement-dont-remind"
            accessibilityRole="checkbox"
            aria-checked={dontRemind}
            onPress={() => onDontRemindChanged(!dontRemind)}
            style={styles.check}
          >
            <View style={[styles.box, dontRemind && styles.boxOn]}>
              {dontRemind && <CheckIcon size={12} />}
            </View>
            <AppText style={styles.checkText}>不再提醒</AppText>
          </Pressable>
        </GlassPanel>
      }
    />
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: AppTheme.colors.scrimDeep },
  panel: {
    width: 354,
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 14,
    alignItems: 'center',
    gap: 14,
  },
  title: { color: AppTheme.colors.textPrimary, fontSize: 18, fontWeight: '600' },
  picture: { height: 148, alignSelf: 'stretch' },
  text: { color: AppTheme.colors.textSecondary, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.violet,
  },
  buttonText: { color: AppTheme.colors.textPrimary, fontSize: 17, fontWeight: '600' },
  check: { flexDirection: 'row', alignItems: 'center', gap: 8, height: 32 },
  box: {
    width: 18,
    height: 18,
    borderRadius: 5,
    borderWidth: 1.2,
    borderColor: HomeColors.checkBoxEdge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxOn: { backgroundColor: HomeStyle.accent, borderColor: HomeStyle.accent },
  checkText: { color: AppTheme.colors.textSecondary, fontSize: 13 },
});
