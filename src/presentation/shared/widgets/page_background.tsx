// The app's dark diagonal gradient behind a full page (the tabs draw it themselves, so a hidden
// tab never shows through the current one).
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet } from 'react-native';

import { AppTheme } from '@/core/theme/app_theme';

const g = AppTheme.gradients.pageBackground;

export function PageBackground() {
  return (
    <LinearGradient
      colors={g.colors}
      locations={g.locations}
      start={g.start}
      end={g.end}
      style={StyleSheet.absoluteFill}
      pointerEvents="none"
    />
  );
}
