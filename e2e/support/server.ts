// The reference server in a child process on a free port with a fresh database, as a developer
// runs it: login codes are read from its console. Used by the end-to-end journeys and by the
// app's integration tests.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const ROOT = resolve(__dirname, '../..');

export interface TestServer {
  readonly baseUrl: string;
  /** the server's database file, for journeys that age server-side limits */
  readonly dbPath: string;
  /** every line the server printed so far */
  readonly output: string[];
  /** runs one SQL statement against the server's database (test data only) */
  sql(statement: string, params?: readonly unknown[]): void;
  /** the latest SMS code the development sender printed for a phone number */
  waitForCode(phone: string, after?: number, timeoutMs?: number): Promise<string>;
  stop(): Promise<void>;
}

export async function startServer(env: Record<string, string> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'lunvale-e2e-'));
  const dbPath = env.LUNVALE_DB ?? join(dataDir, 'e2e.db');
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      LUNVALE_DB: dbPath,
      LUNVALE_WEB_DIR: join(ROOT, 'dist'),
      LUNVALE_CONTENT_DIR: join(ROOT, 'content', 'out'),
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const output: string[] = [];
  const waiters = new Set<() => void>();
  // whole lines only: a chunk may end in the middle of one
  const lineReader = () => {
    let partial = '';
    return (chunk: Buffer) => {
      const parts = (partial + chunk.toString('utf8')).split('\n');
      partial = parts.pop() ?? '';
      for (const line of parts) if (line.trim() !== '') output.push(line);
      for (const w of [...waiters]) w();
    };
  };
  child.stdout?.on('data', lineReader());
  child.stderr?.on('data', lineReader());

  const waitFor = <T>(pick: () => T | undefined, timeoutMs: number, what: string): Promise<T> =>
    new Promise<T>((resolvePromise, reject) => {
      // every wait lets go of what it listens to when it ends, however it ends: a bench that
      // waits for hundreds of codes would otherwise pile up exit listeners on the process
      const done = () => {
        waiters.delete(check);
        clearTimeout(timer);
        child.off('exit', onExit);
      };
      const check = () => {
        const v = pick();
        if (v !== undefined) {
          done();
          resolvePromise(v);
        }
      };
      const onExit = (code: number | null) => {
        done();
        reject(new Error(`server exited (${code}) while waiting for ${what}`));
      };
      const timer = setTimeout(() => {
        done();
        reject(new Error(`timed out waiting for ${what}; server said:\n${output.slice(-20).join('\n')}`));
      }, timeoutMs);
      waiters.add(check);
      child.once('exit', onExit);
      check();
    });

  const baseUrl = await waitFor(
    () => {
      for (const line of output) {
        const m = /listening on (http:\/\/[^\s]+?)\/?$/.exec(line);
        // the address itself: "localhost" may resolve to the IPv6 loopback, where nothing listens
        if (m?.[1]) return m[1].replace('//localhost', '//127.0.0.1');
      }
      return undefined;
    },
    30_000,
    'the server to listen',
  );

  return {
    baseUrl,
    dbPath,
    output,
    waitForCode(phone, after = 0, timeoutMs = 10_000) {
      return waitFor(
        () => {
          for (let i = output.length - 1; i >= after; i--) {
            const m = /^验证码 (\d+): (\d{6})$/.exec(output[i] ?? '');
            if (m && m[1] === phone) return m[2];
          }
          return undefined;
        },
        timeoutMs,
        `the code for ${phone}`,
      );
    },
    sql(statement, params = []) {
      // in a separate process: the native SQLite module stays out of the test runner
      const script = `const db = require('better-sqlite3')(process.argv[1]); db.pragma('busy_timeout = 5000');
        db.prepare(process.argv[2]).run(...JSON.parse(process.argv[3]));`;
      const run = spawnSync(process.execPath, ['-e', script, dbPath, statement, JSON.stringify(params)], {
        cwd: ROOT,
        encoding: 'utf8',
      });
      if (run.status !== 0) throw new Error(`sql failed: ${run.stderr}`);
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
