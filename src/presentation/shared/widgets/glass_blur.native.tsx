// Frosted layer behind a glass surface, native: expo-blur's Dimezis blur of the screen's blur target.
import { BlurView } from 'expo-blur';
import { PixelRatio, Platform, StyleSheet, View } from 'react-native';

import type { GlassBlurProps } from './glass_blur_types';
import { useGlassBlurTarget } from './glass_blur_target';
import { GlassColors } from '@/core/theme/area_colors';

// The Dimezis blur takes a radius in device pixels of a snapshot it has scaled down by 4 (its
// default), and Android's blur turns a radius r into the Gaussian sigma 0.57735·r + 0.5.
const SNAPSHOT_SCALE = 4;
function radiusForSigma(sigma: number): number {
  const sigmaPx = sigma * PixelRatio.get();
  return Math.max(0.5, (sigmaPx - 0.5) / 0.57735 / SNAPSHOT_SCALE);
}

// The blur view lays a tint over the blur whose opacity grows with `intensity`; a small intensity
// with a matching reduction factor gives the wanted radius with an almost clear tint, so the
// surface's own fill decides the colour.
const LOW_INTENSITY = 4;

export function GlassBlur({ sigma, style }: GlassBlurProps) {
  const target = useGlassBlurTarget();
  if (Platform.OS === 'android') {
    if (!target)
      return <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.unblurred, style]} />;
    return (
      <BlurView
        pointerEvents="none"
        blurTarget={target}
        blurMethod="dimezisBlurView"
        tint="systemChromeMaterialDark"
        intensity={LOW_INTENSITY}
        blurReductionFactor={LOW_INTENSITY / radiusForSigma(sigma)}
        style={[StyleSheet.absoluteFill, style]}
      />
    );
  }
  return (
    <BlurView
      pointerEvents="none"
      tint="dark"
      intensity={Math.min(100, sigma * 5)}
      style={[StyleSheet.absoluteFill, style]}
    />
  );
}

const styles = StyleSheet.create({
  // Without a blur source the surface still has to keep text readable over artwork.
  unblurred: { backgroundColor: GlassColors.unblurred },
});
