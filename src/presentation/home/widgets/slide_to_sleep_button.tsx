// A pill with a round glass knob dragged from left to right; released past 80 % of the way it
// snaps to the end and completes, otherwise it springs back. Without a drag it is one button:
// Enter or Space in the browser, a screen reader's activation (TalkBack's double tap) anywhere.
import type { FC, Ref } from 'react';
import { useEffect, useLayoutEffect, useState } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type LayoutChangeEvent,
} from 'react-native';
import type { SvgProps } from 'react-native-svg';

import { hapticsProvider } from '@/platform/platform_providers';
import { useContainer } from '@/core/state/react';
import { AppText } from '@/presentation/shared/widgets/app_text';
import { ShimmerLabel } from './shimmer_label';
import { shimmerStyles } from './shimmer_style';
import { AppTheme } from '@/core/theme/app_theme';
import { HomeColors } from '@/core/theme/area_colors';
import { NATIVE_DRIVER } from '@/presentation/shared/widgets/motion';

export const SLIDE_HEIGHT = 72;
export const KNOB_SIZE = 64;
const KNOB_INSET = (SLIDE_HEIGHT - KNOB_SIZE) / 2;
export const COMPLETE_FRACTION = 0.8;
const LABEL_HIDE_FRACTION = 0.7;

/** How far the knob can travel in a track of this width. */
export function slideTravel(trackWidth: number): number {
  return Math.max(0, trackWidth - KNOB_SIZE - 8);
}

/** A release at this offset completes the slide. */
export function completesAt(offset: number, travel: number): boolean {
  return travel > 0 && offset >= COMPLETE_FRACTION * travel;
}

export interface SlideToSleepButtonProps {
  label: string;
  icon: FC<SvgProps>;
  disabled?: boolean;
  resetCounter?: number;
  onComplete: () => void;
  testID?: string;
  /** the track, for a caller that moves the keyboard's focus to it */
  ref?: Ref<View>;
}

/** The knob's gesture state; lives as long as the control and is read by the pan handlers. */
class SlideGesture {
  readonly offset = new Animated.Value(0);
  readonly labelOpacity = new Animated.Value(1);
  private position = 0;
  private start = 0;
  private labelShown = true;
  travel = 0;
  completed = false;
  disabled = false;
  onComplete: () => void = () => undefined;
  onHaptic: () => void = () => undefined;

  readonly responder = PanResponder.create({
    onStartShouldSetPanResponder: () => this.accepts(),
    onMoveShouldSetPanResponder: () => this.accepts(),
    onPanResponderTerminationRequest: () => false,
    onPanResponderGrant: () => {
      this.offset.stopAnimation();
      this.start = this.position;
    },
    onPanResponderMove: (_e, g) => this.moveTo(this.start + g.dx),
    onPanResponderRelease: () => this.release(),
    onPanResponderTerminate: () => this.release(),
  });

  configure(travel: number, disabled: boolean, onComplete: () => void, onHaptic: () => void): void {
    this.travel = travel;
    this.disabled = disabled;
    this.onComplete = onComplete;
    this.onHaptic = onHaptic;
  }

  private accepts(): boolean {
    return !this.disabled && !this.completed;
  }

  moveTo(value: number): void {
    this.set(Math.min(this.travel, Math.max(0, value)));
  }

