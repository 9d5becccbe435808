import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect, sql, type Generated } from 'kysely';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { dirname } from 'node:path';
import pg from 'pg';

export interface Tables {
  users: {
    id: Generated<number>;
    phone: string;
    nickname: string | null;
    avatar_url: string | null;
    status: Generated<number>;
    created_at: string;
    nights_version: Generated<number>;
  };
  sms_sends: { phone: string; sent_at: number; address: Generated<string>; network: Generated<string> };
  login_codes: {
    id: Generated<number>;
    phone: string;
    code_hmac: Buffer;
    expires_at: number;
    failed_total: Generated<number>;
    address: Generated<string>;
  };
  login_code_failures: { code_id: number; address: string; failures: number };
  login_lockouts: { phone: string; consecutive_failures: number; locked_until: number };
  tokens: { token_hash: string; user_id: number; expires_at: number; created_at: number };
  messages: {
    id: Generated<number>;
    user_id: number;
    type: Generated<number>;
    title: string;
    content: string;
    is_read: Generated<number>;
    created_at: string;
  };
  favorites: {
    id: Generated<number>;
    user_id: number;
    sound_id: string;
    name: string;
    cos_url: string;
    info: string;
    created_at: string;
  };
  sleep_reports: {
    id: Generated<number>;
    user_id: number;
    started_at: string;
    ended_at: string;
    score: number | null;
    info: string | null;
    created_at: string;
    updated_at: string;
  };
  account_allowances: { user_id: number; kind: string; tokens: number; updated_at: number };
  feedback: {
    id: Generated<number>;
    user_id: number;
    type: string;
    description: string;
    contact: string;
    created_at: string;
  };
}

export type Engine = 'sqlite' | 'postgres';

/** The one query layer both engines are reached through. */
export type Db = Kysely<Tables>;

export interface Store {
  db: Db;
  engine: Engine;
  close(): Promise<void>;
}

// SQLite. Each entry moves the schema one version up; never edit an entry once released,
// append a new one instead. PRAGMA user_version records how far a file has come.
export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    nickname TEXT,
    avatar_url TEXT,
    status INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL
  );
  CREATE TABLE sms_codes (
    phone TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE sms_sends (
    phone TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  );
  CREATE INDEX sms_sends_phone ON sms_sends (phone, sent_at);
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    expires_at INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX tokens_user ON tokens (user_id);
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    type INTEGER NOT NULL DEFAULT 1,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX messages_user ON messages (user_id, created_at DESC, id DESC);
  CREATE TABLE favorites (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    sound_id TEXT NOT NULL,
    name TEXT NOT NULL,
    cos_url TEXT NOT NULL,
    info TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, sound_id)
  );
  CREATE INDEX favorites_user ON favorites (user_id, created_at DESC, id DESC);
  CREATE TABLE sleep_reports (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    started_at TEXT NOT NULL,
    ended_at TEXT NOT NULL,
    score INTEGER,
    info TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, started_at)
  );
  CREATE INDEX sleep_reports_ended ON sleep_reports (user_id, ended_at);
  CREATE TABLE feedback (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id),
    type TEXT NOT NULL,
    description TEXT NOT NULL,
    contact TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // Login codes as HMACs, several live at once per number, wrong tries counted per client address;
  // consecutive failures per number across codes; the address that asked for each send.
  // Codes in the old table are bare hashes and live for minutes only: they are dropped, not moved.
  `
  DROP TABLE sms_codes;
  CREATE TABLE login_codes (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL,
    code_hmac BLOB NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_total INTEGER NOT NULL DEFAULT 0
  );
  CREATE INDEX login_codes_phone ON login_codes (phone, expires_at);
  CREATE TABLE login_code_failures (
    code_id INTEGER NOT NULL REFERENCES login_codes (id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    failures INTEGER NOT NULL,
    PRIMARY KEY (code_id, address)
  );
  CREATE TABLE login_lockouts (
    phone TEXT PRIMARY KEY,
    consecutive_failures INTEGER NOT NULL DEFAULT 0,
    locked_until INTEGER NOT NULL DEFAULT 0
  );
  ALTER TABLE sms_sends ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE INDEX sms_sends_address ON sms_sends (address, sent_at);
  CREATE INDEX sms_sends_time ON sms_sends (sent_at);
  CREATE INDEX tokens_expiry ON tokens (expires_at);
  `,
  // Sends counted per number and address and per network; the address that asked for each code
  // (its own tries go on when others have locked the number); what each account may still send.
  `
  ALTER TABLE sms_sends ADD COLUMN network TEXT NOT NULL DEFAULT '';
  CREATE INDEX sms_sends_phone_address ON sms_sends (phone, address, sent_at);
  CREATE INDEX sms_sends_network ON sms_sends (network, sent_at);
  ALTER TABLE login_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE TABLE account_allowances (
    user_id INTEGER NOT NULL,
    kind TEXT NOT NULL,
    tokens REAL NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, kind)
  );
  CREATE INDEX account_allowances_time ON account_allowances (updated_at);
  `,
  // Bumped with every change of a user's nights, so every process can tell its month answers are stale.
  `
  ALTER TABLE users ADD COLUMN nights_version INTEGER NOT NULL DEFAULT 0;
  `,
];

