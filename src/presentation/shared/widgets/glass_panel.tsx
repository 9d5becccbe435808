// Frosted card and sheet surface.
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { GlassBlur } from './glass_blur';

export type GlassTone = 'card' | 'sheet';

const BLUR_SIGMA = 16;

// Cards sit on the page and stay light; sheets cover content and need the darker fill to read.
const fills: Record<GlassTone, readonly [string, string, string]> = {
  card: ['rgba(0,0,0,0.4)', 'rgba(0,0,0,0.3)', 'rgba(0,0,0,0.4)'],
  sheet: ['rgba(0,0,0,0.6)', 'rgba(0,0,0,0.5)', 'rgba(0,0,0,0.7)'],
};

const highlight = ['rgba(255,255,255,0.08)', 'rgba(255,255,255,0)', 'rgba(255,255,255,0.02)'] as const;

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
  border: { borderWidth: 0.5, borderColor: 'rgba(255,255,255,0.25)' },
});