  release(): void {
    if (completesAt(this.position, this.travel)) {
      this.complete();
      return;
    }
    this.position = 0;
    this.showLabel(true);
    Animated.timing(this.offset, {
      toValue: 0,
      duration: 200,
      easing: Easing.out(Easing.ease),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }

  /** The whole slide at once, as a release at the end would; nothing while it cannot be slid. */
  activate(): void {
    if (this.accepts()) this.complete();
  }

  private complete(): void {
    this.onHaptic();
    this.set(this.travel);
    this.completed = true;
    this.onComplete();
  }

  reset(): void {
    this.completed = false;
    this.offset.stopAnimation();
    this.set(0);
  }

  private set(value: number): void {
    this.position = value;
    this.offset.setValue(value);
    this.showLabel(this.travel <= 0 || value / this.travel < LABEL_HIDE_FRACTION);
  }

  private showLabel(shown: boolean): void {
    if (shown === this.labelShown) return;
    this.labelShown = shown;
    Animated.timing(this.labelOpacity, {
      toValue: shown ? 1 : 0,
      duration: 200,
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }
}

export function SlideToSleepButton({
  label,
  icon: Icon,
  disabled = false,
  resetCounter = 0,
  onComplete,
  testID = 'slide-to-sleep',
  ref,
}: SlideToSleepButtonProps) {
  const container = useContainer();
  const [trackWidth, setTrackWidth] = useState(0);
  const [gesture] = useState(() => new SlideGesture());

  useLayoutEffect(() => {
    gesture.configure(slideTravel(trackWidth), disabled, onComplete, () => {
      container
        .read(hapticsProvider)
        .impact('light')
        .catch(() => {});
    });
  });

  // a new counter from the parent returns the knob to the start
  useEffect(() => gesture.reset(), [resetCounter, gesture]);

  const onLayout = (e: LayoutChangeEvent) => setTrackWidth(e.nativeEvent.layout.width);
  const labelWidth = Math.max(0, trackWidth - KNOB_SIZE - KNOB_INSET * 2);
  const [focusShown, setFocusShown] = useState(false);
  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'activate') gesture.activate();
  };

  return (
    <View
      ref={ref}
      testID={testID}
      role="button"
      // the browser names the button from its text (the label, drawn once for assistive tools: the
      // shimmer's bright copy is hidden), so name and visible text cannot part; the phone needs it said
      aria-label={Platform.OS === 'web' ? undefined : label}
      accessible
      focusable={!disabled}
      accessibilityActions={ACTIONS}
      onAccessibilityAction={onAccessibilityAction}
      style={[styles.track, Platform.OS === 'web' && styles.noOutline, focusShown && styles.focusRing]}
      onLayout={onLayout}
      pointerEvents={disabled ? 'none' : 'auto'}
      {...(Platform.OS === 'web' ? webKeyboard(gesture, setFocusShown) : null)}
    >
      <Animated.View
        style={[styles.labelLayer, { left: KNOB_SIZE + KNOB_INSET, opacity: gesture.labelOpacity }]}
      >
        {labelWidth > 0 ? (
          <ShimmerLabel label={label} width={labelWidth} />
        ) : (
          // before the first layout (a frame later in the browser) the label shows without its sweep,
          // in the same place, so the first screen is whole at once
          <AppText numberOfLines={1} style={shimmerStyles.label}>
            {label}
          </AppText>
        )}
      </Animated.View>
      <Animated.View
        testID={`${testID}-knob`}
        {...gesture.responder.panHandlers}
        style={[styles.knob, { transform: [{ translateX: gesture.offset }] }]}
      >
        <Icon width={28} height={28} color={AppTheme.colors.textPrimary} />
      </Animated.View>
    </View>
  );
}

const ACTIONS = [{ name: 'activate' }] as const;

interface WebKeyEvent {
  readonly key: string;
  readonly target: unknown;
  readonly currentTarget: unknown;
  preventDefault(): void;
}

/**
 * The browser's side: Enter and Space slide at once; a click without a pointer (the one a screen
 * reader sends, detail 0) does too, while a mouse's click after a drag does not; the focus ring is
 * drawn when the browser would show one (keyboard focus, not a press).
 */
function webKeyboard(gesture: SlideGesture, setFocusShown: (shown: boolean) => void) {
  return {
    onKeyDown: (e: WebKeyEvent) => {
      if (e.target !== e.currentTarget || (e.key !== 'Enter' && e.key !== ' ')) return;
      e.preventDefault();
      gesture.activate();
    },
    onClick: (e: { readonly detail: number }) => {
      if (e.detail === 0) gesture.activate();
    },
    onFocus: (e: { readonly target: unknown; readonly currentTarget: unknown }) => {
      const el = e.currentTarget as { matches?: (selector: string) => boolean };
      if (e.target === e.currentTarget) setFocusShown(el.matches?.(':focus-visible') ?? true);
    },
    onBlur: () => setFocusShown(false),
  };
}

const styles = StyleSheet.create({
  // the track draws its own ring: the browser's outline would not follow the pill's glass edge
  noOutline: { outlineWidth: 0 },
  focusRing: { boxShadow: `0 0 0 2px ${AppTheme.colors.textPrimary}, 0 0 0 5px ${HomeColors.knobFocus}` },
  track: {
    userSelect: 'none',
    height: SLIDE_HEIGHT,
    borderRadius: SLIDE_HEIGHT / 2,
    backgroundColor: AppTheme.colors.buttonFill,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.colors.glassEdge,
    justifyContent: 'center',
  },
  labelLayer: { position: 'absolute', right: KNOB_INSET, top: 0, bottom: 0, justifyContent: 'center' },
  knob: {
    position: 'absolute',
    left: KNOB_INSET,
    width: KNOB_SIZE,
    height: KNOB_SIZE,
    borderRadius: KNOB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.fillStrong,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: HomeColors.knobEdge,
  },
});
