// Out of reach for a screen reader and the keyboard: a tab that is not shown, the page under a
// sheet, a bar slid off the screen. The browser's inert also takes the subtree out of the focus
// order; Android drops the subtree from the accessibility tree.
import { Platform, type ViewProps } from 'react-native';

type HidingProps = ViewProps & { readonly inert?: boolean };

const NOTHING: HidingProps = {};
const WEB_HIDDEN: HidingProps = { 'aria-hidden': true, inert: true };
const NATIVE_HIDDEN: HidingProps = {
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
};

/** Props for the root view of a subtree that is there but not shown. */
export function hiddenFromAccessibility(hidden: boolean): HidingProps {
  if (!hidden) return NOTHING;
  return Platform.OS === 'web' ? WEB_HIDDEN : NATIVE_HIDDEN;
}
