// A vertical number wheel without ends: item indexes run through all integers and item i shows
// i mod n, so turning past the last number simply continues with the first.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type ViewStyle,
} from 'react-native';

import { AppText } from './app_text';
import { NATIVE_DRIVER } from './motion';

import { fontStyleFor, MONO_FONT_FAMILY } from '@/core/theme/fonts';
import { AppTheme } from '@/core/theme/app_theme';

export const WHEEL_ITEM_HEIGHT = 64;
export const WHEEL_WIDTH = 56;
const DIAMETER_RATIO = 1.8;
const PERSPECTIVE = 0.003;
// Items kept mounted on each side of the centre; the visible part of the drum is about ±1.3.
const WINDOW = 4;
// How far a fling carries, as seconds of the release speed.
const FLING_SECONDS = 0.3;
const MAX_FLING_ITEMS = 48;
const STEP_MS = 200;
// Wheel deltas (CSS pixels): at least a mouse notch, and touchpad travel per item.
const WHEEL_NOTCH_PX = 40;
const TOUCHPAD_STEP_PX = 80;
// A touch turns the wheel once it has moved further than this; before that it may still be a tap.
const DRAG_SLOP_PX = 4;
// The release speed is the finger's mean speed over its last stretch of this length.
const VELOCITY_WINDOW_MS = 100;
// The drum's curves are sampled this many times per item; between samples they are linear,
// which is off by well under a pixel.
const SAMPLES_PER_ITEM = 8;
const EASE_OUT = Easing.out(Easing.cubic);

/** i mod n in the mathematical sense: always 0 … n − 1. */
export function wrapIndex(index: number, count: number): number {
  return ((index % count) + count) % count;
}

export function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

export interface LoopingNumberWheelProps {
  /** Number of distinct values n; item i shows i mod n. */
  count: number;
  /** The value (0 … n − 1) at the centre on first display. Later changes are ignored. */
  initialIndex: number;
  /** Called with the centre value whenever the centre item changes, also while still turning. */
  onChanged: (value: number) => void;
  fontFamily?: string;
  /** Height of the visible window. */
  height?: number;
  testID?: string;
  /** what a screen reader calls the wheel ("时", "分") */
  accessibilityLabel?: string;
}

interface Sample {
  readonly y: number;
  readonly t: number;
}

interface Drag {
  /** where the finger came down, then where the drag began */
  startY: number;
  /** the wheel's position when the finger came down */
  from: number;
  /** where the finger has put it, once the touch became a drag */
  at: number;
  active: boolean;
  samples: Sample[];
}

/** The finger's speed in px/s over the last VELOCITY_WINDOW_MS of its samples. */
function releaseSpeed(samples: readonly Sample[]): number {
  const last = samples[samples.length - 1];
  if (!last) return 0;
  const first = samples.find((s) => s.t >= last.t - VELOCITY_WINDOW_MS) ?? last;
  const dt = last.t - first.t;
  return dt > 0 ? ((last.y - first.y) / dt) * 1000 : 0;
}

