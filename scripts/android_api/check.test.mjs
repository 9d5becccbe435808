// The Android API check on small pieces of Kotlin: what it must report and the version checks it
// must accept; and the components the manifest must declare. Each piece is parsed by the same PSI
// tool as the module's glue.
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { createChecker } from './check.mjs';
import { componentsOf } from './components.mjs';
import { parseKotlin } from './psi.mjs';
import { loadTable } from './table.mjs';

/**
 * Prepended to each probe class, so short names such as AlarmManager can be resolved to full
 * Android names. A null case demands an empty findings list, so an import added here must itself
 * give no finding at the minimum SDKs used below. The API-31 VibratorManager import already relies
 * on that: cases at minimum 26 import it and still expect nothing.
 */
const HEADER = `package cn.lunvale.nativemodule.probe

import android.app.Activity
import android.app.AlarmManager
import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.Service
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.Build
import android.os.IBinder
import android.os.VibrationEffect
import android.os.Vibrator
import android.os.VibratorManager
import android.view.WindowManager
import androidx.annotation.RequiresApi
import androidx.core.app.ServiceCompat
import androidx.core.content.ContextCompat
import androidx.core.content.edit
`;

// [name, Kotlin body inside `class Probe : Service()`, minimum SDK, expected finding or null]
const CASES = [
  [
    'an API-31 class literal outside a check',
    'fun f() { getSystemService(VibratorManager::class.java) }',
    26,
    /VibratorManager needs API 31/,
  ],
  [
    'the same under SDK_INT >= S',
    'fun f() { if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) getSystemService(VibratorManager::class.java) }',
    26,
    null,
  ],
  [
    'under a check of a lower level',
    'fun f() { if (Build.VERSION.SDK_INT >= 30) getSystemService(VibratorManager::class.java) }',
    26,
    /needs API 31; this code runs from API 30/,
  ],
  [
    'in the else branch of SDK_INT < S',
    'fun f() { if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return else getSystemService(VibratorManager::class.java) }',
    26,
    null,
  ],
  [
    'after an early return below the level',
    'fun f() {\n if (Build.VERSION.SDK_INT < Build.VERSION_CODES.S) return\n getSystemService(VibratorManager::class.java)\n}',
    26,
    null,
  ],
  [
    'in a @RequiresApi function',
    '@RequiresApi(Build.VERSION_CODES.S)\nfun f() { getSystemService(VibratorManager::class.java) }',
    26,
    null,
  ],
  [
    'right of || after SDK_INT < S',
    'fun f(m: AlarmManager) = Build.VERSION.SDK_INT < Build.VERSION_CODES.S || m.canScheduleExactAlarms()',
    26,
    null,
  ],
  [
    'left of the same ||',
    'fun f(m: AlarmManager) = m.canScheduleExactAlarms() || Build.VERSION.SDK_INT < 31',
    26,
    /canScheduleExactAlarms\(0 arguments\) needs API 31/,
  ],
  [
    'a when branch on SDK_INT',
    'fun f() = when { Build.VERSION.SDK_INT >= 31 -> getSystemService(VibratorManager::class.java); else -> null }',
    26,
    null,
  ],
  [
    'an API-26 constructor at minimum 24',
    'fun f() { NotificationChannel("a", "b", NotificationManager.IMPORTANCE_HIGH) }',
    24,
    /new android.app.NotificationChannel needs API 26/,
  ],
  [
    'the same at minimum 26',
    'fun f() { NotificationChannel("a", "b", NotificationManager.IMPORTANCE_HIGH) }',
    26,
    null,
  ],
  [
    'a member through a typed local and a getter',
    'fun f() { val v = getSystemService(Vibrator::class.java)\n v.vibrate(VibrationEffect.createOneShot(10L, 1)) }',
    24,
    /createOneShot\(2 arguments\) needs API 26/,
  ],
  [
    'a misspelt method',
    'fun f(m: AlarmManager) { m.setAlarmClok(null, null) }',
    26,
    /AlarmManager.setAlarmClok: no such method/,
  ],
  [
    'an argument count no overload takes',
    'fun f(m: AlarmManager) { m.setExact(0, 1L) }',
    26,
    /setExact takes 3 or 5 arguments, not 2/,
  ],
  [
    'a misspelt constant',
    'fun f() = AlarmManager.RTC_WAKEUPP',
    26,
    /AlarmManager.RTC_WAKEUPP: no such constant/,
  ],
  [
    'a setter through property syntax',
    'fun f(c: NotificationChannel) { c.descripton = "x" }',
    26,
    /descripton: no such field or setter/,
  ],
  ['a member of this', 'fun f() { stopForeground(Service.STOP_FOREGROUND_REMOVE) }', 26, null],
  [
    'a Kotlin scope function keeps the receiver type',
    'fun f() { getSystemService(AlarmManager::class.java)?.let { it.setAlarmClok(null, null) } }',
    26,
    /setAlarmClok: no such method/,
  ],
  [
    'a newer constant handed to an androidx Compat helper',
    'fun f(n: Notification) { ServiceCompat.startForeground(this, 1, n, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK) }',
    26,
    null,
  ],
  [
    'the same constant handed to the platform',
    'fun f(n: Notification) { startForeground(1, n, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK) }',
    26,
    /FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK needs API 29/,
  ],
  [
    'a capitalised name is a class, not the getter of `windowManager`',
    'class Screen : Activity() { fun f() { window.addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON) } }',
    26,
    null,
  ],
  [
    'an API-27 member of the activity',
    'class Screen : Activity() { fun f() { setShowWhenLocked(true) } }',
    26,
    /Activity.setShowWhenLocked\(1 arguments\) needs API 27/,
  ],
  [
    'a service looked up through ContextCompat',
    'fun f() { ContextCompat.getSystemService(this, AlarmManager::class.java)?.setAlarmClok(null, null) }',
    26,
    /setAlarmClok: no such method/,
  ],
  [
    "a loop's or catch's names are not members of `this`",
    'class Screen : Activity() { fun f(all: List<String>) { for (window in all) window.length\n for ((intent, n) in mapOf("a" to 1)) intent.length\n try { } catch (window: Exception) { window.message } } }',
    26,
    null,
  ],
  [
    "core-ktx's top-level functions",
    'fun f() { getSharedPreferences("x", Context.MODE_PRIVATE).edit { putString("a", "b") } }',
    26,
    null,
  ],
  [
    "the module's own extension of an Android type",
    'fun Context.ringVolume(): Int = 0\nfun Context.ringLabel(): String = ""\nfun f() { val v = ringVolume() + applicationContext.ringVolume(); applicationContext.ringLabel() }',
    26,
    null,
  ],
];

