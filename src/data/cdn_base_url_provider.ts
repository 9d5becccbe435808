// The content network's origin, from the build settings. A cell so tests can set their own.
import { valueCell } from '@/core/state';
import type { BuildSettings } from '@/core/config/build_settings';

export const cdnBaseUrlProvider = valueCell<string>(
  () => {
    // Loaded on first read, not on import: the catalog cells also run under plain Node
    // (benchmarks), where the Expo app config does not exist and an override stands in.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { buildSettings } = require('@/core/config/build_settings') as {
      buildSettings: BuildSettings;
    };
    return buildSettings.cdnBaseUrl;
  },
  { name: 'cdnBaseUrlProvider' },
);
