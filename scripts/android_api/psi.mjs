// The syntax trees of the module's Kotlin glue, from the Kotlin compiler's own parser (PsiDump.kt,
// compiled once with the kotlin-compiler package). The tool and each dump are cached under .cache/,
// keyed by content, so an unchanged tree costs a file read.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT } from '../lib.mjs';

const HERE = dirname(fileURLToPath(import.meta.url));
const TOOL_SOURCE = join(HERE, 'PsiDump.kt');
const KOTLIN = join(ROOT, 'node_modules', 'kotlin-compiler');
const LIB = join(KOTLIN, 'lib');
const CACHE = join(ROOT, '.cache', 'android-api');

export const MODULE = join(ROOT, 'modules', 'lunvale-native');
export const JAVA_SRC = join(MODULE, 'android', 'src', 'main', 'java');
/** plain Kotlin without Android imports; compiled and run by the logic tests instead */
export const LOGIC = join(JAVA_SRC, 'cn', 'lunvale', 'nativemodule', 'logic');

export function kotlinFiles(dir) {
  let out = [];
  for (const name of readdirSync(dir).sort()) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out = out.concat(kotlinFiles(path));
    else if (name.endsWith('.kt')) out.push(path);
  }
  return out;
}

/** Every Kotlin file of the module's Android sources outside logic/. */
export function glueFiles() {
  return kotlinFiles(JAVA_SRC).filter((f) => !f.startsWith(LOGIC + '/'));
}

function sha(...parts) {
  const h = createHash('sha256');
  for (const p of parts) h.update(p).update('\0');
  return h.digest('hex').slice(0, 16);
}

/** Keeps the newest `keep` cache files of a kind; older trees and tools only take room. */
export function prune(pattern, keep) {
  const files = readdirSync(CACHE)
    .filter((f) => pattern.test(f))
    .map((f) => ({ f, t: statSync(join(CACHE, f)).mtimeMs }))
    .sort((a, b) => b.t - a.t);
  for (const { f } of files.slice(keep)) rmSync(join(CACHE, f), { force: true });
}

function kotlinVersion() {
  return JSON.parse(readFileSync(join(KOTLIN, 'package.json'), 'utf8')).version;
}

function toolJar() {
  const jar = join(CACHE, `psi-dump-${sha(readFileSync(TOOL_SOURCE), kotlinVersion())}.jar`);
  if (existsSync(jar)) return jar;
  mkdirSync(CACHE, { recursive: true });
  const partial = `${jar}.${process.pid}.jar`;
  const r = spawnSync(
    join(KOTLIN, 'bin', 'kotlinc'),
    [TOOL_SOURCE, '-cp', join(LIB, 'kotlin-compiler.jar'), '-d', partial, '-nowarn'],
    { encoding: 'utf8', maxBuffer: 64 << 20 },
  );
  if (r.status !== 0) {
    rmSync(partial, { force: true });
    throw new Error(`the PSI tool did not compile:\n${r.stdout}${r.stderr}`);
  }
  renameSync(partial, jar);
  prune(/^psi-dump-[0-9a-f]+\.jar$/, 1);
  return jar;
}

/**
 * [{ path (relative to the repository), tree }] for the given files; a tree node is
 * { k: element type, l: line, n?: declared or imported name, t?: source text, c?: children }.
 */
export function parseKotlin(files) {
  const jar = toolJar();
  const key = sha(jar, ...files.flatMap((f) => [relative(ROOT, f), readFileSync(f)]));
  const out = join(CACHE, `psi-${key}.json`);
  if (!existsSync(out)) {
    const classpath = [
      jar,
      'kotlin-compiler.jar',
      'kotlin-stdlib.jar',
      'kotlinx-coroutines-core-jvm.jar',
      'annotations-13.0.jar',
    ]
      .map((j, i) => (i === 0 ? j : join(LIB, j)))
      .join(':');
    const partial = `${out}.${process.pid}`;
    const r = spawnSync(
      'java',
      ['-cp', classpath, 'PsiDumpKt', partial, ...files.map((f) => relative(ROOT, f))],
      {
        cwd: ROOT,
        encoding: 'utf8',
        maxBuffer: 64 << 20,
      },
    );
    if (r.status !== 0) throw new Error(`the PSI tool failed:\n${r.stdout}${r.stderr}`);
    renameSync(partial, out);
    prune(/^psi-[0-9a-f]+\.json$/, 8);
  }
  return JSON.parse(readFileSync(out, 'utf8'));
}
