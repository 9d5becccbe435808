// The content network's origin, from the build settings. A cell so tests can set their own.
import { buildSettings } from '../../../core/config/build_settings';
import { valueCell } from '../../../core/state';

export const cdnBaseUrlProvider = valueCell<string>(() => buildSettings.cdnBaseUrl, {
  name: 'cdnBaseUrlProvider',
});
