// The transient notice (4 seconds unless told otherwise): at the bottom of the screen, or as the
// small pill near the top that follows a download and cross-fades between kinds of notice.
import { usePathname } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNotifier, useWatch } from '@/core/state/react';
import {
  noticePlacementProvider,
  toastProvider,
  type ToastOptions,
  type Toast,
} from '@/presentation/shared/providers/toast_provider';
import { AppText } from './app_text';
import { NATIVE_DRIVER } from './motion';
import { AppTheme } from '@/core/theme/app_theme';
import { GlassColors, NoticeColors } from '@/core/theme/area_colors';

export { DEFAULT_NOTICE_BOTTOM, type ToastOptions } from '@/presentation/shared/providers/toast_provider';

export const TOAST_ERROR_RED = NoticeColors.error;

/** The function a screen shows notices with. */
export function useShowToast(): (text: string, durationMs?: number, options?: ToastOptions) => void {
  const toasts = useNotifier(toastProvider);
  return useCallback(
    (text: string, durationMs?: number, options?: ToastOptions) => {
      toasts.show(text, durationMs, options);
    },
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
  return (
    <>
      {toast?.place === 'bottom' && (
        <View
          pointerEvents="none"
          testID="toast-layer"
          style={[styles.layer, { bottom: insets.bottom + bottom }]}
        >
          <View
            // a notice that follows work under way changes often: polite, not an alert
            accessibilityRole={toast.updating ? undefined : 'alert'}
            accessibilityLiveRegion="polite"
            style={styles.toast}
          >
            <AppText style={[styles.text, toast.error && styles.error]}>{toast.text}</AppText>
          </View>
        </View>
      )}
      <NoticePill toast={toast?.place === 'top' ? toast : null} top={insets.top + PILL_TOP} />
    </>
  );
}

const PILL_TOP = 24;
const PILL_FADE_MS = 200;

interface PillLayer {
  readonly id: number;
  readonly toast: Toast;
  readonly opacity: Animated.Value;
  readonly leaving: boolean;
}

/**
 * The pill near the top, centred, over everything else; it never takes a touch. A notice of
 * another kind (appearing and going away included) cross-fades over 200 ms; a new text of the same
 * kind just changes the text.
 */
function NoticePill({ toast, top }: { toast: Toast | null; top: number }) {
  const [layers, setLayers] = useState<readonly PillLayer[]>([]);
  // what the effect works from; the state is what is drawn
  const current = useRef<readonly PillLayer[]>([]);
  const nextId = useRef(1);

  useEffect(() => {
    const update = (next: readonly PillLayer[]) => {
      current.current = next;
      setLayers(next);
    };
    const showing = current.current.find((l) => !l.leaving);
    if (showing && toast && showing.toast.kind === toast.kind) {
      if (showing.toast !== toast) update(current.current.map((l) => (l === showing ? { ...l, toast } : l)));
      return;
    }
    let next = current.current;
    if (showing) {
      const leaving: PillLayer = { ...showing, leaving: true };
      next = next.map((l) => (l === showing ? leaving : l));
      Animated.timing(showing.opacity, {
        toValue: 0,
        duration: PILL_FADE_MS,
        useNativeDriver: NATIVE_DRIVER,
      }).start(() => update(current.current.filter((l) => l.id !== leaving.id)));
    }
    if (toast) {
      const layer: PillLayer = {
        id: nextId.current++,
        toast,
        opacity: new Animated.Value(0),
        leaving: false,
      };
      next = [...next, layer];
      Animated.timing(layer.opacity, {
        toValue: 1,
        duration: PILL_FADE_MS,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    }
    update(next);
  }, [toast]);

  if (layers.length === 0) return null;
  return (
    <View pointerEvents="none" testID="notice-pill" style={[styles.pillHost, { top }]}>
      {layers.map((layer) => (
        <Animated.View
          key={layer.id}
          testID="toast-layer"
          style={[styles.pillLayer, { opacity: layer.opacity }]}
        >
          {/* polite, not an alert: the percentage changes several times a second */}
          <View accessibilityLiveRegion="polite" style={styles.pill}>
            <AppText numberOfLines={1} style={[styles.text, layer.toast.error && styles.error]}>
              {layer.toast.text}
            </AppText>
          </View>
        </Animated.View>
      ))}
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
  pillHost: { position: 'absolute', left: 0, right: 0, height: 40, zIndex: 20, elevation: 20 },
  pillLayer: { position: 'absolute', left: 0, right: 0, top: 0, alignItems: 'center' },
  pill: {
    height: 40,
    maxWidth: 320,
    paddingHorizontal: 18,
    borderRadius: 20,
    justifyContent: 'center',
    backgroundColor: NoticeColors.pillFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: NoticeColors.pillBorder,
  },
  error: { color: TOAST_ERROR_RED },
});
