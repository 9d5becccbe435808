// Asks for the microphone at the start of a night; the scrim does not close it.
import { Animated, StyleSheet, View } from 'react-native';
import { Pressable } from '@/presentation/shared/widgets/pressable';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/core/theme/app_theme';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { GlassPanel } from '@/presentation/shared/widgets/glass_panel';
import { SheetTransition } from '@/presentation/shared/widgets/sheet_transition';
import { HomeStyle } from '@/presentation/home/constants/home_style';
import { MicIcon } from '@/presentation/shared/widgets/line_icons';

export interface MicPermissionSheetProps {
  animation: Animated.Value;
  onOpenSettings: () => void;
  onSkip: () => void;
}

export function MicPermissionSheet({ animation, onOpenSettings, onSkip }: MicPermissionSheetProps) {
  const insets = useSafeAreaInsets();
  const bottom = insets.bottom > 0 ? insets.bottom : HomeStyle.fallbackBottomInset;
  return (
    <SheetTransition
      accessibilityLabel="开启麦克风权限"
      onRequestClose={onSkip}
      animation={animation}
      backdrop={<Pressable style={[StyleSheet.absoluteFill, styles.scrim]} onPress={() => undefined} />}
      panel={
        <GlassPanel
          tone="sheet"
          borderRadius={28}
          style={[styles.panel, { marginBottom: bottom }]}
          testID="mic-sheet"
        >
          <AppText style={styles.title}>开启麦克风权限</AppText>
          <AppText style={styles.text}>{'睡眠检测需要分析环境声音\n请前往系统设置开启麦克风权限'}</AppText>
          <View style={styles.row}>
            <MicIcon size={22} />
            <View style={styles.texts}>
              <AppText style={styles.name}>麦克风</AppText>
              <AppText style={styles.caption}>捕捉睡眠环境中的声音特征</AppText>
            </View>
            <Pressable accessibilityRole="button" onPress={onOpenSettings} style={styles.small}>
              <AppText style={styles.smallText}>去开启</AppText>
            </Pressable>
          </View>
          <Pressable accessibilityRole="button" onPress={onSkip} style={styles.skip}>
            <AppText style={styles.skipText}>暂不开启</AppText>
          </Pressable>
        </GlassPanel>
      }
    />
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: AppTheme.colors.scrim },
  panel: { width: 354, paddingHorizontal: 20, paddingTop: 24, paddingBottom: 12, gap: 14 },
  title: { color: AppTheme.colors.textPrimary, fontSize: 18, fontWeight: '600', textAlign: 'center' },
  text: { color: AppTheme.colors.textBody, fontSize: 13, lineHeight: 20, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    backgroundColor: AppTheme.colors.cardFill,
  },
  texts: { flex: 1, gap: 4 },
  name: { color: AppTheme.colors.textPrimary, fontSize: 15, fontWeight: '500' },
  caption: { color: AppTheme.colors.textCaption, fontSize: 12 },
  small: {
    height: 30,
    paddingHorizontal: 14,
    borderRadius: 15,
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.violet,
  },
  smallText: { color: AppTheme.colors.textPrimary, fontSize: 13, fontWeight: '600' },
  skip: { height: 44, alignItems: 'center', justifyContent: 'center' },
  skipText: { color: AppTheme.colors.textDim, fontSize: 14 },
});
