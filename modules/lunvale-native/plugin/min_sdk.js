// The app's lowest Android version, raised to 8.0 (API 26) for the module: notification channels,
// vibration effects and the app-notification settings page are then always there, so the ringing
// path needs no version branches for them. An app that asks for a higher minimum keeps it.
const { withGradleProperties } = require('expo/config-plugins');

const MIN_SDK = 26;
const KEY = 'android.minSdkVersion';

/** @param {import('expo/config').ExpoConfig} config */
function withMinSdk(config) {
  return withGradleProperties(config, (mod) => {
    const entry = mod.modResults.find((p) => p.type === 'property' && p.key === KEY);
    if (!entry) mod.modResults.push({ type: 'property', key: KEY, value: String(MIN_SDK) });
    else if (!(Number(entry.value) >= MIN_SDK)) entry.value = String(MIN_SDK);
    return mod;
  });
}

module.exports = withMinSdk;
module.exports.MIN_SDK = MIN_SDK;
