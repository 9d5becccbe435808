// The full-width call-to-action button of the onboarding flow, reused by login and welcome.
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, type View } from 'react-native';
import { Pressable } from './pressable';

import { AppTheme } from '@/core/theme/app_theme';
import { GlassColors } from '@/core/theme/area_colors';
import { NATIVE_DRIVER } from './motion';

export const PRIMARY_CTA_HEIGHT = 52;
const FADE_MS = 200;

export interface PrimaryCtaButtonProps {
  readonly label: string;
  readonly onPressed: () => void;
  readonly enabled?: boolean;
  /** a tap on the disabled button (for a hint why it is disabled); without it such taps are ignored */
  readonly onDisabledPress?: () => void;
  readonly testID?: string;
}

export function PrimaryCtaButton({
  label,
  onPressed,
  enabled = true,
  onDisabledPress,
  testID,
}: PrimaryCtaButtonProps) {
  const [lit] = useState(() => new Animated.Value(enabled ? 1 : 0));
  const shown = useRef(enabled);
  useEffect(() => {
    // it mounts lit as it should be: only a change fades
    if (shown.current === enabled) return;
    shown.current = enabled;
    Animated.timing(lit, {
      toValue: enabled ? 1 : 0,
      duration: FADE_MS,
      easing: Easing.out(Easing.quad),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [enabled, lit]);
  const textColor = useMemo(
    () =>
      lit.interpolate({
        inputRange: [0, 1],
        outputRange: [GlassColors.ctaDisabledLabel, AppTheme.colors.textPrimary],
      }),
    [lit],
  );
  const gradient = AppTheme.gradients.purple;
  // react-native-web's Pressable writes aria-disabled from its disabled prop alone, and a disabled
  // button takes no taps; the button that explains a disabled tap says so on the element itself
  const node = useRef<View>(null);
  useEffect(() => {
    const element = node.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !element?.setAttribute) return;
    if (enabled) element.removeAttribute('aria-disabled');
    else element.setAttribute('aria-disabled', 'true');
  }, [enabled]);
  return (
    <Pressable
      ref={node}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!enabled}
      // left unset when disabled taps are wanted: the disabled prop would override the state above
      disabled={!enabled && !onDisabledPress ? true : undefined}
      onPress={enabled ? onPressed : onDisabledPress}
      style={styles.button}
    >
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: lit }]}>
        <LinearGradient
          colors={gradient.colors}
          start={gradient.start}
          end={gradient.end}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <Animated.Text allowFontScaling={false} style={[styles.label, { color: textColor }]}>
        {label}
      </Animated.Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    height: PRIMARY_CTA_HEIGHT,
    alignSelf: 'stretch',
    borderRadius: PRIMARY_CTA_HEIGHT / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.glassFill,
  },
  label: { fontSize: 17, fontWeight: '600', letterSpacing: 0.5 },
});
