import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { after, afterEach, beforeEach } from 'node:test';
import pg from 'pg';
import { buildServer, type ServerOptions } from '../src/app.ts';
import { CapturingSmsSender } from '../src/sms.ts';

/**
 * The engine this run of the suite tests. The PostgreSQL run (npm run test:pg) starts a cluster
 * of its own and names it here: LUNVALE_TEST_PG_URL is where the app's user logs in (a database
 * name is appended), LUNVALE_TEST_PG_ADMIN where databases are made and dropped.
 */
const PG_URL = process.env.LUNVALE_TEST_PG_URL;
export const ENGINE: 'sqlite' | 'postgres' = PG_URL ? 'postgres' : 'sqlite';
/** For a test of one engine only: the reason it does not run in this pass (node prints it). */
export const onlyOn = (engine: typeof ENGINE): false | string =>
  ENGINE === engine ? false : `${engine} only; this pass runs ${ENGINE}`;

let admin: pg.Pool | undefined;
function adminPool(): pg.Pool {
  if (admin === undefined) {
    admin = new pg.Pool({ connectionString: process.env.LUNVALE_TEST_PG_ADMIN, max: 2 });
    admin.on('error', () => {});
  }
  return admin;
}
after(() => admin?.end());

/** A fresh, empty database of this pass's engine, for one server or several that share it. */
export interface TestDatabase {
  dir: string;
  dbPath: string;
  /** what buildServer needs to use it */
  options: Pick<ServerOptions, 'dbPath' | 'databaseUrl' | 'codeSecret'>;
  /** what main.ts needs to use it */
  env: Record<string, string>;
  /** A query of its own connection; "?" marks the parameters on both engines. */
  rows<T = any>(text: string, params?: unknown[]): Promise<T[]>;
  /** Everything stored, as text, to look for what must not be there. */
  dump(): Promise<string>;
  drop(): Promise<void>;
}

export async function testDatabase(): Promise<TestDatabase> {
  const dir = mkdtempSync(join(tmpdir(), 'lunvale-test-'));
  const dbPath = join(dir, 'test.db');
  if (!PG_URL) {
    return {
      dir,
      dbPath,
      options: { dbPath },
      env: { LUNVALE_DB: dbPath },
      async rows(text, params = []) {
        const db = new Database(dbPath);
        try {
          const st = db.prepare(text);
          return (st.reader ? st.all(...params) : (st.run(...params), [])) as any[];
        } finally {
          db.close();
        }
      },
      async dump() {
        return readdirSync(dir)
          .filter((f) => f.startsWith('test.db'))
          .map((f) => readFileSync(join(dir, f)).toString('latin1'))
          .join('');
      },
      async drop() {
        rmSync(dir, { recursive: true, force: true });
      },
    };
  }
  const name = `t_${randomBytes(8).toString('hex')}`;
  await adminPool().query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`);
  const url = PG_URL + name;
  const codeSecret = randomBytes(24).toString('hex');
  const pool = new pg.Pool({ connectionString: url, max: 2 });
  // pool.end() lets go of a client before its socket has closed; the drop below then ends that
  // session, which must not surface as an uncaught error
  pool.on('error', () => {});
  const rows = async (text: string, params: unknown[] = []) => {
    let n = 0;
    return (
      await pool.query(
        text.replace(/\?/g, () => `$${++n}`),
        params,
      )
    ).rows;
  };
  return {
    dir,
    dbPath,
    options: { dbPath, databaseUrl: url, codeSecret },
    env: { LUNVALE_DB: dbPath, LUNVALE_DATABASE_URL: url, LUNVALE_CODE_SECRET: codeSecret },
    rows,
    async dump() {
      const tables = await rows("SELECT tablename FROM pg_tables WHERE schemaname = 'public'");
      const parts = await Promise.all(
        tables.map((t) => rows(`SELECT t::text AS r FROM ${pg.escapeIdentifier(t.tablename)} t`)),
      );
      return parts
        .flat()
        .map((r) => r.r)
        .join('\n');
    },
    async drop() {
      await pool.end();
      await adminPool().query(`DROP DATABASE IF EXISTS ${pg.escapeIdentifier(name)} WITH (FORCE)`);
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface Envelope {
  status: string;
  code: number;
  message: string;
  data: any;
}

export interface TestServer {
  app: FastifyInstance;
  url: string;
  dir: string;
  dbPath: string;
  /** the server's database, for looking into it and for starting another server on it */
  database: TestDatabase;
  sms: CapturingSmsSender;
  clock: { now: number };
  post(
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; headers: Headers; body: Envelope }>;
  login(phone: string): Promise<{ token: string; user: any }>;
  close(): Promise<void>;
}

/**
 * A server on an ephemeral loopback port with its own temporary database, its own SMS outbox and
 * its own clock, closed after the test or suite that started it.
 */
export async function startServer(
  extra: Partial<ServerOptions> = {},
  { closeWithSuite = true }: { closeWithSuite?: boolean } = {},
): Promise<TestServer> {
  const database = await testDatabase();
  const { dir, dbPath } = database;
  const sms = new CapturingSmsSender();
  const clock = { now: Date.now() };
  let app: FastifyInstance;
  try {
    app = await buildServer({ ...database.options, smsSender: sms, now: () => clock.now, ...extra });
  } catch (err) {
    await database.drop();
    throw err;
  }
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}`;
  let closed = false;
  async function close() {
    if (closed) return;
    closed = true;
    await app.close();
    await database.drop();
  }
  if (closeWithSuite) after(close);

  async function post(path: string, body?: unknown, token?: string) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(url + path, {
      method: 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, headers: res.headers, body: (await res.json()) as Envelope };
  }

  async function login(phone: string) {
    const sent = await post('/lunvale/v1/auth/send-code', { phone, purpose: 'login' });
    if (sent.body.status !== 'success') throw new Error(`send-code failed: ${sent.body.message}`);
    const res = await post('/lunvale/v1/user/login', { phone, code: sms.lastCode(phone) });
    if (res.body.status !== 'success') throw new Error(`login failed: ${res.body.message}`);
    return { token: res.body.data.access_token as string, user: res.body.data.user };
  }

  return { app, url, dir, dbPath, database, sms, clock, post, login, close };
}

