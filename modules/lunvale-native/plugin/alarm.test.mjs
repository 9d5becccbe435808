// The config plugin as a build sees it: expo prebuild in a temporary copy of the app, then the
// generated manifest and resources are read back.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..');
const require = createRequire(join(ROOT, 'package.json'));
const { AndroidConfig } = require('expo/config-plugins');

const SKIPPED = new Set([
  'node_modules',
  '.git',
  'android',
  'ios',
  'dist',
  '.expo',
  'out',
  'data',
  'artifacts',
]);
const ALARM = 'cn.lunvale.nativemodule.alarm';

let work;
let manifest;

function named(list, name) {
  return (list ?? []).find((e) => e.$['android:name'] === name);
}

function actionsOf(element) {
  return (element?.['intent-filter'] ?? []).flatMap((f) => (f.action ?? []).map((a) => a.$['android:name']));
}

function prebuild() {
  const run = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: work,
    encoding: 'utf8',
    env: { ...process.env, CI: '1' },
  });
  assert.equal(run.status, 0, `prebuild failed:\n${run.stdout}\n${run.stderr}`);
}

before(async () => {
  work = mkdtempSync(join(tmpdir(), 'lunvale-prebuild-'));
  cpSync(ROOT, work, {
    recursive: true,
    filter: (src) => !SKIPPED.has(relative(ROOT, src).split(/[\\/]/).pop() ?? ''),
  });
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  // twice, as a developer does: the second run works over the generated folder
  prebuild();
  prebuild();
  const file = join(work, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
  manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
});

after(() => {
  if (work) rmSync(work, { recursive: true, force: true });
});

describe('prebuild of the alarm module', () => {
  test('receivers with their actions, readable before the first unlock', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const table = [
      ['AlarmReceiver', 'false', ['cn.lunvale.alarm.FIRE']],
      [
        'AlarmActionReceiver',
        'false',
        ['cn.lunvale.alarm.SNOOZE', 'cn.lunvale.alarm.SILENCE', 'cn.lunvale.alarm.DISMISSED'],
      ],
      [
        'RearmReceiver',
        'true',
        [
          'android.intent.action.LOCKED_BOOT_COMPLETED',
          'android.intent.action.BOOT_COMPLETED',
          'android.intent.action.MY_PACKAGE_REPLACED',
          'android.intent.action.TIME_SET',
          'android.intent.action.TIMEZONE_CHANGED',
          'android.app.action.SCHEDULE_EXACT_ALARM_PERMISSION_STATE_CHANGED',
        ],
      ],
    ];
    for (const [name, exported, actions] of table) {
      const r = named(app.receiver, `${ALARM}.${name}`);
      assert.ok(r, `${name} declared`);
      assert.equal(r.$['android:exported'], exported, `${name} exported`);
      assert.equal(r.$['android:directBootAware'], 'true', `${name} direct boot aware`);
      assert.deepEqual(actionsOf(r), actions, `${name} actions`);
    }
    // each declared once, although the second prebuild ran the plugin over its own output
    assert.equal(app.receiver.filter((r) => r.$['android:name'].startsWith(ALARM)).length, 3);
  });

  test('the ring service plays media in the foreground and runs before the first unlock', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const service = named(app.service, `${ALARM}.RingService`);
    assert.ok(service);
    assert.equal(service.$['android:foregroundServiceType'], 'mediaPlayback');
    assert.equal(service.$['android:directBootAware'], 'true');
    assert.equal(service.$['android:exported'], 'false');
  });

  test('the activity is reused by the alarm and only shows over the lock screen when asked at run time', () => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    assert.equal(activity.$['android:launchMode'], 'singleTask');
    assert.equal(activity.$['android:showWhenLocked'], 'false');
    assert.equal(activity.$['android:turnScreenOn'], 'false');
    assert.equal(activity.$['android:directBootAware'], undefined);
  });

  test('permissions: exact alarms per Android version, full screen, foreground media, boot, wake lock', () => {
    const uses = manifest.manifest['uses-permission'] ?? [];
    const byName = new Map(uses.map((p) => [p.$['android:name'], p.$]));
    const exact = uses.filter((p) => p.$['android:name'] === 'android.permission.SCHEDULE_EXACT_ALARM');
    assert.equal(exact.length, 1);
    assert.equal(exact[0].$['android:maxSdkVersion'], '32');
    for (const name of [
      'USE_EXACT_ALARM',
      'USE_FULL_SCREEN_INTENT',
      'POST_NOTIFICATIONS',
      'FOREGROUND_SERVICE',
      'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
      'RECEIVE_BOOT_COMPLETED',
      'WAKE_LOCK',
      'VIBRATE',
    ]) {
      const p = byName.get(`android.permission.${name}`);
      assert.ok(p, name);
      assert.equal(p['android:maxSdkVersion'], undefined, `${name} on every version`);
      assert.equal(p['tools:node'], undefined, `${name} not removed`);
    }
  });

  test('the ring notification has a monochrome status-bar icon', () => {
    const file = join(work, 'android', 'app', 'src', 'main', 'res', 'drawable', 'lunvale_alarm_icon.xml');
    const xml = readFileSync(file, 'utf8');
    assert.match(xml, /<vector /);
    const colours = [...xml.matchAll(/android:fillColor="([^"]+)"/g)].map((m) => m[1]);
    assert.ok(colours.length > 0);
    assert.deepEqual([...new Set(colours)], ['#FFFFFFFF']);
  });

  test('every ringtone is a raw resource the ring service can find', () => {
    const raw = readdirSync(join(work, 'android', 'app', 'src', 'main', 'res', 'raw')).sort();
    const ringtones = readdirSync(join(ROOT, 'assets', 'audio', 'ringtones'))
      .filter((f) => f.endsWith('.mp3'))
      .map((f) => `lunvale_ringtone_${f}`)
      .sort();
    assert.equal(ringtones.length, 7);
    assert.deepEqual(
      raw.filter((f) => f.startsWith('lunvale_ringtone_')),
      ringtones,
    );
  });
});
