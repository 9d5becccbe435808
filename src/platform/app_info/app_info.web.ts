// A browser build has no installed package: the version comes from the app config baked into it.
import Constants from 'expo-constants';

import type { AppInfo } from './index';

export function createAppInfo(): AppInfo {
  return {
    async versionName() {
      const name = Constants.expoConfig?.version;
      return typeof name === 'string' && name.trim() !== '' ? name : null;
    },
  } satisfies AppInfo;
}
