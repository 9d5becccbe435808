import type { SystemUi } from './index';
import { AppTheme } from '@/core/theme/app_theme';

// A browser has no system bars; the page colour stands in for them.
export const systemUi = {
  async configureSystemBars() {
    document.documentElement.style.backgroundColor = AppTheme.colors.background;
    document.body.style.backgroundColor = AppTheme.colors.background;
    // a sideways swipe that runs past a slide control or a list's edge stays in the app instead
    // of becoming the browser's back or forward gesture (or its pull-to-refresh)
    for (const element of [document.documentElement, document.body, document.getElementById('root')]) {
      element?.style.setProperty('overscroll-behavior', 'none');
    }
    let meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.appendChild(meta);
    }
    meta.setAttribute('content', AppTheme.colors.background);
  },
} satisfies SystemUi;