// PostgreSQL: the same schema, in its own types (times in epoch milliseconds need BIGINT). Same rule:
// append, never edit; the table schema_version records how far a database has come.
export const PG_MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    nickname TEXT,
    avatar_url TEXT,
    status INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    nights_version BIGINT NOT NULL DEFAULT 0
  );
  CREATE TABLE sms_sends (
    phone TEXT NOT NULL,
    sent_at BIGINT NOT NULL,
    address TEXT NOT NULL DEFAULT '',
    network TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX sms_sends_phone ON sms_sends (phone, sent_at);
  CREATE INDEX sms_sends_address ON sms_sends (address, sent_at);
  CREATE INDEX sms_sends_time ON sms_sends (sent_at);
  CREATE INDEX sms_sends_phone_address ON sms_sends (phone, address, sent_at);
  CREATE INDEX sms_sends_network ON sms_sends (network, sent_at);
  CREATE TABLE login_codes (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    phone TEXT NOT NULL,
    code_hmac BYTEA NOT NULL,
    expires_at BIGINT NOT NULL,
    failed_total INTEGER NOT NULL DEFAULT 0,
    address TEXT NOT NULL DEFAULT ''
  );
  CREATE INDEX login_codes_phone ON login_codes (phone, expires_at);
  CREATE TABLE login_code_failures (
    code_id BIGINT NOT NULL REFERENCES login_codes (id) ON DELETE CASCADE,
    address TEXT NOT NULL,
    failures INTEGER NOT NULL,
    PRIMARY KEY (code_id, address)
  );
  CREATE TABLE login_lockouts (
    phone TEXT PRIMARY KEY,
    consecutive_failures INTEGER NOT NULL DEFAULT 0,
    locked_until BIGINT NOT NULL DEFAULT 0
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id BIGINT NOT NULL REFERENCES users (id),
    expires_at BIGINT NOT NULL,
    created_at BIGINT NOT NULL
  );
  CREATE INDEX tokens_user ON tokens (user_id);
  CREATE INDEX tokens_expiry ON tokens (expires_at);
  CREATE TABLE messages (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id BIGINT NOT NULL REFERENCES users (id),
    type INTEGER NOT NULL DEFAULT 1,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    is_read INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL
  );
  CREATE INDEX messages_user ON messages (user_id, created_at DESC, id DESC);
  CREATE TABLE favorites (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id BIGINT NOT NULL REFERENCES users (id),
    sound_id TEXT NOT NULL,
    name TEXT NOT NULL,
    cos_url TEXT NOT NULL,
    info TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, sound_id)
  );
  CREATE INDEX favorites_user ON favorites (user_id, created_at DESC, id DESC);
  CREATE TABLE sleep_reports (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id BIGINT NOT NULL REFERENCES users (id),
    started_at TEXT NOT NULL,
    ended_at TEXT NOT NULL,
    score INTEGER,
    info TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL,
    UNIQUE (user_id, started_at)
  );
  CREATE INDEX sleep_reports_ended ON sleep_reports (user_id, ended_at);
  CREATE TABLE account_allowances (
    user_id BIGINT NOT NULL,
    kind TEXT NOT NULL,
    tokens DOUBLE PRECISION NOT NULL,
    updated_at BIGINT NOT NULL,
    PRIMARY KEY (user_id, kind)
  );
  CREATE INDEX account_allowances_time ON account_allowances (updated_at);
  CREATE TABLE feedback (
    id BIGINT GENERATED BY DEFAULT AS IDENTITY PRIMARY KEY,
    user_id BIGINT NOT NULL REFERENCES users (id),
    type TEXT NOT NULL,
    description TEXT NOT NULL,
    contact TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  `,
  // the request limits of every process counted together (not crash-safe: counts only)
  `
  CREATE UNLOGGED TABLE request_counts (
    key TEXT PRIMARY KEY,
    window_start BIGINT NOT NULL,
    count INTEGER NOT NULL
  );
  `,
];

export interface DatabaseOptions {
  /** SQLite file (or ":memory:"), used when no URL is given. */
  path: string;
  /** A postgres:// address: PostgreSQL instead of the file. */
  url?: string;
  /** Connections this process keeps to PostgreSQL. */
  poolSize?: number;
}

/** Opens the database and brings its schema up to date; a database that cannot be used stops here. */
export async function openStore(options: DatabaseOptions): Promise<Store> {
  if (options.url === undefined) {
    const file = openSqlite(options.path);
    const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: withStatementCache(file) }) });
    return { db, engine: 'sqlite', close: () => db.destroy() };
  }
  return openPostgres(options.url, options.poolSize ?? 10);
}

/**
 * The file with its prepared statements kept: the query builder prepares every query it runs, and
 * our queries are a fixed set of texts (values are always bound), so each is compiled once.
 */
function withStatementCache(file: Database.Database) {
  const statements = new Map<string, Database.Statement>();
  return {
    close: () => file.close(),
    get inTransaction() {
      return file.inTransaction;
    },
    prepare(text: string) {
      let statement = statements.get(text);
      if (statement === undefined) {
        statement = file.prepare(text);
        // a bound against texts that are not ours after all (a test's own table)
        if (statements.size >= 1000) statements.clear();
        statements.set(text, statement);
      }
      return statement;
    },
  };
}

export function openSqlite(path: string): Database.Database {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
    keepPrivate(path);
  }
  const db = new Database(path);
  try {
    db.pragma('journal_mode = WAL');
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    migrateSqlite(db);
    if (path !== ':memory:') probeWrite(db, path);
  } catch (err) {
    db.close();
    throw err;
  }
  return db;
}

/**
 * The database and its write-ahead files hold phone numbers and reports: readable by the server's
 * user only, like the code secret beside them. SQLite gives the -wal and -shm files the mode of
 * the database file, so the file is created 0600 before SQLite first opens it.
 */
function keepPrivate(path: string): void {
  if (!existsSync(path)) closeSync(openSync(path, 'wx', 0o600));
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    const stat = statSync(file, { throwIfNoEntry: false });
    if (stat === undefined || (stat.mode & 0o077) === 0) continue;
    try {
      chmodSync(file, stat.mode & 0o700);
    } catch (err) {
      // another user's file: left as it is (whether it can be written is checked next)
      if ((err as NodeJS.ErrnoException).code !== 'EPERM') throw err;
    }
  }
}

/**
 * A database the server cannot write (a read-only file or folder, a full disk) would let it start
 * and then answer every write with 500: one real write at start stops it with a clear message.
 */
function probeWrite(db: Database.Database, path: string): void {
  try {
    const version = db.pragma('user_version', { simple: true }) as number;
    db.transaction(() => db.pragma(`user_version = ${version}`)).immediate();
  } catch (err) {
    throw new Error(
      `the database ${path} cannot be written (${(err as Error).message}): ` +
        'check that the file and its folder are writable by this user and the disk has room',
    );
  }
}

/**
 * True while the database file is still the one that was opened. When its folder is deleted or the
 * file replaced, SQLite goes on writing into the unlinked file and every write would be lost on
 * restart: the server must then stop acknowledging writes.
 */
export function storedInPlace(path: string): () => boolean {
  if (path === ':memory:') return () => true;
  const opened = statSync(path);
  return () => {
    const now = statSync(path, { throwIfNoEntry: false });
    return now !== undefined && now.ino === opened.ino && now.dev === opened.dev;
  };
}

function migrateSqlite(db: Database.Database): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema version ${current} is newer than this server (${MIGRATIONS.length})`);
  }
  for (let v = current; v < MIGRATIONS.length; v++) {
    const step = db.transaction(() => {
      db.exec(MIGRATIONS[v]!);
      // a number this code counts, not input
      db.pragma(`user_version = ${v + 1}`);
    });
    step();
  }
}