export function LoopingNumberWheel({
  count,
  initialIndex,
  onChanged,
  fontFamily = MONO_FONT_FAMILY,
  height = 158,
  testID,
  accessibilityLabel,
}: LoopingNumberWheelProps) {
  const radius = (height * DIAMETER_RATIO) / 2;
  // Fractional item index at the centre line. With the native driver the phone animates it on
  // its own; `here` is the last value JS heard of.
  const [position] = useState(() => new Animated.Value(initialIndex));
  const here = useRef(initialIndex);
  // Where the wheel is heading; keyboard and mouse-wheel steps count from it.
  const goal = useRef(initialIndex);
  const drag = useRef<Drag | null>(null);
  const [centre, setCentre] = useState(initialIndex);
  const centreRef = useRef(initialIndex);
  const onChangedRef = useRef(onChanged);
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  });

  const report = useCallback(
    (index: number) => {
      if (index === centreRef.current) return;
      centreRef.current = index;
      setCentre(index);
      onChangedRef.current(wrapIndex(index, count));
    },
    [count],
  );

  // The value only changes while the wheel moves, so the listener is quiet while it rests.
  useEffect(() => {
    const id = position.addListener(({ value }) => {
      here.current = value;
      report(Math.round(value));
    });
    return () => {
      position.removeListener(id);
      position.stopAnimation();
    };
  }, [position, report]);

  const turnTo = useCallback(
    (target: number, duration: number) => {
      goal.current = target;
      Animated.timing(position, {
        toValue: target,
        duration,
        easing: EASE_OUT,
        useNativeDriver: NATIVE_DRIVER,
      }).start();
    },
    [position],
  );

  const settle = useCallback(
    (from: number, velocity: number) => {
      const carry = Math.max(-MAX_FLING_ITEMS, Math.min(MAX_FLING_ITEMS, velocity * FLING_SECONDS));
      const target = Math.round(from + carry);
      goal.current = target;
      if (target === from) return;
      const speed = Math.abs(velocity);
      // An ease-out-cubic starts at three times its mean speed: pick the duration that continues
      // the finger's speed.
      const duration =
        speed > 0.5 ? Math.max(180, Math.min(1400, ((3 * Math.abs(target - from)) / speed) * 1000)) : 220;
      turnTo(target, duration);
    },
    [turnTo],
  );

  const step = useCallback((delta: number) => turnTo(Math.round(goal.current) + delta, STEP_MS), [turnTo]);

  const touch = {
    onStartShouldSetResponder: () => true,
    onResponderGrant: (e: GestureResponderEvent) => {
      const { pageY, timestamp } = e.nativeEvent;
      const started: Drag = {
        startY: pageY,
        from: here.current,
        at: here.current,
        active: false,
        samples: [{ y: pageY, t: timestamp }],
      };
      drag.current = started;
      // A touch stops a turning wheel where it is; the phone tells where that was a moment later.
      position.stopAnimation((value) => {
        here.current = value;
        goal.current = value;
        if (drag.current === started && !started.active) started.from = started.at = value;
      });
      // keeps a scroll view around the wheel from taking the touch over
      return true;
    },
    onResponderMove: (e: GestureResponderEvent) => {
      const d = drag.current;
      if (!d) return;
      const { pageY, timestamp } = e.nativeEvent;
      d.samples.push({ y: pageY, t: timestamp });
      if (d.samples.length > 32) d.samples.shift();
      if (!d.active) {
        if (Math.abs(pageY - d.startY) <= DRAG_SLOP_PX) return;
        // The turn counts from here, so the wheel does not jump by the slop.
        d.active = true;
        d.startY = pageY;
      }
      d.at = d.from - (pageY - d.startY) / WHEEL_ITEM_HEIGHT;
      goal.current = d.at;
      position.setValue(d.at);
    },
    // Once the finger turns the wheel it keeps the touch.
    onResponderTerminationRequest: () => !drag.current?.active,
    onResponderRelease: (e: GestureResponderEvent) => {
      const d = drag.current;
      drag.current = null;
      if (!d) return;
      if (!d.active) {
        // A touch that never became a drag may still have stopped a turn half-way.
        settle(d.at, 0);
        return;
      }
      d.samples.push({ y: e.nativeEvent.pageY, t: e.nativeEvent.timestamp });
      settle(d.at, -releaseSpeed(d.samples) / WHEEL_ITEM_HEIGHT);
    },
    onResponderTerminate: () => {
      const d = drag.current;
      drag.current = null;
      if (d) settle(d.at, 0);
    },
  };

  const onAccessibilityAction = (e: AccessibilityActionEvent) => {
    if (e.nativeEvent.actionName === 'increment') step(1);
    else if (e.nativeEvent.actionName === 'decrement') step(-1);
  };

  // Browser extras: arrow keys and the mouse wheel turn one item per step. The wheel listener is
  // registered by hand because React's is passive and could not keep the page from scrolling.
  const node = useRef<View>(null);
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    const element = node.current as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    let pending = 0;
    const onWheel = (e: WheelEvent) => {
      e.preventDefault();
      const delta = e.deltaMode === 1 ? e.deltaY * 40 : e.deltaY;
      // A mouse notch turns one item; a touchpad's small deltas add up first.
      if (Math.abs(delta) >= WHEEL_NOTCH_PX) {
        pending = 0;
        step(Math.sign(delta));
        return;
      }
      pending += delta;
      if (Math.abs(pending) >= TOUCHPAD_STEP_PX) {
        step(Math.sign(pending));
        pending = 0;
      }
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [step]);
  const webProps =
    Platform.OS === 'web'
      ? {
          tabIndex: 0 as const,
          onKeyDown: (e: { key: string; preventDefault: () => void }) => {
            if (e.key === 'ArrowDown') step(1);
            else if (e.key === 'ArrowUp') step(-1);
            else return;
            e.preventDefault();
          },
        }
      : {};

  const drum = useMemo(() => drumCurves(radius), [radius]);
  const items = [];
  for (let i = centre - WINDOW; i <= centre + WINDOW; i++) {
    items.push(
      <WheelItem
        key={i}
        index={i}
        label={twoDigits(wrapIndex(i, count))}
        highlighted={i === centre}
        position={position}
        drum={drum}
        top={(height - WHEEL_ITEM_HEIGHT) / 2}
        fontFamily={fontFamily}
      />,
    );
  }

  return (
    <View
      ref={node}
      testID={testID}
      style={[styles.wheel, { height }, Platform.OS === 'web' && webWheel]}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={accessibilityLabel}
      // the aria props, not accessibilityValue: the web build reads only these
      aria-valuemin={0}
      aria-valuemax={count - 1}
      aria-valuenow={wrapIndex(centre, count)}
      aria-valuetext={twoDigits(wrapIndex(centre, count))}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={onAccessibilityAction}
      {...touch}
      {...webProps}
    >
      {items}
    </View>
  );
}

