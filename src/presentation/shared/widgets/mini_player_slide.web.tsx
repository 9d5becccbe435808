// The mini player's way in and out, in the browser: a CSS transition of opacity and transform,
// which the compositor runs, so a sound that starts as the player slides away does not share the
// main thread with the slide.
import { View } from 'react-native';

import { MINI_PLAYER_SLIDE_MS, type MiniPlayerSlideProps } from './mini_player_slide_types';

// the curves of ease-in-cubic and ease-out-cubic
const EASE_IN_CUBIC = 'cubic-bezier(0.32, 0, 0.67, 0)';
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

export function MiniPlayerSlide({ hidden, distance, style, testID, children }: MiniPlayerSlideProps) {
  const slide = {
    opacity: hidden ? 0 : 1,
    transform: `translateX(${hidden ? distance : 0}px)`,
    transitionProperty: 'opacity, transform',
    transitionDuration: `${MINI_PLAYER_SLIDE_MS}ms`,
    transitionTimingFunction: hidden ? EASE_IN_CUBIC : EASE_OUT_CUBIC,
  };
  return (
    <View
      testID={testID}
      pointerEvents={hidden ? 'none' : 'box-none'}
      aria-hidden={hidden}
      // web-only style keys, which react-native-web passes on to CSS
      style={[style, slide as object]}
    >
      {children}
    </View>
  );
}
