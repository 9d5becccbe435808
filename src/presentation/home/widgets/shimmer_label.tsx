// The slide control's label with a bright band sweeping across it. On the phone the sweep runs
// on the native animation driver, so the JS thread does no work per frame while the home tab idles
// (and all night under the tracking view).
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';

import { AppText } from '@/presentation/shared/widgets/app_text';
import {
  SHIMMER_BAND,
  SHIMMER_CYCLE_MS,
  SHIMMER_SWEEP_SHARE,
  shimmerStyles as styles,
} from './shimmer_style';
import { NATIVE_DRIVER } from '@/presentation/shared/widgets/motion';

export interface ShimmerLabelProps {
  label: string;
  width: number;
}

export function ShimmerLabel({ label, width }: ShimmerLabelProps) {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // one native timing over the whole cycle: the sweep is the first 60 %, the rest is the pause
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: SHIMMER_CYCLE_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const inputRange = [0, SHIMMER_SWEEP_SHARE, 1];
  const x = sweep.interpolate({ inputRange, outputRange: [-SHIMMER_BAND, width, width] });
  const counter = sweep.interpolate({ inputRange, outputRange: [SHIMMER_BAND, -width, -width] });
  return (
    <View style={styles.labelBox} pointerEvents="none">
      <AppText numberOfLines={1} style={[styles.label, { width }]}>
        {label}
      </AppText>
      {/* a window that moves across a bright copy of the text, which stays in place */}
      <Animated.View style={[styles.band, { transform: [{ translateX: x }] }]}>
        <Animated.View style={{ width, transform: [{ translateX: counter }] }}>
          <AppText numberOfLines={1} style={[styles.label, styles.bright, { width }]}>
            {label}
          </AppText>
        </Animated.View>
      </Animated.View>
    </View>
  );
}
