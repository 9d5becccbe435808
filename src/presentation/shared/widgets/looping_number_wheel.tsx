// A vertical number wheel without ends: item indexes run through all integers and item i shows
// i mod n, so turning past the last number simply continues with the first.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type AccessibilityActionEvent } from 'react-native';

import { AppText } from './app_text';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedReaction,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { fontStyleFor, MONO_FONT_FAMILY } from '@/core/theme/fonts';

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
  // Fractional item index at the centre line.
  const position = useSharedValue(initialIndex);
  // Where the wheel is heading; keyboard and mouse-wheel steps count from it.
  const goal = useSharedValue(initialIndex);
  const dragStart = useSharedValue(initialIndex);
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

  useAnimatedReaction(
    () => Math.round(position.get()),
    (now, previous) => {
      if (previous !== null && now !== previous) scheduleOnRN(report, now);
    },
    [report],
  );

  // Built once: the worklets only touch shared values, which keep their identity.
  const pan = useMemo(() => {
    const settle = (velocity: number) => {
      'worklet';
      const from = position.get();
      const carry = Math.max(-MAX_FLING_ITEMS, Math.min(MAX_FLING_ITEMS, velocity * FLING_SECONDS));
      const target = Math.round(from + carry);
      const speed = Math.abs(velocity);
      // An ease-out-cubic starts at three times its mean speed: pick the duration that continues
      // the finger's speed.
      const duration =
        speed > 0.5 ? Math.max(180, Math.min(1400, ((3 * Math.abs(target - from)) / speed) * 1000)) : 220;
      goal.set(target);
      position.set(withTiming(target, { duration, easing: Easing.out(Easing.cubic) }));
    };
    const gesture = Gesture.Pan()
      .activeOffsetY([-4, 4])
      .onBegin(() => {
        cancelAnimation(position);
        dragStart.set(position.get());
      })
      .onUpdate((e) => {
        position.set(dragStart.get() - e.translationY / WHEEL_ITEM_HEIGHT);
        goal.set(position.get());
      })
      .onEnd((e) => {
        settle(-e.velocityY / WHEEL_ITEM_HEIGHT);
      })
      .onFinalize((_e, success) => {
        // A touch that never became a drag may still have stopped a turn half-way.
        if (!success) settle(0);
      });
    return testID ? gesture.withTestId(`${testID}-pan`) : gesture;
  }, [position, goal, dragStart, testID]);

  const step = useCallback(
    (delta: number) => {
      const target = Math.round(goal.get()) + delta;
      goal.set(target);
      position.set(withTiming(target, { duration: STEP_MS, easing: Easing.out(Easing.cubic) }));
    },
    [goal, position],
  );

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

  const items = [];
  for (let i = centre - WINDOW; i <= centre + WINDOW; i++) {
    items.push(
      <WheelItem
        key={i}
        index={i}
        label={twoDigits(wrapIndex(i, count))}
        highlighted={i === centre}
        position={position}
        radius={radius}
        top={(height - WHEEL_ITEM_HEIGHT) / 2}
        fontFamily={fontFamily}
      />,
    );
  }

  return (
    <GestureDetector gesture={pan}>
      <View
        ref={node}
        testID={testID}
        style={[styles.wheel, { height }]}
        accessible
        accessibilityRole="adjustable"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{
          min: 0,
          max: count - 1,
          now: wrapIndex(centre, count),
          text: twoDigits(wrapIndex(centre, count)),
        }}
        accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
        onAccessibilityAction={onAccessibilityAction}
        {...webProps}
      >
        {items}
      </View>
    </GestureDetector>
  );
}

function WheelItem({
  index,
  label,
  highlighted,
  position,
  radius,
  top,
  fontFamily,
}: {
  index: number;
  label: string;
  highlighted: boolean;
  position: SharedValue<number>;
  radius: number;
  top: number;
  fontFamily: string;
}) {
  // Items sit on a drum of the given radius seen from the front: an item `d` along the drum is
  // turned by d / radius, appears at radius·sin of that, and shrinks with its depth.
  const drum = useAnimatedStyle(() => {
    const along = (index - position.get()) * WHEEL_ITEM_HEIGHT;
    const angle = along / radius;
    if (Math.abs(angle) >= Math.PI / 2) return { opacity: 0, transform: [{ translateY: along }] };
    const scale = 1 / (1 + PERSPECTIVE * radius * (1 - Math.cos(angle)));
    return {
      opacity: 1,
      transform: [
        { perspective: 1 / PERSPECTIVE },
        { translateY: radius * Math.sin(angle) * scale },
        { rotateX: `${-angle}rad` },
        { scale },
      ],
    };
  });
  return (
    <Animated.View pointerEvents="none" style={[styles.item, { top }, drum]}>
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
  label: { color: '#FFFFFF', textAlign: 'center', includeFontPadding: false },
  centreLabel: { fontSize: 34 },
  sideLabel: { fontSize: 25, opacity: 0.36 },
});
