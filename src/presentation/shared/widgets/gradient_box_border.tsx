// A border drawn with a gradient: the box keeps `width` of room on every side for it.
import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { LinearGradientSpec } from '@/core/theme/app_theme';

export type BoxShape = 'rectangle' | 'circle';

export interface GradientBorder {
  readonly gradient: LinearGradientSpec;
  readonly width: number;
}

export type BorderStroke =
  | { readonly kind: 'rect'; x: number; y: number; width: number; height: number; radius: number }
  | { readonly kind: 'circle'; cx: number; cy: number; r: number };

/** The path the stroke's centre line follows: the box shrunk by half the stroke width. */
export function gradientBorderStroke(
  size: { width: number; height: number },
  strokeWidth: number,
  shape: BoxShape = 'rectangle',
  borderRadius = 0,
): BorderStroke {
  const half = strokeWidth / 2;
  if (shape === 'circle') {
    return {
      kind: 'circle',
      cx: size.width / 2,
      cy: size.height / 2,
      r: Math.max(0, Math.min(size.width, size.height) / 2 - half),
    };
  }
  return {
    kind: 'rect',
    x: half,
    y: half,
    width: Math.max(0, size.width - strokeWidth),
    height: Math.max(0, size.height - strokeWidth),
    radius: Math.max(0, borderRadius - half),
  };
}

/** The same border scaled by t: only the width changes. */
export function scaleGradientBorder<T extends GradientBorder>(border: T, t: number): T {
  return { ...border, width: border.width * t };
}

export interface GradientBoxBorderProps extends GradientBorder {
  children?: ReactNode;
  shape?: BoxShape;
  borderRadius?: number;
  /** Size, background and placement of the box; its padding is the border width. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function GradientBoxBorder({
  gradient,
  width: strokeWidth,
  children,
  shape = 'rectangle',
  borderRadius = 0,
  style,
  testID,
}: GradientBoxBorderProps) {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const id = `gbb${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
  };
  const radius = shape === 'circle' ? Math.min(size.width, size.height) / 2 : borderRadius;
  const stroke = gradientBorderStroke(size, strokeWidth, shape, borderRadius);
  const stops = gradient.colors.map((color, i) => {
    const n = gradient.colors.length;
    const offset = gradient.locations?.[i] ?? (n === 1 ? 0 : i / (n - 1));
    return <Stop key={i} offset={offset} stopColor={color} />;
  });

  return (
    <View
      testID={testID}
      style={[{ borderRadius: radius }, style, { padding: strokeWidth }]}
      onLayout={onLayout}
    >
      {size.width > 0 && (
        <Svg pointerEvents="none" style={StyleSheet.absoluteFill} width={size.width} height={size.height}>
          <Defs>
            <LinearGradient
              id={id}
              gradientUnits="userSpaceOnUse"
              x1={gradient.start.x * size.width}
              y1={gradient.start.y * size.height}
              x2={gradient.end.x * size.width}
              y2={gradient.end.y * size.height}
            >
              {stops}
            </LinearGradient>
          </Defs>
          {stroke.kind === 'circle' ? (
            <Circle
              cx={stroke.cx}
              cy={stroke.cy}
              r={stroke.r}
              fill="none"
              stroke={`url(#${id})`}
              strokeWidth={strokeWidth}
            />
          ) : (
            <Rect
              x={stroke.x}
              y={stroke.y}
              width={stroke.width}
              height={stroke.height}
              rx={stroke.radius}
              ry={stroke.radius}
              fill="none"
              stroke={`url(#${id})`}
              strokeWidth={strokeWidth}
            />
          )}
        </Svg>
      )}
      {children}
    </View>
  );
}
