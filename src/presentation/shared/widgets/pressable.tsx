// The app's Pressable: React Native's, with the visual kit's pressed state on every control, so a
// finger held on a row, a pill or a button sees it answer before it lets go.
import { forwardRef } from 'react';
import {
  // eslint-disable-next-line @typescript-eslint/no-restricted-imports -- the one place that wraps it
  Pressable as NativePressable,
  StyleSheet,
  type PressableProps,
  type View,
} from 'react-native';

/** How every control looks while a finger (or the mouse) holds it. */
export const PRESSED_OPACITY = 0.7;

export const Pressable = forwardRef<View, PressableProps>(function Pressable({ style, ...props }, ref) {
  return (
    <NativePressable
      ref={ref}
      {...props}
      style={(state) => [
        typeof style === 'function' ? style(state) : style,
        state.pressed && !props.disabled && styles.pressed,
      ]}
    />
  );
});

const styles = StyleSheet.create({
  pressed: { opacity: PRESSED_OPACITY },
});
