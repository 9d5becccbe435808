import assert from 'node:assert/strict';
import { request } from 'node:http';
import { chmodSync, existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { after, it } from 'node:test';
import { openSqlite } from '../src/db.ts';
import { ENGINE, startMain, testDatabase } from './helpers.ts';

const dir = mkdtempSync(join(tmpdir(), 'lunvale-main-'));
after(() => rmSync(dir, { recursive: true, force: true }));

it('prints the URL and the console code, and closes the database cleanly on SIGTERM', async () => {
  const database = await testDatabase();
  after(() => database.drop());
  const main = startMain({ ...database.env, LUNVALE_WEB_DIR: join(dir, 'no-web') });
  const [, port] = await main.waitFor(/^Lunvale server listening on http:\/\/localhost:(\d+)\/$/);
  const base = `http://127.0.0.1:${port}`;
  const post = (path: string, body: unknown) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  await post('/lunvale/v1/auth/send-code', { phone: '13800000042', purpose: 'login' });
  const [, code] = await main.waitFor(/^验证码 13800000042: (\d{6})$/);
  const login = (await (await post('/lunvale/v1/user/login', { phone: '13800000042', code })).json()) as {
    status: string;
    data: { access_token: string };
  };
  assert.equal(login.status, 'success');
  // The code appears in exactly one line, and the token nowhere.
  assert.equal(main.lines.filter((l) => l.includes(code!)).length, 1);
  assert.ok(!main.lines.join('\n').includes(login.data.access_token));

  // An upload still arriving when SIGTERM comes is finished and answered before the exit.
  const body = JSON.stringify({
    started_at: '2026-03-14 23:00:00',
    ended_at: '2026-03-15 07:00:00',
    score: 80,
    info: '{}',
  });
  const inFlight = request(`${base}/lunvale/v1/sleep/report`, {
    method: 'POST',
    headers: {
      'content-type': 'application/json',
      'content-length': Buffer.byteLength(body),
      authorization: `Bearer ${login.data.access_token}`,
    },
  });
  const answer = new Promise<{ status: number; text: string }>((res, rej) => {
    inFlight.on('response', (r) => {
      let text = '';
      r.on('data', (d) => (text += d)).on('end', () => res({ status: r.statusCode ?? 0, text }));
    });
    inFlight.on('error', rej);
  });
  inFlight.write(body.slice(0, 20));
  await new Promise((r) => setTimeout(r, 200));
  main.child.kill('SIGTERM');
  await new Promise((r) => setTimeout(r, 300));
  inFlight.end(body.slice(20));
  const answered = await answer;
  assert.equal(answered.status, 200, answered.text);
  assert.equal(JSON.parse(answered.text).status, 'success');
  assert.equal(await main.exited, 0, main.stderr());
  // A clean close checkpoints SQLite's write-ahead log and removes it.
  if (ENGINE === 'sqlite') assert.equal(existsSync(`${database.dbPath}-wal`), false);
  const [row] = await database.rows<{ n: number }>('SELECT COUNT(*) AS n FROM sleep_reports');
  assert.equal(Number(row!.n), 1);
});

it('refuses to start in production mode without an SMS sender', async () => {
  const main = startMain({ LUNVALE_DB: join(dir, 'prod.db'), LUNVALE_PRODUCTION: '1' });
  assert.equal(await main.exited, 1);
  assert.match(main.stderr(), /SMS sender/);
});

it('takes its settings from the environment and refuses ones it cannot use', async () => {
  const cases: [string, Record<string, string>, RegExp][] = [
    ['a short code secret', { LUNVALE_CODE_SECRET: 'short' }, /LUNVALE_CODE_SECRET must be at least 32/],
    ['an SMS cap that is no number', { LUNVALE_SMS_PER_MINUTE: 'lots' }, /LUNVALE_SMS_PER_MINUTE/],
    ['a CDN origin that is no URL', { LUNVALE_CDN_BASE_URL: 'cdn' }, /not a URL/],
    ['a proxy list with no address', { LUNVALE_TRUST_PROXY: '10.0.0.1,proxy' }, /invalid IP address/],
  ];
  for (const [label, env, message] of cases) {
    const main = startMain({ LUNVALE_DB: join(dir, 'settings.db'), ...env });
    assert.equal(await main.exited, 1, label);
    assert.match(main.stderr(), message, label);
  }
  // a configured secret is used as it is: none is generated into the data folder
  const folder = join(dir, 'configured');
  const main = startMain({ LUNVALE_DB: join(folder, 'x.db'), LUNVALE_CODE_SECRET: 'k'.repeat(40) });
  await main.waitFor(/^Lunvale server listening/);
  assert.equal(existsSync(join(folder, 'code_secret')), false);
  main.child.kill('SIGTERM');
  assert.equal(await main.exited, 0);
});

it('refuses to start, saying why, with a database file it cannot write', async () => {
  // a folder of its own, reachable by the ordinary user the server may run as below
  const folder = mkdtempSync(join(tmpdir(), 'lunvale-read-only-'));
  after(() => rmSync(folder, { recursive: true, force: true }));
  const dbPath = join(folder, 'ro.db');
  openSqlite(dbPath).close();
  chmodSync(dbPath, 0o444);
  // root writes whatever the mode says: the server then runs as an ordinary user
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    chmodSync(folder, 0o777);
    // and must reach the server's code: a checkout in a private folder (mktemp -d is 0700) is let
    // through for the test, never listed, and closed again after it
    const checkout = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..');
    for (let d = checkout; d !== dirname(d); d = dirname(d)) {
      const mode = statSync(d).mode & 0o7777;
      if ((mode & 0o001) !== 0) continue;
      chmodSync(d, mode | 0o001);
      after(() => chmodSync(d, mode));
    }
  }
  const main = startMain(
    { LUNVALE_DB: dbPath, LUNVALE_CODE_SECRET: 'k'.repeat(40), HOME: folder },
    asRoot ? { uid: 65534, gid: 65534 } : {},
  );
  assert.equal(await main.exited, 1);
  assert.match(main.stderr(), /Lunvale server not started: the database .*ro\.db cannot be written/);
  assert.ok(!main.lines.some((l) => l.includes('listening')));
});

