// The transient notice at the bottom of the screen (4 seconds unless told otherwise).
import { usePathname } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier, useWatch } from '@/core/state/react';
import {
  noticePlacementProvider,
  toastProvider,
  type ToastOptions,
} from '@/presentation/shared/providers/toast_provider';
import { AppText } from './app_text';
import { AppTheme } from '@/core/theme/app_theme';
import { GlassColors } from '@/core/theme/area_colors';

export { DEFAULT_NOTICE_BOTTOM, type ToastOptions } from '@/presentation/shared/providers/toast_provider';

/** The function a screen shows notices with. */
export function useShowToast(): (text: string, durationMs?: number, options?: ToastOptions) => void {
  const toasts = useNotifier(toastProvider);
  return useCallback(
    (text: string, durationMs?: number, options?: ToastOptions) => toasts.show(text, durationMs, options),
    [toasts],
  );
}

/**
 * For a screen whose own controls sit where the notices would appear: while it is shown, notices
 * appear this far above the bottom edge instead, so that none covers a control.
 */
export function useNoticeBottom(bottom: number): void {
  const placement = useNotifier(noticePlacementProvider);
  useEffect(() => placement.lift(bottom), [placement, bottom]);
}

export function ToastHost() {
  const toast = useWatch(toastProvider);
  const toasts = useNotifier(toastProvider);
  const bottom = useWatch(noticePlacementProvider);
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  const shownAt = useRef(pathname);
  useEffect(() => {
    if (shownAt.current === pathname) return;
    shownAt.current = pathname;
    toasts.leaveScreen();
  }, [pathname, toasts]);
  if (!toast) return null;
  return (
    <View
      pointerEvents="none"
      testID="toast-layer"
      style={[styles.layer, { bottom: insets.bottom + bottom }]}
    >
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.toast}>
        <AppText style={styles.text}>{toast.text}</AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 24, right: 24, alignItems: 'center' },
  toast: {
    maxWidth: '100%',
    paddingHorizontal: 18,
    paddingVertical: 12,
    borderRadius: 14,
    backgroundColor: GlassColors.toastFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.colors.border,
  },
  text: { color: AppTheme.colors.onSurface, fontSize: 14, textAlign: 'center' },
});
