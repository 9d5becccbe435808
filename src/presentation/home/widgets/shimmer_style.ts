// Shared by the phone and browser versions of the shimmering slide label.
import { StyleSheet } from 'react-native';
import { AppTheme } from '@/core/theme/app_theme';

export const SHIMMER_CYCLE_MS = 4000;
/** the share of the cycle during which the band sweeps; it rests for the remainder */
export const SHIMMER_SWEEP_SHARE = 0.6;
export const SHIMMER_BAND = 48;

export const shimmerStyles = StyleSheet.create({
  labelBox: { overflow: 'hidden' },
  // 0.85: over the bright morning background of the ringing alarm 0.55 read at 2.9:1
  label: { color: AppTheme.colors.textStrong, fontSize: 16, textAlign: 'center', letterSpacing: 2 },
  bright: { color: AppTheme.colors.textPrimary },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: SHIMMER_BAND, overflow: 'hidden' },
});
