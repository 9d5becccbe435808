// The small download notice near the top of the player, and the host that places it and
// cross-fades between notices of different kinds.
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/presentation/shared/widgets/app_text';
import { AppTheme } from '@/core/theme/app_theme';
import { CacheColors } from '@/core/theme/area_colors';
import { NATIVE_DRIVER } from '@/presentation/shared/widgets/motion';

export const TOAST_ERROR_RED = CacheColors.toastError;
const FADE_MS = 200;

export interface CacheToastProps {
  message: string;
  error?: boolean;
}

/** A dark pill with one line of text; it never takes a touch. */
export function CacheToast({ message, error = false }: CacheToastProps) {
  return (
    <View
      pointerEvents="none"
      // polite, not an alert: the percentage changes several times a second
      accessibilityLiveRegion="polite"
      style={styles.toast}
      testID="cache-toast"
    >
      <AppText numberOfLines={1} style={[styles.text, error && styles.error]}>
        {message}
      </AppText>
    </View>
  );
}

interface Layer {
  readonly id: number;
  readonly key: string;
  readonly opacity: Animated.Value;
  readonly element: ReactElement<CacheToastProps>;
  readonly leaving: boolean;
}

/**
 * Shows the toast centred 24 below the top inset. Toasts are told apart by their React key (the
 * notice's kind): a new key cross-fades, a new text under the same key just changes the text.
 */
export function CacheToastHost({ toast }: { toast?: ReactElement<CacheToastProps> | null }) {
  const insets = useSafeAreaInsets();
  const key = toast ? String(toast.key ?? '') : null;
  const [layers, setLayers] = useState<readonly Layer[]>([]);
  // what the effects work from; the state is what is drawn
  const current = useRef<readonly Layer[]>([]);
  const nextId = useRef(1);

  useEffect(() => {
    const update = (next: readonly Layer[]) => {
      current.current = next;
      setLayers(next);
    };
    const top = current.current.find((l) => !l.leaving);
    if (top && toast && top.key === key) {
      // the same kind of notice: the text follows without a fade
      if (top.element !== toast)
        update(current.current.map((l) => (l === top ? { ...l, element: toast } : l)));
      return;
    }
    let next = current.current;
    if (top) {
      const leaving: Layer = { ...top, leaving: true };
      next = next.map((l) => (l === top ? leaving : l));
      Animated.timing(top.opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: NATIVE_DRIVER }).start(
        () => update(current.current.filter((l) => l.id !== leaving.id)),
      );
    }
    if (toast && key !== null) {
      const layer: Layer = {
        id: nextId.current++,
        key,
        opacity: new Animated.Value(0),
        element: toast,
        leaving: false,
      };
      next = [...next, layer];
      Animated.timing(layer.opacity, {
        toValue: 1,
        duration: FADE_MS,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    }
    update(next);
  }, [key, toast]);

  if (layers.length === 0) return null;
  return (
    <View pointerEvents="none" style={[styles.host, { top: insets.top + 24 }]}>
      {layers.map((layer) => (
        <Animated.View key={layer.id} style={[styles.layer, { opacity: layer.opacity }]}>
          {layer.element}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 0, right: 0, height: 40, zIndex: 20, elevation: 20 },
  layer: { position: 'absolute', left: 0, right: 0, top: 0, alignItems: 'center' },
  toast: {
    height: 40,
    maxWidth: 320,
    paddingHorizontal: 18,
    borderRadius: 20,
    justifyContent: 'center',
    backgroundColor: CacheColors.toastFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: CacheColors.toastBorder,
  },
  text: { color: AppTheme.colors.textPrimary, fontSize: 14 },
  error: { color: TOAST_ERROR_RED },
});
