import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycle } from './index';

export function createAppLifecycle(): AppLifecycle {
  return {
    onResume(handler) {
      let last: AppStateStatus = AppState.currentState;
      const sub = AppState.addEventListener('change', (next) => {
        if (next === 'active' && last !== 'active') handler();
        last = next;
      });
      return () => sub.remove();
    },
    // no network-state library is linked: a phone sends again on resume and on the retry timer
    onOnline() {
      return () => {};
    },
  } satisfies AppLifecycle;
}
