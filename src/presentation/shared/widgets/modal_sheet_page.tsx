// Page of a modal bottom-sheet route: the content at the bottom over a clear barrier. The page
// runs its own slide so it moves the same in the browser, where the stack does not animate.
import type { NativeStackNavigationOptions } from 'expo-router';
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Pressable } from './pressable';

import { SheetTransition, useSheet } from './sheet_transition';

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
  const sheet = useSheet({ initiallyOpen: true, onClosed: onDismiss });
  const { close } = sheet;
  const modal = useMemo<ModalSheet>(() => ({ close }), [close]);

  return (
    <ModalSheetContext.Provider value={modal}>
      <View style={styles.page}>
        <SheetTransition
          sheet={sheet}
          accessibilityLabel={accessibilityLabel}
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
