// The version name of the installed package, as the store and the system settings show it.
import * as Application from 'expo-application';

import type { AppInfo } from './index';

export function createAppInfo(): AppInfo {
  return {
    async versionName() {
      const name = Application.nativeApplicationVersion;
      return name && name.trim() !== '' ? name : null;
    },
  } satisfies AppInfo;
}
