// Small glyphs of the sound lists, drawn in place so they can be tinted.
import Svg, { Circle, Path } from 'react-native-svg';
import { AppTheme } from '@/core/theme/app_theme';

export function PlayGlyph({
  size = 10,
  color = AppTheme.colors.textPrimary,
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 10 10">
      <Path d="M2.5 1.2 L8.6 5 L2.5 8.8 Z" fill={color} />
    </Svg>
  );
}

export function ChevronRight({
  size = 14,
  color = AppTheme.colors.textPrimary,
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14" fill="none">
      <Path
        d="M5 2.5 L9.5 7 L5 11.5"
        stroke={color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ChevronLeft({
  size = 20,
  color = AppTheme.colors.textPrimary,
}: {
  size?: number;
  color?: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Path
        d="M12.5 4 L6.5 10 L12.5 16"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A play glyph on a small dark disc, for the corner of a cover. */
export function PlayBadge({ size = 24 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={12} fill={AppTheme.colors.coverShade} />
      <Path d="M9.5 7.2 L17 12 L9.5 16.8 Z" fill={AppTheme.colors.textPrimary} />
    </Svg>
  );
}
