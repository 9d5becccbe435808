// The motion shared by the app's bottom sheets: a backdrop that fades in and a panel that slides
// from an offset (in its own heights) to its resting place while fading in. The owner drives the
// progress and removes the sheet once a reverse has finished.
import { useMemo, type ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

export type SheetAlignment = 'topCenter' | 'center' | 'bottomCenter';

const alignments: Record<SheetAlignment, ViewStyle> = {
  topCenter: { justifyContent: 'flex-start', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottomCenter: { justifyContent: 'flex-end', alignItems: 'center' },
};

export interface SheetTransitionProps {
  /** Progress from 0 (hidden) to 1 (shown). */
  animation: SharedValue<number>;
  /** Fills the screen behind the panel, e.g. a dim layer that closes the sheet when tapped. */
  backdrop?: ReactNode;
  panel: ReactNode;
  alignment?: SheetAlignment;
  /** Where the panel starts, in multiples of its own height below its resting place. */
  startOffset?: number;
  fillsScreen?: boolean;
  /** Extra style of the sliding box around the panel, e.g. `alignSelf: 'stretch'` for full width. */
  panelStyle?: StyleProp<ViewStyle>;
}

export function SheetTransition({
  animation,
  backdrop,
  panel,
  alignment = 'bottomCenter',
  startOffset = 1,
  fillsScreen = false,
  panelStyle: panelBoxStyle,
}: SheetTransitionProps) {
  const { height: screenHeight } = useWindowDimensions();
  const panelHeight = useSharedValue(0);

  const backdropStyle = useAnimatedStyle(() => ({ opacity: animation.get() }));
  const panelStyle = useAnimatedStyle(() => {
    // Until the panel has been measured it starts a screen's height away, out of sight.
    const height = panelHeight.get() > 0 ? panelHeight.get() : screenHeight;
    return {
      opacity: animation.get(),
      transform: [{ translateY: startOffset * height * (1 - animation.get()) }],
    };
  });

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      <Animated.View
        testID="sheet-transition-backdrop"
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, backdropStyle]}
      >
        {backdrop}
      </Animated.View>
      <View
        style={[StyleSheet.absoluteFill, fillsScreen ? null : alignments[alignment]]}
        pointerEvents="box-none"
      >
        <Animated.View
          testID="sheet-transition-panel"
          style={[fillsScreen && styles.fill, panelBoxStyle, panelStyle]}
          onLayout={(e) => {
            panelHeight.set(e.nativeEvent.layout.height);
          }}
        >
          {panel}
        </Animated.View>
      </View>
    </View>
  );
}

export interface SheetAnimation {
  readonly progress: SharedValue<number>;
  /** Runs towards shown, from where the progress is (or from `from`). */
  forward(from?: number): void;
  /**
   * Runs back towards hidden from where the progress is. `onDismissed` runs only if the reverse
   * ends fully hidden; a forward started meanwhile takes the animation over and it never runs.
   */
  reverse(onDismissed?: () => void): void;
}

/** A sheet progress with the app's timing: ease-out-cubic forward, ease-in-cubic back. */
export function useSheetAnimation(durationMs = 300): SheetAnimation {
  const progress = useSharedValue(0);
  return useMemo<SheetAnimation>(
    () => ({
      progress,
      forward(from) {
        if (from !== undefined) progress.set(from);
        const remaining = durationMs * (1 - progress.get());
        progress.set(withTiming(1, { duration: remaining, easing: Easing.out(Easing.cubic) }));
      },
      reverse(onDismissed) {
        const remaining = durationMs * progress.get();
        progress.set(
          withTiming(0, { duration: remaining, easing: Easing.in(Easing.cubic) }, (finished) => {
            if (finished && onDismissed) scheduleOnRN(onDismissed);
          }),
        );
      },
    }),
    [progress, durationMs],
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, alignSelf: 'stretch' } });
