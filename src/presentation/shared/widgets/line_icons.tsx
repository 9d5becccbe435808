// Small line icons of the app's controls, drawn in code so they take any tint.
import Svg, { Circle, Path } from 'react-native-svg';
import { AppTheme } from '@/core/theme/app_theme';

export interface IconProps {
  size?: number;
  color?: string;
}

const stroke = (color: string, width = 1.6) => ({
  stroke: color,
  strokeWidth: width,
  strokeLinecap: 'round' as const,
  strokeLinejoin: 'round' as const,
  fill: 'none',
});

export function AlarmClockIcon({ size = 16, color = AppTheme.colors.textPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Circle cx={8} cy={8.8} r={5} {...stroke(color, 1.4)} />
      <Path d="M8 6.4v2.6l1.7 1.1M2.3 3.6 4 2M13.7 3.6 12 2" {...stroke(color, 1.4)} />
    </Svg>
  );
}

export function BellIcon({ size = 18, color = AppTheme.colors.textPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path
        d="M4.5 12.5V8.2a4.5 4.5 0 0 1 9 0v4.3l1.2 1.5H3.3l1.2-1.5ZM7.4 15.6a1.7 1.7 0 0 0 3.2 0"
        {...stroke(color)}
      />
    </Svg>
  );
}

export function MicIcon({ size = 20, color = AppTheme.colors.textPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path
        d="M10 2.8a2.6 2.6 0 0 1 2.6 2.6v4.2a2.6 2.6 0 0 1-5.2 0V5.4A2.6 2.6 0 0 1 10 2.8Z"
        {...stroke(color)}
      />
      <Path d="M4.8 9.4a5.2 5.2 0 0 0 10.4 0M10 14.6v2.6" {...stroke(color)} />
    </Svg>
  );
}

export function ShieldIcon({ size = 20, color = AppTheme.colors.textPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path d="M10 2.5 16 4.8v4.6c0 3.8-2.5 6.6-6 8.1-3.5-1.5-6-4.3-6-8.1V4.8l6-2.3Z" {...stroke(color)} />
      <Path d="m7.4 10 1.8 1.8 3.5-3.6" {...stroke(color)} />
    </Svg>
  );
}

export function ChevronRightIcon({ size = 16, color = AppTheme.colors.textPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 16 16">
      <Path d="m6 3.5 4.5 4.5L6 12.5" {...stroke(color)} />
    </Svg>
  );
}

export function ChevronDownIcon({ size = 14, color = AppTheme.colors.textPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14">
      <Path d="m3.5 5.5 3.5 3.5 3.5-3.5" {...stroke(color)} />
    </Svg>
  );
}

export function CloseIcon({ size = 18, color = AppTheme.colors.textPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 18 18">
      <Path d="m4.5 4.5 9 9m0-9-9 9" {...stroke(color, 1.8)} />
    </Svg>
  );
}

export function CheckIcon({ size = 14, color = AppTheme.colors.textPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 14 14">
      <Path d="m3 7.2 2.6 2.6L11 4.4" {...stroke(color, 1.8)} />
    </Svg>
  );
}

export function PlayIcon({ size = 22, color = AppTheme.colors.textPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      <Path
        d="M7 4.8v12.4a.8.8 0 0 0 1.2.7l9.8-6.2a.8.8 0 0 0 0-1.4L8.2 4.1a.8.8 0 0 0-1.2.7Z"
        fill={color}
      />
    </Svg>
  );
}

export function PauseIcon({ size = 22, color = AppTheme.colors.textPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      <Path d="M6.5 4.5h2.8v13H6.5zM12.7 4.5h2.8v13h-2.8z" fill={color} />
    </Svg>
  );
}

export function RefreshIcon({ size = 22, color = AppTheme.colors.textPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 22 22">
      <Path d="M17.5 11a6.5 6.5 0 1 1-1.9-4.6M17.8 3.8v3.6h-3.6" {...stroke(color, 1.8)} />
    </Svg>
  );
}

export function ForestIcon({ size = 20, color = AppTheme.colors.textPrimary }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 20 20">
      <Path
        d="M7 2.5 2.8 10h2.4L2.5 14.5h9L8.8 10h2.4L7 2.5ZM7 14.5v3M14 6l-3 5h1.8l-1.6 3H17l-1.6-3h1.8L14 6ZM14 14v3.5"
        {...stroke(color, 1.3)}
      />
    </Svg>
  );
}
