// The card of a dialog shown in a `Modal`: the focus moves into it as it opens and back to the
// opener as it closes, the page under it is inert in the browser, and Escape there does what the
// Modal's `onRequestClose` (the back key) does.
import { useRef } from 'react';
import { View, type ViewProps } from 'react-native';

import { useDialogFocus } from './dialog_focus';

export interface DialogCardProps extends ViewProps {
  onRequestClose: () => void;
}

export function DialogCard({ onRequestClose, ...props }: DialogCardProps) {
  const card = useRef<View>(null);
  useDialogFocus(card, card, onRequestClose);
  return <View ref={card} aria-modal tabIndex={-1} {...props} />;
}
