// Manifest entries of the playback half: the receiver of the backup alarm that wakes a dozing
// phone for the night's timers (not exported: only the app's own alarm reaches it), and the
// wake lock that keeps the CPU up while JavaScript handles a wake-up.
const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const WAKE_UP_RECEIVER = 'cn.lunvale.nativemodule.playback.WakeUpReceiver';
const WAKE_LOCK = 'android.permission.WAKE_LOCK';

/** @param {import('expo/config-plugins').AndroidConfig.Manifest.AndroidManifest} manifest */
function addPlaybackEntries(manifest) {
  AndroidConfig.Permissions.ensurePermissions(manifest, [WAKE_LOCK]);
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  const receivers = (application.receiver ??= []);
  if (!receivers.some((r) => r.$['android:name'] === WAKE_UP_RECEIVER)) {
    receivers.push({ $: { 'android:name': WAKE_UP_RECEIVER, 'android:exported': 'false' } });
  }
  return manifest;
}

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withPart(config) {
  return withAndroidManifest(config, (c) => {
    c.modResults = addPlaybackEntries(c.modResults);
    return c;
  });
};

module.exports.addPlaybackEntries = addPlaybackEntries;
module.exports.WAKE_UP_RECEIVER = WAKE_UP_RECEIVER;
