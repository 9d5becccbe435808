// Small line icons of the report and calendar screens, tinted by their colour.
import Svg, { Circle, Path } from 'react-native-svg';
import { AppTheme } from '@/core/theme/app_theme';

interface IconProps {
  readonly size?: number;
  readonly color?: string;
}

export function CrossIcon({ size = 18, color = AppTheme.colors.textPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Path d="M5 5l10 10M15 5L5 15" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function InfoIcon({ size = 16, color = AppTheme.colors.textDim }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Circle cx={10} cy={10} r={7.2} stroke={color} strokeWidth={1.6} />
      <Path d="M10 9v4.6" stroke={color} strokeWidth={1.7} strokeLinecap="round" />
      <Circle cx={10} cy={6.5} r={1} fill={color} />
    </Svg>
  );
}

export function MoonIcon({ size = 56, color = AppTheme.colors.textCaption }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Path
        d="M15.6 12.2A6.6 6.6 0 0 1 7.8 4.4a6.6 6.6 0 1 0 7.8 7.8Z"
        stroke={color}
        strokeWidth={1.2}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ErrorIcon({ size = 56, color = AppTheme.colors.error }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Circle cx={10} cy={10} r={7.6} stroke={color} strokeWidth={1.2} />
      <Path d="M10 5.8v5" stroke={color} strokeWidth={1.4} strokeLinecap="round" />
      <Circle cx={10} cy={13.8} r={0.9} fill={color} />
    </Svg>
  );
}

export function ChevronIcon({
  size = 18,
  color = AppTheme.colors.textPrimary,
  direction,
}: IconProps & { direction: 'left' | 'right' }) {
  const d = direction === 'left' ? 'M12.5 4.5L7 10l5.5 5.5' : 'M7.5 4.5L13 10l-5.5 5.5';
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20" fill="none">
      <Path d={d} stroke={color} strokeWidth={1.8} strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
