// The slide control's label with a bright band sweeping across it. In the browser the sweep is a
// CSS keyframe animation of transforms, which the compositor runs: no JavaScript per frame while
// the home tab idles.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/presentation/shared/widgets/app_text';
import {
  SHIMMER_BAND,
  SHIMMER_CYCLE_MS,
  SHIMMER_SWEEP_SHARE,
  shimmerStyles as styles,
} from './shimmer_style';
import type { ShimmerLabelProps } from './shimmer_label';

const sweepStop = `${Math.round(SHIMMER_SWEEP_SHARE * 100)}%`;

// the keyframes depend on the label's width, which changes only with the layout
const sweepStyles = new Map<number, ReturnType<typeof createSweep>>();

function createSweep(width: number) {
  const moving = (from: number, to: number) => ({
    animationKeyframes: {
      '0%': { transform: `translateX(${from}px)` },
      [sweepStop]: { transform: `translateX(${to}px)` },
      '100%': { transform: `translateX(${to}px)` },
    },
    animationDuration: `${SHIMMER_CYCLE_MS}ms`,
    animationTimingFunction: 'linear' as const,
    animationIterationCount: 'infinite' as const,
  });
  return StyleSheet.create({
    band: { ...moving(-SHIMMER_BAND, width), transform: `translateX(${-SHIMMER_BAND}px)` },
    counter: { ...moving(SHIMMER_BAND, -width), width },
  });
}

function sweepFor(width: number) {
  let s = sweepStyles.get(width);
  if (s === undefined) {
    s = createSweep(width);
    sweepStyles.set(width, s);
  }
  return s;
}

export function ShimmerLabel({ label, width }: ShimmerLabelProps) {
  const sweep = useMemo(() => sweepFor(width), [width]);
  return (
    <View style={styles.labelBox} pointerEvents="none">
      <AppText numberOfLines={1} style={[styles.label, { width }]}>
        {label}
      </AppText>
      {/* a window that moves across a bright copy of the text, which stays in place; the copy is
          drawn only, so the control's text (and name) is the label once */}
      <View style={[styles.band, sweep.band]} aria-hidden>
        <View style={sweep.counter}>
          <AppText numberOfLines={1} style={[styles.label, styles.bright, { width }]}>
            {label}
          </AppText>
        </View>
      </View>
    </View>
  );
}
