// The transient notice at the bottom of the screen (4 seconds unless told otherwise).
import { usePathname } from 'expo-router';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from './app_text';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

interface Toast {
  readonly id: number;
  readonly text: string;
  /** survives the navigation that follows it (a confirmation shown as its page closes) */
  readonly carried: boolean;
}

export interface ToastOptions {
  /** the notice confirms what made the screen close, so it stays over the next screen */
  readonly carryOver?: boolean;
}

type Listener = (toast: Toast | null) => void;

/** Distance of the notices from the bottom edge (above the safe area) unless a screen lifts them. */
export const DEFAULT_NOTICE_BOTTOM = 110;
let noticeBottom = DEFAULT_NOTICE_BOTTOM;
const placementListeners = new Set<() => void>();

function subscribePlacement(listener: () => void): () => void {
  placementListeners.add(listener);
  return () => placementListeners.delete(listener);
}

const currentNoticeBottom = (): number => noticeBottom;

/**
 * For a screen whose own controls sit where the notices would appear: while it is shown, notices
 * appear this far above the bottom edge instead, so that none covers a control.
 */
export function useNoticeBottom(bottom: number): void {
  useEffect(() => {
    const previous = noticeBottom;
    noticeBottom = bottom;
    for (const l of [...placementListeners]) l();
    return () => {
      noticeBottom = previous;
      for (const l of [...placementListeners]) l();
    };
  }, [bottom]);
}

let current: Toast | null = null;
let timer: ReturnType<typeof setTimeout> | undefined;
let nextId = 1;
const listeners = new Set<Listener>();

function publish(toast: Toast | null): void {
  current = toast;
  for (const l of listeners) l(toast);
}

/**
 * Show a notice; a newer notice replaces the one on screen. A navigation clears the notice of the
 * screen it leaves, unless the notice is carried over to the next one.
 */
export function showToast(text: string, durationMs = 4000, options: ToastOptions = {}): void {
  if (timer !== undefined) clearTimeout(timer);
  const toast = { id: nextId++, text, carried: options.carryOver ?? false };
  publish(toast);
  timer = setTimeout(() => {
    timer = undefined;
    if (current?.id === toast.id) publish(null);
  }, durationMs);
}

/** The screen changed: its notice goes, a carried one stays for this one change only. */
export function leaveScreen(): void {
  if (!current) return;
  if (current.carried) {
    current = { ...current, carried: false };
    return;
  }
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  publish(null);
}

/** The text on screen now, for tests. */
export function currentToast(): string | null {
  return current?.text ?? null;
}

export function ToastHost() {
  const [toast, setToast] = useState<Toast | null>(current);
  // read again once subscribed: a screen shown in the same commit may have lifted them already
  const bottom = useSyncExternalStore(subscribePlacement, currentNoticeBottom);
  const insets = useSafeAreaInsets();
  const pathname = usePathname();
  const shownAt = useRef(pathname);
  useEffect(() => {
    listeners.add(setToast);
    return () => {
      listeners.delete(setToast);
    };
  }, []);
  useEffect(() => {
    if (shownAt.current === pathname) return;
    shownAt.current = pathname;
    leaveScreen();
  }, [pathname]);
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
    backgroundColor: 'rgba(22,33,62,0.96)',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(255,255,255,0.2)',
  },
  text: { color: '#F5F5F5', fontSize: 14, textAlign: 'center' },
});