/**
 * Created while the module loads because the probe files are written before any test is
 * registered. Both suites put their sources here, so file names must stay distinct: Probe0.kt and
 * onwards, Imports.kt, Components.kt.
 */
const work = mkdtempSync(join(tmpdir(), 'lunvale-api-check-'));
// Registered outside any describe, so it runs once both suites are done; a hook inside the first
// suite would delete the directory before the second writes to it.
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * The index ties a case to its file, its class name and, later, its tree, so the order of CASES
 * must carry through unchanged. The body lands inside a Service subclass, which makes `this` a
 * Service; cases about activities therefore nest their own `Screen : Activity()` class.
 */
const files = CASES.map(([, body], i) => {
  const file = join(work, `Probe${i}.kt`);
  const text = `${HEADER}\nclass Probe${i} : Service() {\n  override fun onBind(intent: Intent?): IBinder? = null\n${body}\n}\n`;
  writeFileSync(file, text);
  return file;
});
/**
 * One parser call covers the whole batch, and the tests pick their tree by position, so the result
 * must keep the order of the input files. An exception here stops the module before any test is
 * registered.
 */
const trees = parseKotlin(files);
/**
 * Shared by both suites: the checkers judge calls against it, and componentsOf follows
 * superclasses and reads constant values in it.
 */
const table = loadTable();

