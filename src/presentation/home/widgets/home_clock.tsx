// The big clock: hour above minute, the hour bright and the minute dim.
import { memo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { fontStyleFor, MONO_FONT_FAMILY } from '@/core/theme/fonts';
import { pad2 } from '@/core/utils/local_date_time';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { AppTheme } from '@/core/theme/app_theme';
import { HomeColors } from '@/core/theme/area_colors';

export const HomeClock = memo(function HomeClock({ time }: { time: Date }) {
  const hour = pad2(time.getHours());
  const minute = pad2(time.getMinutes());
  // full size from 640 tall; on a shorter window (zoomed in: 200 % leaves 390) the clock gives
  // up its room first, down to a third, so the controls below stay on screen
  const scale = Math.min(1, Math.max(0.35, (useWindowDimensions().height - 330) / 310));
  const size = { fontSize: Math.round(120 * scale), lineHeight: Math.round(128 * scale) };
  return (
    // its own layer, so a minute's repaint leaves the rest of the screen alone
    <View
      style={styles.box}
      renderToHardwareTextureAndroid
      accessibilityRole="text"
      accessibilityLabel={`${hour}:${minute}`}
      testID="home-clock"
    >
      <AppText style={[styles.digits, size, styles.hour]}>{hour}</AppText>
      <AppText style={[styles.digits, size, styles.minute]}>{minute}</AppText>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  digits: { fontSize: 120, lineHeight: 128, letterSpacing: 4, ...fontStyleFor(MONO_FONT_FAMILY, 500) },
  hour: { color: AppTheme.colors.textPrimary },
  minute: { color: HomeColors.clockMinute },
});
