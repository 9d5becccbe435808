import type { SystemUi } from './index';

// A browser has no system bars; the page colour stands in for them.
export const systemUi = {
  async configureSystemBars() {
    document.documentElement.style.backgroundColor = '#1A1A2E';
    document.body.style.backgroundColor = '#1A1A2E';
    let meta = document.querySelector('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.setAttribute('name', 'theme-color');
      document.head.appendChild(meta);
    }
    meta.setAttribute('content', '#1A1A2E');
  },
} satisfies SystemUi;
