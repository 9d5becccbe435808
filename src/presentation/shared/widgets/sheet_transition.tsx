// The app's bottom sheets. `useSheet` is how a screen shows one: it opens it, slides it away before
// taking it off screen, and gives the back button and Escape to it while it is shown.
// `SheetTransition` draws it: a backdrop that fades in and a panel that slides from an offset (in
// its own heights) to its resting place while fading in. The panel is a modal dialog named by its
// owner.
import { useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useDialogFocus } from './dialog_focus';
import { NATIVE_DRIVER } from './motion';

export type SheetAlignment = 'topCenter' | 'center' | 'bottomCenter';

const alignments: Record<SheetAlignment, ViewStyle> = {
  topCenter: { justifyContent: 'flex-start', alignItems: 'center' },
  center: { justifyContent: 'center', alignItems: 'center' },
  bottomCenter: { justifyContent: 'flex-end', alignItems: 'center' },
};

export interface SheetTransitionProps {
  /** The sheet drawn: its progress, and what Escape does (its request to close). */
  sheet: Pick<Sheet, 'progress' | 'requestClose'>;
  /** Fills the screen behind the panel, e.g. a dim layer that closes the sheet when tapped. */
  backdrop?: ReactNode;
  panel: ReactNode;
  alignment?: SheetAlignment;
  /** Where the panel starts, in multiples of its own height below its resting place. */
  startOffset?: number;
  fillsScreen?: boolean;
  /** Extra style of the sliding box around the panel, e.g. `alignSelf: 'stretch'` for full width. */
  panelStyle?: StyleProp<ViewStyle>;
  /** The dialog's name, what a screen reader says as the sheet opens (usually its title). */
  accessibilityLabel?: string;
  /**
   * Escape in the browser, where it must do something else than the sheet's request to close (a
   * popover inside the sheet, itself a sheet, closes first).
   */
  onRequestClose?: () => void;
}

export function SheetTransition({
  sheet,
  backdrop,
  panel,
  alignment = 'bottomCenter',
  startOffset = 1,
  fillsScreen = false,
  panelStyle: panelBoxStyle,
  accessibilityLabel,
  onRequestClose,
}: SheetTransitionProps) {
  const scope = useRef<View>(null);
  const dialog = useRef<View>(null);
  const animation = sheet.progress;
  useDialogFocus(scope, dialog, onRequestClose ?? sheet.requestClose);
  const { height: screenHeight } = useWindowDimensions();
  const [panelHeight, setPanelHeight] = useState(0);
  // Until the panel has been measured it starts a screen's height away, out of sight.
  const height = panelHeight > 0 ? panelHeight : screenHeight;
  const panelStyle = useMemo(
    () => ({
      opacity: animation,
      transform: [
        { translateY: animation.interpolate({ inputRange: [0, 1], outputRange: [startOffset * height, 0] }) },
      ],
    }),
    [animation, startOffset, height],
  );

  return (
    <View
      ref={scope}
      style={[StyleSheet.absoluteFill, Platform.OS === 'web' && webClip]}
      pointerEvents="box-none"
    >
      <Animated.View
        testID="sheet-transition-backdrop"
        pointerEvents="box-none"
        style={[StyleSheet.absoluteFill, { opacity: animation }]}
      >
        {backdrop}
      </Animated.View>
      <View
        style={[StyleSheet.absoluteFill, fillsScreen ? null : alignments[alignment]]}
        pointerEvents="box-none"
      >
        <Animated.View
          ref={dialog}
          testID="sheet-transition-panel"
          role="dialog"
          aria-modal
          aria-label={accessibilityLabel}
          {...(Platform.OS === 'web' ? { tabIndex: -1 as const } : null)}
          style={[
            fillsScreen && styles.fill,
            panelBoxStyle,
            panelStyle,
            Platform.OS === 'web' && styles.noOutline,
          ]}
          onLayout={(e) => {
            setPanelHeight(e.nativeEvent.layout.height);
          }}
        >
          {panel}
        </Animated.View>
      </View>
    </View>
  );
}

