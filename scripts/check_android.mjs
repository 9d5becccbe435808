// npm run check:android: what stands in for an Android build here. The native module's plain-Kotlin
// tests, the Android API check of its Kotlin glue (and the check's own tests), and the config-plugin
// test (expo prebuild, with the manifest's expectations read from the glue). Ends with
// `android: N passed, N failed`.
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';

import { checkAndroidApi } from './android_api/run.mjs';
import { ROOT, runCapture } from './lib.mjs';

const require = createRequire(join(ROOT, 'package.json'));
let passed = 0;
let failed = 0;
const failures = [];

function count(out, pattern) {
  const pass = pattern.pass.exec(out);
  const fail = pattern.fail.exec(out);
  passed += pass ? Number(pass[1]) : 0;
  failed += fail ? Number(fail[1]) : 0;
  return { pass, fail };
}

// the Kotlin compile and prebuild take the longest and use different tools: run them side by side
const [kotlin, plugin] = await Promise.all([
  runCapture('node', ['scripts/kotlin_tests.mjs']),
  runCapture('node', ['--test', 'modules/lunvale-native/plugin/', 'scripts/android_api/']),
]);
const k = count(kotlin.out, { pass: /^kotlin: (\d+) passed/m, fail: /^kotlin: \d+ passed, (\d+) failed$/m });
if (kotlin.code !== 0) {
  failures.push('plain-Kotlin tests');
  if (!k.fail) failed += 1;
}
const p = count(plugin.out, { pass: /^(?:ℹ|#) pass (\d+)/m, fail: /^(?:ℹ|#) fail (\d+)/m });
if (plugin.code !== 0) {
  failures.push('config-plugin or API check tests');
  if (!p.fail || p.fail[1] === '0') failed += 1;
}

const { MIN_SDK } = require('./modules/lunvale-native/plugin/min_sdk.js');
const api = checkAndroidApi(MIN_SDK);
for (const f of api.findings) console.log(`${relative(ROOT, join(ROOT, f.path))}:${f.line}: ${f.message}`);
console.log(
  `android api: ${api.files.length} files, ${api.references} references checked against API ${MIN_SDK}+, ${api.findings.length} findings`,
);
for (const file of api.files) {
  if (api.findings.some((f) => f.path === file)) failed += 1;
  else passed += 1;
}
if (api.findings.length > 0) failures.push('Android API check');

for (const f of failures) console.log(`FAILED ${f}`);
console.log(`android: ${passed} passed, ${failed} failed`);
process.exitCode = failures.length > 0 ? 1 : 0;
