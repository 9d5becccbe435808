// expo-haptics drives the vibrator through Android's haptic constants.
import * as ExpoHaptics from 'expo-haptics';

import type { Haptics, ImpactStrength } from './index';

const STYLE: Record<ImpactStrength, ExpoHaptics.ImpactFeedbackStyle> = {
  light: ExpoHaptics.ImpactFeedbackStyle.Light,
  medium: ExpoHaptics.ImpactFeedbackStyle.Medium,
  heavy: ExpoHaptics.ImpactFeedbackStyle.Heavy,
};

export function createHaptics(): Haptics {
  return {
    impact: (strength) => ExpoHaptics.impactAsync(STYLE[strength]),
  } satisfies Haptics;
}