/**
 * Items sit on a drum of the given radius seen from the front: an item `d` along the drum is
 * turned by d / radius, appears at radius·sin of that, and shrinks with its depth. The curves are
 * tabled over u = position − index (items), from one rim of the visible half to the other.
 */
interface DrumCurves {
  readonly rim: number;
  readonly u: readonly number[];
  readonly translateY: readonly number[];
  readonly scale: readonly number[];
}

function drumCurves(radius: number): DrumCurves {
  const rim = (radius * Math.PI) / 2 / WHEEL_ITEM_HEIGHT;
  const n = Math.ceil(rim * SAMPLES_PER_ITEM);
  const u: number[] = [];
  const translateY: number[] = [];
  const scale: number[] = [];
  for (let k = -n; k <= n; k++) {
    const at = Math.max(-rim, Math.min(rim, k / SAMPLES_PER_ITEM));
    const angle = (-at * WHEEL_ITEM_HEIGHT) / radius;
    const s = 1 / (1 + PERSPECTIVE * radius * (1 - Math.cos(angle)));
    u.push(at);
    translateY.push(radius * Math.sin(angle) * s);
    scale.push(s);
  }
  return { rim, u, translateY, scale };
}

function WheelItem({
  index,
  label,
  highlighted,
  position,
  drum,
  top,
  fontFamily,
}: {
  index: number;
  label: string;
  highlighted: boolean;
  position: Animated.Value;
  drum: DrumCurves;
  top: number;
  fontFamily: string;
}) {
  const style = useMemo(() => {
    const inputRange = drum.u.map((u) => index + u);
    const curve = (outputRange: readonly number[]) =>
      position.interpolate({ inputRange, outputRange: [...outputRange], extrapolate: 'clamp' });
    const { rim } = drum;
    // Past the rim an item faces away: hidden.
    const edge = 1e-3;
    return {
      opacity: position.interpolate({
        inputRange: [index - rim, index - rim + edge, index + rim - edge, index + rim],
        outputRange: [0, 1, 1, 0],
        extrapolate: 'clamp',
      }),
      transform: [
        { perspective: 1 / PERSPECTIVE },
        { translateY: curve(drum.translateY) },
        {
          rotateX: position.interpolate({
            inputRange: [index - rim, index + rim],
            outputRange: ['-90deg', '90deg'],
            extrapolate: 'clamp',
          }),
        },
        { scale: curve(drum.scale) },
      ],
    };
  }, [index, position, drum]);
  return (
    <Animated.View pointerEvents="none" style={[styles.item, { top }, style]}>
      <AppText
        selectable={false}
        style={[
          styles.label,
          highlighted ? styles.centreLabel : styles.sideLabel,
          fontStyleFor(fontFamily, highlighted ? 700 : 500),
        ]}
      >
        {label}
      </AppText>
    </Animated.View>
  );
}

// In the browser a drag on the wheel must neither scroll the page nor select text.
const webWheel = { touchAction: 'none', userSelect: 'none' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  wheel: { width: WHEEL_WIDTH, overflow: 'hidden' },
  item: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: WHEEL_ITEM_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: AppTheme.colors.textPrimary, textAlign: 'center', includeFontPadding: false },
  centreLabel: { fontSize: 34 },
  // large text at 3:1 on the onboarding card (0.36 gave 2.3)
  sideLabel: { fontSize: 25, opacity: 0.5 },
});