describe('the Android API check', () => {
  // The empty slot in the destructuring skips the Kotlin body, which was already written to disk
  // and parsed above.
  CASES.forEach(([name, , minSdk, expected], i) => {
    test(name, () => {
      // The minimum SDK is fixed when a checker is created, so each case builds its own. The same
      // NotificationChannel body must be reported at minimum 24 and pass at 26.
      const findings = createChecker(table, minSdk).check([trees[i]]);
      const messages = findings.map((f) => f.message);
      // The two kinds of case differ in strictness. Null fails on any finding, even one unrelated
      // to the case's name, while a pattern needs just one matching message and tolerates others
      // beside it. The patterns carry no g flag, so repeated test() calls keep no position between
      // messages.
      if (expected === null) assert.deepEqual(messages, []);
      else
        assert.ok(
          messages.some((m) => expected.test(m)),
          `expected ${expected}, got ${JSON.stringify(messages)}`,
        );
    });
  });

  test('an import of a class that does not exist', () => {
    const file = join(work, 'Imports.kt');
    // This source skips HEADER because the import list itself is under test. The misspelt import
    // comes third, after the package statement and a blank line, and the valid Build import
    // follows as a control.
    writeFileSync(file, 'package p\n\nimport android.app.AlarmManagerr\nimport android.os.Build\n');
    const findings = createChecker(table, 26).check(parseKotlin([file]));
    // Comparing the full list proves two things at once: the misspelt import is reported at 3, and
    // the correct Build import adds nothing.
    assert.deepEqual(
      findings.map((f) => [f.line, f.message]),
      [[3, 'import android.app.AlarmManagerr: no such class or member in the Android API table']],
    );
  });
});

/**
 * BootReceiver names Arming, and Arming names PlayService; that chain is what carries direct boot
 * awareness to the service. Base and Lonely must yield no entry: the first is abstract, and the
 * second has no superclass and holds only an anonymous receiver. Renaming a class here can break
 * the chain, since it is followed by simple name.
 */
const COMPONENTS = `package cn.lunvale.nativemodule.probe

import android.app.Service
import android.content.BroadcastReceiver
import android.content.Context
import android.content.Intent
import android.content.pm.ServiceInfo
import android.os.IBinder
import androidx.appcompat.app.AppCompatActivity

class BootReceiver : BroadcastReceiver() {
  companion object {
    val ACTIONS = setOf(Intent.ACTION_LOCKED_BOOT_COMPLETED, "cn.lunvale.probe.REARM")
  }
  override fun onReceive(context: Context, intent: Intent) { Arming.arm(context) }
}

object Arming {
  fun arm(context: Context) { context.startService(Intent(context, PlayService::class.java)) }
}

class PlayService : Service() {
  override fun onBind(intent: Intent?): IBinder? = null
  fun go() { startForeground(1, null, ServiceInfo.FOREGROUND_SERVICE_TYPE_MEDIA_PLAYBACK) }
  class StopReceiver : BroadcastReceiver() {
    override fun onReceive(context: Context, intent: Intent) {}
  }
}

class ShowActivity : AppCompatActivity()

abstract class Base : BroadcastReceiver()

class Lonely {
  val noisy = object : BroadcastReceiver() { override fun onReceive(context: Context, intent: Intent) {} }
}
`;

describe('the components the manifest must declare', () => {
  test('named subclasses, nested ones too; actions, system actions, service types, direct boot', () => {
    const file = join(work, 'Components.kt');
    writeFileSync(file, COMPONENTS);
    // Reduced to the fields compared below; the component's path would differ on each run because
    // the directory name is random.
    const found = componentsOf(parseKotlin([file]), table).map((c) => [
      c.kind,
      c.name,
      c.actions,
      c.systemActions,
      c.serviceTypes,
      c.directBootAware,
    ]);
    const p = 'cn.lunvale.nativemodule.probe';
    // Spelled out rather than read from the table, so the test also proves that
    // Intent.ACTION_LOCKED_BOOT_COMPLETED resolves to its string value.
    const boot = 'android.intent.action.LOCKED_BOOT_COMPLETED';
    // Order matters: nested classes are visited before their outer class is added, so StopReceiver
    // precedes PlayService. MEDIA_PLAYBACK becomes mediaPlayback by lowercasing and then raising
    // the letter after the underscore. StopReceiver shares its outer class's direct boot flag
    // because reachability is kept per top-level name, yet gets no service type, as only its own
    // code is searched. ShowActivity is listed only if the table links AppCompatActivity to
    // android.app.Activity, and stays false because nothing on the boot chain names it.
    assert.deepEqual(found, [
      ['receiver', `${p}.BootReceiver`, [boot, 'cn.lunvale.probe.REARM'], [boot], [], true],
      // reached from the locked-boot receiver through Arming
      ['receiver', `${p}.PlayService$StopReceiver`, [], [], [], true],
      ['service', `${p}.PlayService`, [], [], ['mediaPlayback'], true],
      ['activity', `${p}.ShowActivity`, [], [], [], false],
    ]);
  });
});
