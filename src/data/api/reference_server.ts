// Test support: the reference account server in a child process on a free port with a fresh
// database. Login codes are read from its console, as a developer would.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../../..');

export interface ReferenceServer {
  readonly baseUrl: string;
  readonly dbPath: string;
  /** the next code printed for the phone after `since` lines of output */
  codeFor(phone: string, since?: number): Promise<string>;
  /** how many console lines the server has printed so far */
  lineCount(): number;
  /** runs SQL against the server's database (test data only) */
  sql(statement: string, params?: readonly unknown[]): void;
  stop(): Promise<void>;
}

export async function startReferenceServer(): Promise<ReferenceServer> {
  const dir = mkdtempSync(join(tmpdir(), 'lunvale-app-test-'));
  const dbPath = join(dir, 'lunvale.db');
  const child: ChildProcess = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LUNVALE_DB: dbPath,
      LUNVALE_WEB_DIR: join(dir, 'no-web'),
      LUNVALE_CONTENT_DIR: join(dir, 'no-content'),
      NODE_ENV: 'development',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const lines: string[] = [];
  const waiters = new Set<() => void>();
  let buffered = '';
  child.stdout!.on('data', (chunk: Buffer) => {
    buffered += chunk.toString('utf8');
    const parts = buffered.split('\n');
    buffered = parts.pop() ?? '';
    lines.push(...parts);
    for (const w of [...waiters]) w();
  });
  let stderr = '';
  child.stderr!.on('data', (chunk: Buffer) => (stderr += chunk.toString('utf8')));

  function waitFor<T>(find: () => T | undefined, what: string, timeoutMs = 20_000): Promise<T> {
    return new Promise((resolvePromise, reject) => {
      const check = () => {
        const found = find();
        if (found !== undefined) {
          waiters.delete(check);
          clearTimeout(timer);
          resolvePromise(found);
        }
      };
      const timer = setTimeout(() => {
        waiters.delete(check);
        reject(new Error(`reference server: no ${what} (stderr: ${stderr.slice(-500)})`));
      }, timeoutMs);
      waiters.add(check);
      child.once('exit', () => check());
      check();
    });
  }

  const baseUrl = await waitFor(() => {
    for (const line of lines) {
      const m = /listening on (http:\/\/\S+?)\/?$/.exec(line);
      if (m) return m[1]!.replace('localhost', '127.0.0.1');
    }
    return undefined;
  }, 'listening line');

  return {
    baseUrl,
    dbPath,
    lineCount: () => lines.length,
    codeFor: (phone, since = 0) =>
      waitFor(() => {
        for (let i = lines.length - 1; i >= since; i--) {
          const m = new RegExp(`^验证码 ${phone}: (\\d{6})$`).exec(lines[i]!);
          if (m) return m[1];
        }
        return undefined;
      }, `code for ${phone}`),
    sql: (statement, params = []) => {
      const script = `const db = require('better-sqlite3')(process.argv[1]); db.pragma('busy_timeout = 5000');
        db.prepare(process.argv[2]).run(...JSON.parse(process.argv[3]));`;
      const run = spawnSync(process.execPath, ['-e', script, dbPath, statement, JSON.stringify(params)], {
        cwd: ROOT,
        encoding: 'utf8',
      });
      if (run.status !== 0) throw new Error(`sql failed: ${run.stderr}`);
    },
    stop: async () => {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
