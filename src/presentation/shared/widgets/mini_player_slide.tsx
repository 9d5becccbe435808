// The mini player's way in and out: it fades while it slides sideways off the right edge. On the
// phone the slide runs on the native animation driver.
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { MINI_PLAYER_SLIDE_MS, type MiniPlayerSlideProps } from './mini_player_slide_types';
import { NATIVE_DRIVER } from './motion';

export function MiniPlayerSlide({ hidden, distance, style, testID, children }: MiniPlayerSlideProps) {
  const [shown] = useState(() => new Animated.Value(hidden ? 0 : 1));
  useEffect(() => {
    const slide = Animated.timing(shown, {
      toValue: hidden ? 0 : 1,
      duration: MINI_PLAYER_SLIDE_MS,
      easing: hidden ? Easing.in(Easing.cubic) : Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    slide.start();
    return () => slide.stop();
  }, [hidden, shown]);
  const slide = useMemo(
    () => ({
      opacity: shown,
      transform: [{ translateX: shown.interpolate({ inputRange: [0, 1], outputRange: [distance, 0] }) }],
    }),
    [shown, distance],
  );
  return (
    <Animated.View
      testID={testID}
      pointerEvents={hidden ? 'none' : 'box-none'}
      aria-hidden={hidden}
      style={[style, slide]}
    >
      {children}
    </Animated.View>
  );
}
