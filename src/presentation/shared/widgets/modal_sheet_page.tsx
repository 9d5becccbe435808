// Page of a modal bottom-sheet route: the content at the bottom over a clear barrier. The page
// runs its own slide so it moves the same in the browser, where the stack does not animate.
import type { NativeStackNavigationOptions } from 'expo-router';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  type ReactNode,
} from 'react';
import { BackHandler, StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';

import { SheetTransition, useSheetAnimation } from './sheet_transition';

/** Screen options of the route that shows a `ModalSheetPage`. */
export const modalSheetScreenOptions: NativeStackNavigationOptions = {
  presentation: 'transparentModal',
  animation: 'none',
  headerShown: false,
  gestureEnabled: false,
  contentStyle: { backgroundColor: 'transparent' },
};

export interface ModalSheet {
  /** Slides the sheet away, then runs `afterClose` (by default the page's `onDismiss`). */
  close(afterClose?: () => void): void;
}

const ModalSheetContext = createContext<ModalSheet | null>(null);

/** The enclosing modal sheet page, for content that closes itself (with a result, say). */
export function useModalSheet(): ModalSheet | null {
  return useContext(ModalSheetContext);
}

export interface ModalSheetPageProps {
  children: ReactNode;
  /** Leaves the route; runs once the sheet has slid away after a barrier tap or the back key. */
  onDismiss: () => void;
  /** the sheet's name as a dialog */
  accessibilityLabel?: string;
}

export function ModalSheetPage({ children, onDismiss, accessibilityLabel }: ModalSheetPageProps) {
  const animation = useSheetAnimation();
  const closing = useRef(false);
  const dismissRef = useRef(onDismiss);
  useLayoutEffect(() => {
    dismissRef.current = onDismiss;
  });

  useEffect(() => {
    animation.forward(0);
  }, [animation]);

  const close = useCallback(
    (afterClose?: () => void) => {
      if (closing.current) return;
      closing.current = true;
      animation.reverse(() => (afterClose ?? dismissRef.current)());
    },
    [animation],
  );

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      close();
      return true;
    });
    return () => subscription.remove();
  }, [close]);

  const sheet = useMemo<ModalSheet>(() => ({ close }), [close]);

  return (
    <ModalSheetContext.Provider value={sheet}>
      <View style={styles.page}>
        <SheetTransition
          animation={animation.progress}
          accessibilityLabel={accessibilityLabel}
          onRequestClose={() => close()}
          backdrop={
            <Pressable
              testID="modal-sheet-barrier"
              accessibilityRole="button"
              accessibilityLabel="关闭"
              style={StyleSheet.absoluteFill}
              onPress={() => close()}
            />
          }
          panel={children}
          panelStyle={styles.content}
        />
      </View>
    </ModalSheetContext.Provider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'transparent' },
  content: { alignSelf: 'stretch' },
});