export interface SheetAnimation {
  readonly progress: Animated.Value;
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
  const [progress] = useState(() => new Animated.Value(0));
  return useMemo<SheetAnimation>(() => {
    // The progress is also followed here, from the running timing's own curve: a native-driven
    // value can only be read back asynchronously, and a reverse must start where the panel is.
    let run = { from: 0, to: 0, startedAt: 0, duration: 0, easing: (t: number) => t };
    const now = () => globalThis.performance?.now() ?? Date.now();
    const current = () => {
      const t = run.duration > 0 ? Math.min(1, (now() - run.startedAt) / run.duration) : 1;
      return run.from + (run.to - run.from) * run.easing(t);
    };
    const runTo = (target: number, easing: (t: number) => number, onDone?: () => void) => {
      progress.stopAnimation();
      const from = current();
      const mine = {
        from,
        to: target,
        startedAt: now(),
        duration: durationMs * Math.abs(target - from),
        easing,
      };
      run = mine;
      progress.setValue(from);
      Animated.timing(progress, {
        toValue: target,
        duration: mine.duration,
        easing,
        useNativeDriver: NATIVE_DRIVER,
      }).start(({ finished }) => {
        // a newer run took over: it owns the progress and this one reports nothing
        if (run !== mine) return;
        if (finished) {
          onDone?.();
          return;
        }
        // Stopped from outside: when one sheet gives way to the next on the same progress, the
        // last view showing the value lets go of it, and that stops its animation. Carry on
        // from where it was, once the next sheet has taken the value up.
        requestAnimationFrame(() => {
          if (run === mine) runTo(target, easing, onDone);
        });
      });
    };
    return {
      progress,
      forward(from) {
        if (from !== undefined) run = { ...run, from, to: from, duration: 0 };
        runTo(1, Easing.out(Easing.cubic));
      },
      reverse(onDismissed) {
        runTo(0, Easing.in(Easing.cubic), onDismissed);
      },
    };
  }, [progress, durationMs]);
}

// In the browser a panel still sliding in (a transform) widens what its clipped ancestors can
// scroll, and a focus inside it then scrolls the screen under the pointer: a tap on 继续 came down
// on the button and went up on the picture above it. `clip` clips as `hidden` does but lets
// nothing scroll.
const webClip = { overflow: 'clip' } as unknown as ViewStyle;

/** A sheet a screen shows; drawn with `SheetTransition` while `shown`. */
export interface Sheet {
  /** On screen: open, or sliding away. */
  readonly shown: boolean;
  /** Progress from 0 (hidden) to 1 (shown). */
  readonly progress: Animated.Value;
  /**
   * Slides the sheet in from its start, also one already shown whose content changed; a close under
   * way is called off and its follow-up never runs.
   */
  open(): void;
  /**
   * Slides the sheet away, takes it off screen, then runs `afterClose` (by default the owner's
   * `onClosed`). A close while one is under way is ignored.
   */
  close(afterClose?: () => void): void;
  /** The back button and Escape: the owner's `onBack`, or a close. */
  requestClose(): void;
}

export interface SheetOptions {
  durationMs?: number;
  /** On screen from the first render, sliding in: a route that is a sheet. */
  initiallyOpen?: boolean;
  /** What the back button and Escape do while the sheet is shown, when not a plain close. */
  onBack?: () => void;
  /** What runs once a close without its own follow-up has slid the sheet away. */
  onClosed?: () => void;
}

export function useSheet(options: SheetOptions = {}): Sheet {
  const { durationMs = 300, initiallyOpen = false } = options;
  const animation = useSheetAnimation(durationMs);
  const [shown, setShown] = useState(initiallyOpen);
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  // what the calls work from, ahead of the state a render draws
  const phase = useRef<'shown' | 'closing' | 'hidden'>(initiallyOpen ? 'shown' : 'hidden');

  const control = useMemo(() => {
    const open = () => {
      phase.current = 'shown';
      setShown(true);
      animation.forward(0);
    };
    const close = (afterClose?: () => void) => {
      if (phase.current !== 'shown') return;
      phase.current = 'closing';
      animation.reverse(() => {
        phase.current = 'hidden';
        setShown(false);
        (afterClose ?? latest.current.onClosed)?.();
      });
    };
    const requestClose = () => {
      const onBack = latest.current.onBack;
      if (onBack) onBack();
      else close();
    };
    return { open, close, requestClose };
  }, [animation]);

  // a sheet open from the first render slides in as its owner mounts
  const opensAtMount = useRef(initiallyOpen);
  useEffect(() => {
    if (opensAtMount.current) animation.forward(0);
  }, [animation]);

  // the newest handler is asked first: a sheet over a sheet takes the back button first
  useEffect(() => {
    if (!shown) return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      control.requestClose();
      return true;
    });
    return () => subscription.remove();
  }, [shown, control]);

  return useMemo(() => ({ shown, progress: animation.progress, ...control }), [shown, animation, control]);
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignSelf: 'stretch' },
  // the dialog takes the focus only to be announced; its controls draw their own rings
  noOutline: { outlineWidth: 0 },
});
