// A sheet is a dialog: on Android TalkBack's focus moves into it when it opens. The page under it
// is hidden by its owner (`hiddenFromAccessibility`); the back button is the owner's too.
import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, type View } from 'react-native';

export function useDialogFocus(
  _scope: RefObject<View | null>,
  dialog: RefObject<View | null>,
  _onRequestClose?: () => void,
): void {
  useEffect(() => {
    const node = dialog.current;
    if (node) AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
  }, [dialog]);
}