/** Where a postgres:// address points, without its password, for messages. */
export function describeUrl(url: string): string {
  try {
    const u = new URL(url);
    const host = u.searchParams.get('host') ?? (u.hostname || 'localhost');
    return `${u.username ? decodeURIComponent(u.username) + '@' : ''}${host}:${u.port || 5432}${u.pathname}`;
  } catch {
    return '(unreadable address)';
  }
}

async function openPostgres(url: string, poolSize: number): Promise<Store> {
  if (!/^postgres(ql)?:\/\//.test(url)) {
    throw new Error('LUNVALE_DATABASE_URL must be a postgres:// address');
  }
  const pool = new pg.Pool({
    connectionString: url,
    max: poolSize,
    // a database that is not there is told at once, not after minutes
    connectionTimeoutMillis: 5000,
    idleTimeoutMillis: 30_000,
    // a database that stops answering without closing the connection: the request fails (503)
    // instead of waiting for ever
    query_timeout: 15_000,
    keepAlive: true,
    // BIGINT (times in milliseconds, ids, counts) as numbers: all of them stay far below 2^53
    types: { getTypeParser: (oid, format) => (oid === 20 ? Number : pg.types.getTypeParser(oid, format)) },
  } as pg.PoolConfig);
  // A connection that breaks while idle (the database restarts) is dropped from the pool;
  // without a listener the error would end the process.
  pool.on('error', (err) => console.error(`database connection lost: ${err.message}`));
  // The same for one in use: its query fails (answered 503), the event must not end the process.
  pool.on('connect', (client) => client.on('error', () => {}));
  try {
    await migratePostgres(pool);
  } catch (err) {
    await pool.end().catch(() => {});
    throw new Error(`cannot use the database at ${describeUrl(url)}: ${explainPgError(err)}`);
  }
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  return { db, engine: 'postgres', close: () => db.destroy() };
}

