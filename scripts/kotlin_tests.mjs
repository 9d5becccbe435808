// The native module's plain-Kotlin decisions, compiled with the kotlin-compiler npm package on the
// machine's JDK and run by a small harness; then the Android glue is parsed by the same compiler
// (it cannot be linked here: there is no Android SDK, so only syntax errors count against it).
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { ROOT } from './lib.mjs';

const MODULE = join(ROOT, 'modules', 'lunvale-native');
const SRC = join(MODULE, 'android', 'src', 'main', 'java');
const LOGIC = join(SRC, 'cn', 'lunvale', 'nativemodule', 'logic');
const TESTS = join(MODULE, 'logic-tests');
const KOTLIN = join(ROOT, 'node_modules', 'kotlin-compiler');
const KOTLINC = join(KOTLIN, 'bin', 'kotlinc');
const LIB = join(KOTLIN, 'lib');

function kotlinFiles(dir) {
  let out = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out = out.concat(kotlinFiles(path));
    else if (name.endsWith('.kt')) out.push(path);
  }
  return out;
}

function kotlinc(args) {
  const r = spawnSync(KOTLINC, args, { cwd: ROOT, encoding: 'utf8', maxBuffer: 64 << 20 });
  return { code: r.status ?? 1, out: `${r.stdout ?? ''}${r.stderr ?? ''}` };
}

const work = mkdtempSync(join(tmpdir(), 'lunvale-kotlin-'));
let exitCode = 0;
try {
  const logic = kotlinFiles(LOGIC);
  const tests = kotlinFiles(TESTS);
  const testLibs = [join(LIB, 'kotlin-test.jar')];
  const jar = join(work, 'logic-tests.jar');
  const compiled = kotlinc([...logic, ...tests, '-cp', testLibs.join(':'), '-d', jar, '-nowarn']);
  if (compiled.code !== 0) {
    process.stdout.write(compiled.out);
    console.log('kotlin: 0 passed, 1 failed');
    process.exit(1);
  }
  const suites = [];
  for (const file of tests) {
    const text = readFileSync(file, 'utf8');
    const pkg = /^package\s+([\w.]+)/m.exec(text)?.[1];
    for (const m of text.matchAll(/^object\s+(\w+)\s*:\s*Suite\b/gm))
      suites.push(pkg ? `${pkg}.${m[1]}` : m[1]);
  }
  const classpath = [jar, join(LIB, 'kotlin-stdlib.jar'), ...testLibs].join(':');
  const contract = `-Dlunvale.ringContract=${join(TESTS, 'ring_contract.json')}`;
  const run = spawnSync(
    'java',
    [contract, '-cp', classpath, 'cn.lunvale.nativemodule.testing.HarnessKt', ...suites],
    {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  process.stdout.write(run.stdout ?? '');
  process.stderr.write(run.stderr ?? '');
  if (run.status !== 0) exitCode = 1;

  // the glue: everything outside logic/, parsed against the logic classes
  const glue = kotlinFiles(SRC).filter((f) => !f.startsWith(LOGIC));
  if (glue.length > 0) {
    const parsed = kotlinc([...glue, '-cp', jar, '-d', join(work, 'glue'), '-nowarn']);
    const syntax = parsed.out
      .split('\n')
      .filter((line) => /error: (syntax error|expecting|unexpected|unclosed|incomplete code)/i.test(line));
    if (syntax.length > 0) {
      console.log(syntax.join('\n'));
      console.log(`kotlin glue: ${syntax.length} syntax errors`);
      exitCode = 1;
    } else {
      console.log(
        `kotlin glue: ${glue.length} files parse (${glue.map((f) => relative(SRC, f)).length} checked)`,
      );
    }
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
process.exit(exitCode);
