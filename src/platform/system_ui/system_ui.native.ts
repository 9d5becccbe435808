import { setStatusBarStyle } from 'expo-status-bar';
import { NavigationBar } from 'expo-navigation-bar';
import * as SystemUI from 'expo-system-ui';

import type { SystemUi } from './index';
import { AppTheme } from '@/core/theme/app_theme';

// Android 15+ draws edge to edge always; the bar colours stay transparent and the divider and
// contrast scrim are off by the edge-to-edge default of the Expo template.
export const systemUi = {
  async configureSystemBars() {
    setStatusBarStyle('light');
    NavigationBar.setStyle('light');
    await SystemUI.setBackgroundColorAsync(AppTheme.colors.background);
  },
} satisfies SystemUi;
