import type { StyleProp, ViewStyle } from 'react-native';

export interface GlassBlurProps {
  /** Standard deviation of the Gaussian blur, in logical pixels. */
  sigma: number;
  style?: StyleProp<ViewStyle>;
}
