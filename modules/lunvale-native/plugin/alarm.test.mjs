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

import { moduleComponents } from '../../../scripts/android_api/components.mjs';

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
  '.cache',
]);
const MODULE_PACKAGE = 'cn.lunvale.nativemodule.';
const { MIN_SDK } = require('./modules/lunvale-native/plugin/min_sdk.js');
// what the Kotlin glue declares, read from its sources (a class added there needs its entry here)
const components = moduleComponents();

let work;
let manifest;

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
  test('every receiver, service and activity class of the glue is found in its sources', () => {
    // the extraction itself: an empty list would let every manifest pass
    const names = components.map((c) => c.className);
    for (const known of [
      'AlarmReceiver',
      'AlarmActionReceiver',
      'RearmReceiver',
      'RingService',
      'WakeUpReceiver',
    ])
      assert.ok(names.includes(known), `${known} found`);
  });

  for (const c of components) {
    test(`${c.kind} ${c.className} is declared as its code relies on`, () => {
      const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
      // once, although the second prebuild ran the plugin over its own output
      const entries = (app[c.kind] ?? []).filter((e) => e.$['android:name'] === c.name);
      assert.equal(entries.length, 1, `${c.name} (${c.path}:${c.line}) declared once as <${c.kind}>`);
      const [entry] = entries;
      const filtered = actionsOf(entry);
      // an action from the system reaches only an exported component that filters it
      assert.equal(entry.$['android:exported'], c.systemActions.length > 0 ? 'true' : 'false', 'exported');
      for (const a of c.systemActions) assert.ok(filtered.includes(a), `filters ${a}`);
      for (const a of filtered)
        assert.ok(c.actions.includes(a), `filters ${a}, which the class does not declare`);
      // the app's own broadcasts name the receiver and its action: the filter lists what it takes
      if (c.kind === 'receiver') assert.deepEqual([...filtered].sort(), [...c.actions].sort(), 'actions');
      if (c.directBootAware)
        assert.equal(entry.$['android:directBootAware'], 'true', 'runs before the first unlock');
      const uses = new Set((manifest.manifest['uses-permission'] ?? []).map((p) => p.$['android:name']));
      if (c.serviceTypes.length > 0) {
        const declared = (entry.$['android:foregroundServiceType'] ?? '').split('|').filter(Boolean).sort();
        assert.deepEqual(declared, c.serviceTypes, 'foreground service type');
        assert.ok(uses.has('android.permission.FOREGROUND_SERVICE'));
        for (const t of c.serviceTypes) {
          const permission = `android.permission.FOREGROUND_SERVICE_${t.replace(/[A-Z]/g, (x) => `_${x}`).toUpperCase()}`;
          assert.ok(uses.has(permission), permission);
        }
      }
      if (c.actions.some((a) => /\.(LOCKED_)?BOOT_COMPLETED$/.test(a)))
        assert.ok(uses.has('android.permission.RECEIVE_BOOT_COMPLETED'));
    });
  }

  test('no manifest entry of the module names a class that is gone', () => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
    const known = new Set(components.map((c) => `${c.kind} ${c.name}`));
    for (const kind of ['receiver', 'service', 'activity']) {
      for (const e of app[kind] ?? []) {
        const name = e.$['android:name'];
        if (name.startsWith(MODULE_PACKAGE))
          assert.ok(known.has(`${kind} ${name}`), `${kind} ${name} has a class`);
      }
    }
  });

  test('the minimum SDK the API check assumes is the one the build gets', () => {
    const props = readFileSync(join(work, 'android', 'gradle.properties'), 'utf8');
    assert.match(props, new RegExp(`^android\\.minSdkVersion=${MIN_SDK}$`, 'm'));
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