/**
 * A fresh server for every test of the enclosing suite, so no number, code, rate counter or clock
 * carries over from one test to the next and each test passes alone and in any order. The value
 * returned stands for the current test's server.
 */
export function serverPerTest(extra: Partial<ServerOptions> = {}): TestServer {
  let current: TestServer | undefined;
  beforeEach(async () => {
    current = await startServer(extra, { closeWithSuite: false });
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return new Proxy({} as TestServer, {
    get(_target, key) {
      if (!current) throw new Error('the test server exists only while a test runs');
      return current[key as keyof TestServer];
    },
  });
}

const serverDir = resolve(import.meta.dirname, '..');

/** Starts main.ts as the end-to-end tests do and reads its stdout line by line. */
export function startMain(env: Record<string, string>, user: { uid?: number; gid?: number } = {}) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: { ...process.env, PORT: '0', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    ...user,
  });
  const lines: string[] = [];
  const waiters: { re: RegExp; resolve: (m: RegExpMatchArray) => void }[] = [];
  createInterface({ input: child.stdout! }).on('line', (line) => {
    lines.push(line);
    for (const w of [...waiters]) {
      const m = line.match(w.re);
      if (m) {
        waiters.splice(waiters.indexOf(w), 1);
        w.resolve(m);
      }
    }
  });
  let stderr = '';
  child.stderr!.on('data', (d) => (stderr += d));
  const exited = new Promise<number | null>((res) => child.on('exit', (code) => res(code)));
  const waitFor = (re: RegExp) =>
    new Promise<RegExpMatchArray>((res, rej) => {
      const old = lines.map((l) => l.match(re)).find(Boolean);
      if (old) return res(old);
      waiters.push({ re, resolve: res });
      setTimeout(() => rej(new Error(`timed out waiting for ${re}; stderr: ${stderr}`)), 20_000).unref();
    });
  return { child, lines, waitFor, exited, stderr: () => stderr };
}
