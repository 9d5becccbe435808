import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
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
  // (its own tries go on when others have locked the number); per-account actions in a minute.
  `
  ALTER TABLE sms_sends ADD COLUMN network TEXT NOT NULL DEFAULT '';
  CREATE INDEX sms_sends_phone_address ON sms_sends (phone, address, sent_at);
  CREATE INDEX sms_sends_network ON sms_sends (network, sent_at);
  ALTER TABLE login_codes ADD COLUMN address TEXT NOT NULL DEFAULT '';
  CREATE TABLE account_actions (
    user_id INTEGER NOT NULL,
    kind TEXT NOT NULL,
    at INTEGER NOT NULL
  );
  CREATE INDEX account_actions_user ON account_actions (user_id, kind, at);
  CREATE INDEX account_actions_time ON account_actions (at);
  `,
];

export function openDatabase(path: string): Db {
  if (path !== ':memory:') mkdirSync(dirname(path), { recursive: true });
  const db = new Database(path);
  db.pragma('journal_mode = WAL');
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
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
