import Database from 'better-sqlite3';
import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { dirname } from 'node:path';

export type Db = Database.Database;

// Each entry moves the schema one version up; never edit an entry once released,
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
];

export function openDatabase(path: string): Db {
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
    migrate(db);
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
function probeWrite(db: Db, path: string): void {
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

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`database schema version ${current} is newer than this server (${MIGRATIONS.length})`);
  }
  for (let v = current; v < MIGRATIONS.length; v++) {
    const step = db.transaction(() => {
      db.exec(MIGRATIONS[v]!);
      db.pragma(`user_version = ${v + 1}`);
    });
    step();
  }
}
