// Frosted layer behind a glass surface, browser: CSS backdrop-filter with the surface's sigma
// (a CSS blur length is the Gaussian's standard deviation).
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { GlassBlurProps } from './glass_blur_types';

export function GlassBlur({ sigma, style }: GlassBlurProps) {
  // react-native-web prefixes backdropFilter itself; react-native's style type does not list it.
  const backdrop = { backdropFilter: `blur(${sigma}px)` } as unknown as ViewStyle;
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, backdrop, style]} />;
}