function explainPgError(err: unknown): string {
  const e = err as { code?: string; message?: string };
  switch (e.code) {
    case 'ECONNREFUSED':
      return 'nothing answers there (connection refused)';
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return 'no such host';
    case '28P01':
      return 'the user name or password was not accepted';
    case '3D000':
      return 'no such database';
  }
  return e.message ?? String(err);
}

async function migratePostgres(pool: pg.Pool): Promise<void> {
  const client = await pool.connect();
  try {
    await client.query('BEGIN');
    // processes starting together: one migrates, the others wait and then find it done
    await client.query('SELECT pg_advisory_xact_lock(7220250101)');
    await client.query('CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)');
    const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
    const current = rows[0]?.version ?? 0;
    if (current > PG_MIGRATIONS.length) {
      throw new Error(
        `database schema version ${current} is newer than this server (${PG_MIGRATIONS.length})`,
      );
    }
    for (let v = current; v < PG_MIGRATIONS.length; v++) await client.query(PG_MIGRATIONS[v]!);
    if (rows.length === 0)
      await client.query('INSERT INTO schema_version VALUES ($1)', [PG_MIGRATIONS.length]);
    else await client.query('UPDATE schema_version SET version = $1', [PG_MIGRATIONS.length]);
    await client.query('COMMIT');
  } catch (err) {
    await client.query('ROLLBACK').catch(() => {});
    throw err;
  } finally {
    client.release();
  }
}

/** True for an error that means the database cannot be reached now (as opposed to a fault in a query). */
export function isUnavailable(err: unknown): boolean {
  const e = err as { code?: string; message?: string };
  const code = e?.code ?? '';
  if (['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'ENOTFOUND', 'EPIPE', 'EAI_AGAIN'].includes(code))
    return true;
  // connection exceptions, operator intervention (shutdown), insufficient resources
  if (/^(08|57P|53)/.test(code)) return true;
  if (/^SQLITE_(BUSY|FULL|IOERR)/.test(code)) return true;
  const message = e?.message ?? '';
  return /Connection terminated|timeout exceeded when trying to connect|Client has encountered a connection error|Query read timeout/.test(
    message,
  );
}

export { sql };
