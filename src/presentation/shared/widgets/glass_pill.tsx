// Frosted capsule of the bottom bar and the playback bar.
import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { FigmaInnerShadow, FigmaInnerShadowLayer } from './figma_inner_shadow';
import { GlassBlur } from './glass_blur';
import { GlassColors } from '@/core/theme/area_colors';

export const GLASS_PILL_HEIGHT = 58;
const RADIUS = GLASS_PILL_HEIGHT / 2;
const STROKE = 0.5;

export const glassPillInnerShadows: readonly FigmaInnerShadow[] = [
  new FigmaInnerShadow(GlassColors.innerShadowDark, { x: 0, y: 39 }, 29.8, -37),
  new FigmaInnerShadow(GlassColors.innerShadowGlow, { x: 0, y: 10 }, 17.1, 0),
  new FigmaInnerShadow(GlassColors.innerShadowEdge, { x: 0, y: 1 }, 0.8, 0),
  new FigmaInnerShadow(GlassColors.innerShadowEdge, { x: 0, y: -1 }, 1, 0),
];

export type PillPadding = number | { horizontal?: number; vertical?: number };

export interface GlassPillProps {
  /** The row of items; laid out horizontally. */
  children?: ReactNode;
  /** Blur sigma of what lies behind (bottom bar 10, playback bar 12). */
  blur?: number;
  padding?: PillPadding;
  /** How dark the glass is (black's alpha): labels over bright pictures need more than the usual 0.2. */
  tint?: number;
  /** Adds the dark hairline just outside the capsule. */
  outerStroke?: boolean;
  /** Width and placement; the height is fixed. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

function paddingStyle(padding: PillPadding): ViewStyle {
  if (typeof padding === 'number') return { padding };
  return { paddingHorizontal: padding.horizontal ?? 0, paddingVertical: padding.vertical ?? 0 };
}

// SVG ids are document-wide on the web; keep each pill's gradients its own.
function useSvgId(prefix: string): string {
  return `${prefix}${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
}

export function GlassPill({
  children,
  blur = 10,
  padding = 0,
  outerStroke = false,
  tint,
  style,
  testID,
}: GlassPillProps) {
  const [width, setWidth] = useState(0);
  const innerId = useSvgId('pillInner');
  const outerId = useSvgId('pillOuter');
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width);

  return (
    <View testID={testID} style={[styles.pill, style]} onLayout={onLayout}>
      <View style={styles.clip}>
        <GlassBlur sigma={blur} style={styles.round} />
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            styles.fill,
            tint !== undefined && { backgroundColor: GlassColors.tint(tint) },
          ]}
        />
        <View style={[styles.row, paddingStyle(padding)]}>{children}</View>
        <FigmaInnerShadowLayer shadows={glassPillInnerShadows} borderRadius={RADIUS} />
        {width > 0 && (
          <Svg pointerEvents="none" style={StyleSheet.absoluteFill} width={width} height={GLASS_PILL_HEIGHT}>
            <Defs>
              <LinearGradient id={innerId} x1="0" y1="0" x2="0" y2="1">
                <Stop offset="0" stopColor={GlassColors.strokeLight} stopOpacity={0.1} />
                <Stop offset="0.23" stopColor={GlassColors.strokeLight} stopOpacity={0} />
                <Stop offset="0.79" stopColor={GlassColors.strokeLight} stopOpacity={0} />
                <Stop offset="1" stopColor={GlassColors.strokeLight} stopOpacity={0.1} />
              </LinearGradient>
            </Defs>
            <Rect
              x={STROKE / 2}
              y={STROKE / 2}
              width={width - STROKE}
              height={GLASS_PILL_HEIGHT - STROKE}
              rx={RADIUS - STROKE / 2}
              ry={RADIUS - STROKE / 2}
              fill="none"
              stroke={`url(#${innerId})`}
              strokeWidth={STROKE}
            />
          </Svg>
        )}
      </View>
      {outerStroke && width > 0 && (
        <Svg
          pointerEvents="none"
          style={styles.outer}
          width={width + 2 * STROKE}
          height={GLASS_PILL_HEIGHT + 2 * STROKE}
        >
          <Defs>
            <LinearGradient id={outerId} x1="0" y1="0" x2="0" y2="1">
              <Stop offset="0" stopColor={GlassColors.strokeDark} stopOpacity={0} />
              <Stop offset="0.44" stopColor={GlassColors.strokeDark} stopOpacity={0.5} />
              <Stop offset="0.81" stopColor={GlassColors.strokeDark} stopOpacity={0.5} />
              <Stop offset="1" stopColor={GlassColors.strokeDark} stopOpacity={0} />
            </LinearGradient>
          </Defs>
          <Rect
            x={STROKE / 2}
            y={STROKE / 2}
            width={width + STROKE}
            height={GLASS_PILL_HEIGHT + STROKE}
            rx={RADIUS + STROKE / 2}
            ry={RADIUS + STROKE / 2}
            fill="none"
            stroke={`url(#${outerId})`}
            strokeWidth={STROKE}
          />
        </Svg>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  pill: { height: GLASS_PILL_HEIGHT, borderRadius: RADIUS },
  clip: { flex: 1, borderRadius: RADIUS, overflow: 'hidden' },
  round: { borderRadius: RADIUS },
  fill: { backgroundColor: GlassColors.fill },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  outer: { position: 'absolute', left: -STROKE, top: -STROKE },
});