it('keeps every acknowledged upload when the process is killed (kill -9) right after', async () => {
  const database = await testDatabase();
  after(() => database.drop());
  const main = startMain({ ...database.env, LUNVALE_WEB_DIR: join(dir, 'no-web') });
  const [, port] = await main.waitFor(/^Lunvale server listening on http:\/\/localhost:(\d+)\/$/);
  const base = `http://127.0.0.1:${port}`;
  const post = (path: string, body: unknown, token?: string) =>
    fetch(base + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    }).then((r) => r.json() as Promise<{ status: string; data: { access_token: string } }>);
  await post('/lunvale/v1/auth/send-code', { phone: '13800000043', purpose: 'login' });
  const [, code] = await main.waitFor(/^验证码 13800000043: (\d{6})$/);
  const token = (await post('/lunvale/v1/user/login', { phone: '13800000043', code })).data.access_token;

  // many uploads at once, so they are committed in shared groups; killed as the last answer arrives
  const days = Array.from({ length: 28 }, (_, i) => String(i + 1).padStart(2, '0'));
  const answers = await Promise.all(
    days.map((d) =>
      post(
        '/lunvale/v1/sleep/report',
        { started_at: `2026-02-${d} 23:00:00`, ended_at: `2026-02-${d} 23:30:00`, score: 60, info: '{}' },
        token,
      ),
    ),
  );
  main.child.kill('SIGKILL');
  await main.exited;
  assert.ok(answers.every((a) => a.status === 'success'));
  const [row] = await database.rows<{ n: number }>('SELECT COUNT(*) AS n FROM sleep_reports');
  assert.equal(Number(row!.n), days.length);
});
