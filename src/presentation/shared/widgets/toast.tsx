// The transient notice at the bottom of the screen (4 seconds unless told otherwise).
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNotifier, useWatch } from '../../../core/state/react';
import { toastProvider } from '../providers/toast_provider';
import { AppText } from './app_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/** The function a screen shows notices with. */
export function useShowToast(): (text: string, durationMs?: number) => void {
  const toasts = useNotifier(toastProvider);
  return useCallback((text: string, durationMs?: number) => toasts.show(text, durationMs), [toasts]);
}

export function ToastHost() {
  const toast = useWatch(toastProvider);
  const insets = useSafeAreaInsets();
  if (!toast) return null;
  return (
    <View pointerEvents="none" style={[styles.layer, { bottom: insets.bottom + 110 }]}>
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
    backgroundColor: 'rgba(22,33,62,0.96)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.2)',
  },
  text: { color: '#F5F5F5', fontSize: 14, textAlign: 'center' },
});
