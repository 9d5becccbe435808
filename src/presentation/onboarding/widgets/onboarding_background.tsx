// The flow's backdrop: the app's night picture under a dark veil that keeps the text readable.
import { LinearGradient } from 'expo-linear-gradient';
import { Image, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';
import { OnboardingColors } from '@/core/theme/area_colors';

/**
 * Metro turns the required image into a numeric asset id, hence the cast.
 */
const background = require('../../../../assets/images/background.jpg') as number;

/**
 * Draws the picture first and the gradient over it. Touches pass through, so the backdrop cannot
 * block the controls of the page.
 */
export function OnboardingBackground() {
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.base]}>
      <Image source={background} resizeMode="cover" style={StyleSheet.absoluteFill} />
      <LinearGradient
        colors={[OnboardingColors.veilTop, OnboardingColors.veilMiddle, OnboardingColors.veilBottom]}
        locations={[0, 0.45, 1]}
        style={StyleSheet.absoluteFill}
      />
    </View>
  );
}

/**
 * This colour shows wherever the picture has not been drawn yet.
 */
const styles = StyleSheet.create({ base: { backgroundColor: AppTheme.colors.background } });
