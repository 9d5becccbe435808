import type { SystemUi } from './index';

// A browser has no system bars; the page colour stands in for them.
export const systemUi = {
  async configureSystemBars() {
    document.documentElement.style.backgroundColor = '#1A1A2E';
    document.body.style.backgroundColor = '#1A1A2E';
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
    meta.setAttribute('content', '#1A1A2E');
  },
} satisfies SystemUi;
