// Frosted card and sheet surface.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GlassBlur } from './glass_blur';
import { GlassColors } from '@/core/theme/area_colors';

export type GlassTone = 'card' | 'sheet';

const BLUR_SIGMA = 16;

// Cards sit on the page and stay light; sheets cover content and need the darker fill to read.
const fills: Record<GlassTone, readonly [string, string, string]> = {
  card: [GlassColors.cardShadeEdge, GlassColors.cardShadeMiddle, GlassColors.cardShadeEdge],
  sheet: [GlassColors.sheetShadeTop, GlassColors.sheetShadeMiddle, GlassColors.sheetShadeBottom],
};

const highlight = [
  GlassColors.highlightTop,
  GlassColors.highlightMiddle,
  GlassColors.highlightBottom,
] as const;

export interface GlassPanelProps {
  children?: ReactNode;
  borderRadius?: number;
  tone?: GlassTone;
  /** Size, margins and padding of the panel. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function GlassPanel({ children, borderRadius = 24, tone = 'card', style, testID }: GlassPanelProps) {
  return (
    <View testID={testID} style={[styles.clip, { borderRadius }, style]}>
      <GlassBlur sigma={BLUR_SIGMA} style={{ borderRadius }} />
      <LinearGradient pointerEvents="none" colors={fills[tone]} style={StyleSheet.absoluteFill} />
      {children}
      <LinearGradient
        pointerEvents="none"
        colors={highlight}
        locations={[0, 0.5, 1]}
        style={[StyleSheet.absoluteFill, styles.border, { borderRadius }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  border: { borderWidth: 0.5, borderColor: GlassColors.edge },
});
