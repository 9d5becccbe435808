// Manifest entries of the module: the alarm's receivers, ring service and activity flags, and what
// the playback side needs, each half in its own file; and the app's minimum SDK.
const { createRunOncePlugin } = require('expo/config-plugins');

const withAlarm = require('./alarm');
const withMinSdk = require('./min_sdk');
const withPlayback = require('./playback');

function withLunvaleNative(config) {
  return withMinSdk(withPlayback(withAlarm(config)));
}

module.exports = createRunOncePlugin(withLunvaleNative, 'lunvale-native', '1.0.0');
