// Shared by the start and test scripts: run commands, keep the web build and content current.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { precompress } from './precompress.mjs';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Run a command with inherited output; resolves with its exit code. */
export function run(cmd, args, options = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: 'inherit', ...options });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)));
  });
}

/** Run a command and also capture its output. */
export function runCapture(cmd, args, options = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(cmd, args, { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'], ...options });
    let out = '';
    child.stdout.on('data', (d) => {
      out += d;
      process.stdout.write(d);
    });
    child.stderr.on('data', (d) => {
      out += d;
      process.stderr.write(d);
    });
    child.on('error', reject);
    child.on('exit', (code) => resolvePromise({ code: code ?? 1, out }));
  });
}

export async function must(cmd, args, options) {
  const code = await run(cmd, args, options);
  if (code !== 0) throw new Error(`${cmd} ${args.join(' ')} failed (${code})`);
}

function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

const INSTALL_STAMP = join(ROOT, 'node_modules', '.lunvale-lock-sha256');

const PATCHES = join(ROOT, 'patches');

// the lock file and the patches to installed packages (applied by patch-package after an install)
const lockHash = () => {
  const hash = createHash('sha256').update(readFileSync(join(ROOT, 'package-lock.json')));
  if (existsSync(PATCHES))
    for (const name of readdirSync(PATCHES).sort())
      hash.update(name).update(readFileSync(join(PATCHES, name)));
  return hash.digest('hex');
};

/**
 * Whether node_modules holds every package of the lock file at its version, by npm's own record
 * of the installed tree. Optional packages (other platforms' binaries) may be missing.
 */
export function installMatchesLock(lock, installed) {
  const have = installed?.packages ?? {};
  for (const [path, entry] of Object.entries(lock.packages ?? {})) {
    if (path === '' || entry.link || entry.optional) continue;
    if (have[path]?.version !== entry.version) return false;
  }
  return true;
}

/**
 * npm ci only when node_modules does not match the lock file. The check goes by content, not
 * modification times: a fresh clone has new mtimes on an unchanged lock file.
 */
export async function ensureInstalled() {
  const hash = lockHash();
  if (existsSync(INSTALL_STAMP) && readFileSync(INSTALL_STAMP, 'utf8').trim() === hash) return;
  const hidden = join(ROOT, 'node_modules', '.package-lock.json');
  if (existsSync(hidden)) {
    const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8'));
    if (installMatchesLock(lock, JSON.parse(readFileSync(hidden, 'utf8')))) {
      // the packages are there, but a patch may be new since they were installed; a patch that
      // changed finds the earlier one on the files and does not apply: then install afresh
      try {
        await must('npx', ['patch-package', '--error-on-fail']);
        writeFileSync(INSTALL_STAMP, `${hash}\n`);
        return;
      } catch {
        console.log('A patch changed since the install: installing npm packages afresh…');
      }
    }
  }
  console.log('Installing npm packages…');
  await must('npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(INSTALL_STAMP, `${hash}\n`);
}

const WEB_INPUTS = [
  'src',
  'assets',
  'patches',
  'app.config.ts',
  'package-lock.json',
  'metro.config.js',
  'babel.config.js',
];

/** Export the web build into dist/ unless it is newer than everything it is built from. */
export async function ensureWebBuild({ force = false } = {}) {
  const built = join(ROOT, 'dist', 'index.html');
  const inputs = Math.max(...WEB_INPUTS.map((p) => newestMtime(join(ROOT, p))));
  if (!force && existsSync(built) && statSync(built).mtimeMs > inputs) return;
  console.log('Building the web app (expo export -p web)…');
  // no --clear: Metro's cache is keyed by file content, so a warm cache is safe and saves a rebuild
  await must('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  precompress(join(ROOT, 'dist'));
}

/** Generate the content network's sounds and covers on first start. */
export async function ensureContent() {
  const generator = join(ROOT, 'content', 'generate.ts');
  if (!existsSync(generator)) return;
  await must('npx', ['tsx', generator]);
}

const LISTENING = /^Lunvale server listening on (\S+)$/;

/**
 * Run the server and pass its output through; "Starting Lunvale on <url>" comes once the server
 * says it listens, with the port it really got, so a port in use never shows a URL that is not there.
 * Resolves with the server's exit code.
 */
export function serve(port, { env = process.env, log = console.log, quiet = false, signal } = {}) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
      cwd: ROOT,
      env: { ...env, PORT: String(port) },
      stdio: ['inherit', 'pipe', quiet ? 'ignore' : 'inherit'],
      signal,
    });
    let pending = '';
    let announced = false;
    child.stdout.on('data', (chunk) => {
      if (!quiet) process.stdout.write(chunk);
      if (announced) return;
      pending += chunk;
      const lines = pending.split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const m = LISTENING.exec(line.trim());
        if (m) {
          announced = true;
          log(`Starting Lunvale on ${m[1]}`);
          break;
        }
      }
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)));
  });
}
