// Manifest entries of the wake alarm: the receivers (the alarm, its notification actions, the
// re-arming after boot and clock changes), the ring service, the permissions, and the ringtones
// copied into raw resources so the ring service can play them while the app is not running.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const PACKAGE = 'cn.lunvale.nativemodule.alarm';
const RINGTONE_FOLDER = path.join('assets', 'audio', 'ringtones');
const RAW_PREFIX = 'lunvale_ringtone_';
const NOTIFICATION_ICON = 'lunvale_alarm_icon';

// The ring notification's status-bar icon: white on transparent (a full-colour launcher icon
// shows as a white square there). An alarm clock with two bells.
const NOTIFICATION_ICON_XML = `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp" android:height="24dp" android:viewportWidth="24" android:viewportHeight="24">
  <path android:fillColor="#FFFFFFFF"
      android:pathData="M12,4a8,8 0 1,0 0.01,0z M12,6a6,6 0 1,1 -0.01,0z M11,8h2v4.4l3,1.8 -1,1.7 -4,-2.4z" />
  <path android:fillColor="#FFFFFFFF" android:pathData="M2.5,6.5l4,-3.4 1.3,1.5 -4,3.4z M21.5,6.5l-4,-3.4 -1.3,1.5 4,3.4z" />
</vector>
`;

const PERMISSIONS = [
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_EXACT_ALARM',
  'android.permission.USE_FULL_SCREEN_INTENT',
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
  'android.permission.VIBRATE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
  'android.permission.WAKE_LOCK',
];
// Android 13 and later grant USE_EXACT_ALARM to an alarm clock app; before that SCHEDULE_EXACT_ALARM
// is the one, and asking for it later as well would put the app on the user's revocable list.
const SCHEDULE_EXACT_ALARM = 'android.permission.SCHEDULE_EXACT_ALARM';

const REARM_ACTIONS = [
  'android.intent.action.LOCKED_BOOT_COMPLETED',
  'android.intent.action.BOOT_COMPLETED',
  'android.intent.action.MY_PACKAGE_REPLACED',
  'android.intent.action.TIME_SET',
  'android.intent.action.TIMEZONE_CHANGED',
  'android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED',
];

function receiver(name, actions) {
  return {
    $: {
      'android:name': `${PACKAGE}.${name}`,
      'android:exported': 'false',
      'android:directBootAware': 'true',
    },
    ...(actions.length > 0
      ? { 'intent-filter': [{ action: actions.map((a) => ({ $: { 'android:name': a } })) }] }
      : {}),
  };
}

/** Replaces an element with the same android:name, so running prebuild twice adds nothing twice. */
function put(list, element) {
  const name = element.$['android:name'];
  const rest = (list ?? []).filter((e) => e.$?.['android:name'] !== name);
  return [...rest, element];
}

function withAlarmManifest(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);

    // the rearm receiver is exported: the boot and clock broadcasts come from the system
    const rearm = receiver('RearmReceiver', REARM_ACTIONS);
    rearm.$['android:exported'] = 'true';
    app.receiver = put(app.receiver, receiver('AlarmReceiver', ['cn.lunvale.alarm.FIRE']));
    app.receiver = put(
      app.receiver,
      receiver('AlarmActionReceiver', [
        'cn.lunvale.alarm.SNOOZE',
        'cn.lunvale.alarm.SILENCE',
        'cn.lunvale.alarm.DISMISSED',
      ]),
    );
    app.receiver = put(app.receiver, rearm);
    app.service = put(app.service, {
      $: {
        'android:name': `${PACKAGE}.RingService`,
        'android:exported': 'false',
        'android:directBootAware': 'true',
        'android:foregroundServiceType': 'mediaPlayback',
      },
    });

    // The full-screen intent and the alarm icon reuse the running activity. Showing over the lock
    // screen is switched on at run time, for alarm launches only.
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(mod.modResults);
    activity.$['android:launchMode'] = 'singleTask';
    activity.$['android:showWhenLocked'] = 'false';
    activity.$['android:turnScreenOn'] = 'false';

    const uses = (manifest['uses-permission'] ?? []).filter(
      (p) => p.$['android:name'] !== SCHEDULE_EXACT_ALARM,
    );
    const have = new Set(uses.map((p) => p.$['android:name']));
    for (const name of PERMISSIONS) if (!have.has(name)) uses.push({ $: { 'android:name': name } });
    uses.push({ $: { 'android:name': SCHEDULE_EXACT_ALARM, 'android:maxSdkVersion': '32' } });
    manifest['uses-permission'] = uses;
    return mod;
  });
}

/** The ringtone files as raw resources named lunvale_ringtone_<id>, and the notification icon. */
function withRingtoneResources(config) {
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const source = path.join(mod.modRequest.projectRoot, RINGTONE_FOLDER);
      const res = path.join(mod.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      const drawable = path.join(res, 'drawable');
      fs.mkdirSync(drawable, { recursive: true });
      fs.writeFileSync(path.join(drawable, `${NOTIFICATION_ICON}.xml`), NOTIFICATION_ICON_XML);
      const raw = path.join(res, 'raw');
      fs.mkdirSync(raw, { recursive: true });
      for (const file of fs.readdirSync(source)) {
        const match = /^([a-z0-9_]+)\.(mp3|ogg|m4a|wav)$/.exec(file);
        if (!match) continue;
        fs.copyFileSync(path.join(source, file), path.join(raw, `${RAW_PREFIX}${match[1]}.${match[2]}`));
      }
      return mod;
    },
  ]);
}

/** @param {import('expo/config').ExpoConfig} config */
module.exports = function withAlarm(config) {
  return withRingtoneResources(withAlarmManifest(config));
};
