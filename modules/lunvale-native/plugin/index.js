// Manifest entries of the module: the alarm's receivers, ring service and activity flags, and what
// the playback side needs. Each half lives in its own file.
const { createRunOncePlugin } = require('expo/config-plugins');

const withAlarm = require('./alarm');
const withPlayback = require('./playback');

function withLunvaleNative(config) {
  return withPlayback(withAlarm(config));
}

module.exports = createRunOncePlugin(withLunvaleNative, 'lunvale-native', '1.0.0');
