// Bounded HTTP fuzz run against a server on loopback with a temporary database: hostile paths,
// methods, headers and bodies (mutations of each route's valid body), plus malformed raw requests.
// Prints the requests sent and the answers by class; exits 1 on any 5xx, hang or non-envelope error.
// FUZZ_REQUESTS (default 6000) and FUZZ_SEED (default 1) choose the run; it stops after 120 s at most.
// Run by scripts/pg_cluster.mjs (npm run fuzz:pg in server/), the database is PostgreSQL.
import { mkdtempSync, rmSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { randomBytes } from 'node:crypto';
import pg from 'pg';
import { buildServer } from '../src/app.ts';
import { CapturingSmsSender } from '../src/sms.ts';

const REQUESTS = Number(process.env.FUZZ_REQUESTS ?? 6000);
const RAW_REQUESTS = Math.ceil(REQUESTS / 20);
const CONCURRENCY = 16;
const PER_REQUEST_MS = 10_000;
const DEADLINE = Date.now() + 120_000;

// mulberry32: the same seed gives the same run
let seed = Number(process.env.FUZZ_SEED ?? 1) >>> 0;
function random(): number {
  seed = (seed + 0x6d2b79f5) >>> 0;
  let t = seed;
  t = Math.imul(t ^ (t >>> 15), t | 1);
  t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
  return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
}
const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)]!;

const VALID: Record<string, () => Record<string, unknown>> = {
  'auth/send-code': () => ({
    phone: `139${String(Math.floor(random() * 1e8)).padStart(8, '0')}`,
    purpose: 'login',
  }),
  'user/login': () => ({ phone: '13900000001', code: String(Math.floor(random() * 1e6)).padStart(6, '0') }),
  'user/profile': () => ({}),
  'user/logout': () => ({}),
  'message/list': () => ({ page: 1, page_size: 20 }),
  'message/read-all': () => ({}),
  'message/unread-count': () => ({}),
  'favorite/list': () => ({ page: 1, page_size: 100 }),
  'favorite/report': () => ({
    name: '溪边鸟啼',
    cos_url: 'https://cdn.example/声音文件/自然/鸟语/溪边鸟啼.m4a',
    info: JSON.stringify({ id: '自然_鸟语_溪边鸟啼', title: '溪边鸟啼' }),
    act: pick(['add', 'remove']),
  }),
  'sleep/report': () => ({
    started_at: '2026-03-14 23:00:00',
    ended_at: '2026-03-15 07:00:00',
    score: 80,
    info: JSON.stringify({ score: 80 }),
  }),
  'sleep/list': () => ({ month: '2026-03' }),
  'feedback/submit': () => ({ type: '其他', description: '声音很好听，谢谢', contact: '' }),
};

const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
const HOSTILE_VALUES: readonly unknown[] = [
  null,
  true,
  false,
  0,
  -1,
  1.5,
  1e308,
  -1e308,
  2 ** 53 + 1,
  '',
  ' ',
  'x'.repeat(70_000),
  '\u0000',
  '\ud800',
  '../../etc/passwd',
  "' OR 1=1 --",
  '<script>alert(1)</script>',
  '__proto__',
  '9999-99-99 99:99:99',
  '2026-03-15 07:00:00',
  '2026-02-30 23:00:00',
  '{}',
  '[]',
  'null',
  '{"id":1}',
  [],
  [1, 'a'],
  {},
  { __proto__: { polluted: true } },
  { constructor: { prototype: {} } },
  JSON.parse(deep(200)),
];

const PATHS = [
  ...Object.keys(VALID).map((p) => `/lunvale/v1/${p}`),
  '/lunvale/v1/',
  '/lunvale/v1/nothing',
  '/lunvale/v1/user/login/',
  '/lunvale/v1//user/login',
  '/lunvale/v1/user/login?x=1',
  '/lunvale/v1/%75ser/login',
  '/lunvale/v1/%E0%A4%A',
  '/lunvale/v1/%ZZ',
  '/%',
  '/%00',
  '/声音文件/../package.json',
  '/声音文件/%2e%2e/%2e%2e/package.json',
  '/声音文件/%C0%AF',
  '/声音文件/自然/鸟语/不存在.m4a',
  `/${'a'.repeat(5000)}`,
  '/index.html',
  '/',
  '/sleep-detail/2026-03-15',
];
const METHODS = ['POST', 'POST', 'POST', 'POST', 'GET', 'HEAD', 'PUT', 'DELETE', 'PATCH', 'OPTIONS'];
const TYPES = [
  'application/json',
  'application/json',
  'application/json; charset=utf-8',
  'text/plain',
  'application/x-www-form-urlencoded',
  'multipart/form-data; boundary=x',
  'application/json; charset=utf-16',
  'application/jsonx',
  undefined,
];

function mutatedBody(path: string): string | undefined {
  const valid = VALID[path.replace('/lunvale/v1/', '')]?.() ?? {};
  switch (Math.floor(random() * 8)) {
    case 0:
      return undefined;
    case 1:
      return JSON.stringify(valid);
    case 2: {
      const keys = Object.keys(valid);
      if (keys.length > 0) valid[pick(keys)] = pick(HOSTILE_VALUES);
      return JSON.stringify(valid);
    }
    case 3:
      valid[pick(['x', '__proto__', 'constructor', 'page', 'id'])] = pick(HOSTILE_VALUES);
      return JSON.stringify(valid);
    case 4: {
      const text = JSON.stringify(valid);
      return text.slice(0, Math.floor(random() * text.length));
    }
    case 5:
      return pick([
        deep(100_000),
        '"' + 'x'.repeat(20_000),
        '1e99999',
        '{"a":' + '1'.repeat(5000) + '}',
        '\u0000',
      ]);
    case 6:
      return Buffer.from(
        Array.from({ length: Math.floor(random() * 512) }, () => Math.floor(random() * 256)),
      ).toString('latin1');
    default:
      return JSON.stringify(pick(HOSTILE_VALUES));
  }
}

const RAW: readonly string[] = [
  'GARBAGE\r\n\r\n',
  'POST /lunvale/v1/user/login HTTP/1.1\r\nHost: x\r\nContent-Length: -1\r\n\r\n',
  'POST /lunvale/v1/user/login HTTP/1.1\r\nHost: x\r\nContent-Length: 5\r\nContent-Length: 6\r\n\r\n{}',
  'POST /lunvale/v1/user/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\n\r\nZZ\r\n{}\r\n0\r\n\r\n',
  `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
  'GET /\u0001 HTTP/1.1\r\nHost: x\r\n\r\n',
  'POST /lunvale/v1/user/login HTTP/9.9\r\n\r\n',
  'GET / HTTP/1.1\r\nHost: x\r\nBad Header\r\n\r\n',
];

type Outcome = '2xx' | '3xx' | '4xx' | '5xx' | 'hang' | 'connection closed' | 'not an envelope';
const counts = new Map<Outcome, number>();
const count = (o: Outcome) => counts.set(o, (counts.get(o) ?? 0) + 1);
const failures: string[] = [];
const classOf = (status: number): Outcome => `${Math.floor(status / 100)}xx` as Outcome;
const isEnvelope = (text: string) => {
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    return typeof v.status === 'string' && typeof v.code === 'number' && typeof v.message === 'string';
  } catch {
    return false;
  }
};

const dir = mkdtempSync(join(tmpdir(), 'lunvale-fuzz-'));
const sms = new CapturingSmsSender();
/** A fresh database in the cluster pg_cluster.mjs started, when it did. */
async function postgres(): Promise<{ databaseUrl: string; codeSecret: string } | undefined> {
  const url = process.env.LUNVALE_TEST_PG_URL;
  if (!url) return undefined;
  const admin = new pg.Client({ connectionString: process.env.LUNVALE_TEST_PG_ADMIN });
  await admin.connect();
  await admin.query('CREATE DATABASE fuzz');
  await admin.end();
  return { databaseUrl: `${url}fuzz`, codeSecret: randomBytes(24).toString('hex') };
}
const app = await buildServer({
  dbPath: join(dir, 'fuzz.db'),
  ...(await postgres()),
  smsSender: sms,
  // the limiter answers most requests of one address otherwise; its own 429s are covered by tests
  rateLimit: { max: 1e9, authMax: 1e9 },
  smsPerMinute: 1e9,
  timeouts: { request: 2000, headers: 2000 },
});
await app.listen({ host: '127.0.0.1', port: 0 });
const port = (app.server.address() as { port: number }).port;
const base = `http://127.0.0.1:${port}`;
await app.inject({
  method: 'POST',
  url: '/lunvale/v1/auth/send-code',
  payload: { phone: '13800000001', purpose: 'login' },
});
const login = await app.inject({
  method: 'POST',
  url: '/lunvale/v1/user/login',
  payload: { phone: '13800000001', code: sms.lastCode('13800000001') },
});
const token = (login.json() as { data: { access_token: string } }).data.access_token;

async function one(): Promise<void> {
  // half the run stays near the app's own requests, so the hostile values reach the route handlers
  const near = random() < 0.5;
  const path = near ? `/lunvale/v1/${pick(Object.keys(VALID))}` : pick(PATHS);
  const method = near ? 'POST' : pick(METHODS);
  const headers: Record<string, string> = {};
  const type = near ? 'application/json' : pick(TYPES);
  if (type) headers['content-type'] = type;
  const auth = near ? 'valid' : pick(['none', 'valid', 'valid', 'garbage', 'long', 'scheme']);
  // log-out with the run's own token would end the authenticated part of the run
  if (auth === 'valid' && !path.endsWith('logout')) headers.authorization = `Bearer ${token}`;
  if (auth === 'garbage') headers.authorization = `Bearer ${'A'.repeat(43)}`;
  if (auth === 'long') headers.authorization = `Bearer ${'x'.repeat(4000)}`;
  if (auth === 'scheme') headers.authorization = `Basic ${token}`;
  if (random() < 0.2) headers.accept = 'text/html';
  if (random() < 0.1) headers['x-forwarded-for'] = '1.2.3.4, 5.6.7.8';
  const body = method === 'GET' || method === 'HEAD' ? undefined : mutatedBody(path);
  try {
    const res = await fetch(base + path, {
      method,
      headers,
      body,
      signal: AbortSignal.timeout(PER_REQUEST_MS),
    });
    const text = await res.text();
    count(classOf(res.status));
    const mustBeEnvelope = method !== 'HEAD' && (res.status >= 400 || path.startsWith('/lunvale/'));
    if (res.status >= 500 || (mustBeEnvelope && !isEnvelope(text))) {
      if (mustBeEnvelope && !isEnvelope(text)) count('not an envelope');
      if (failures.length < 10)
        failures.push(`${method} ${path.slice(0, 80)} → ${res.status} ${text.slice(0, 120)}`);
    }
  } catch (err) {
    const name = (err as Error).name;
    count(name === 'TimeoutError' ? 'hang' : 'connection closed');
    if (name === 'TimeoutError' && failures.length < 10)
      failures.push(`${method} ${path.slice(0, 80)} → no answer`);
  }
}

function rawOne(text: string): Promise<void> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    let answer = '';
    const timer = setTimeout(() => {
      count('hang');
      socket.destroy();
    }, PER_REQUEST_MS);
    socket.on('data', (d) => (answer += d));
    socket.on('error', () => {});
    socket.on('close', () => {
      clearTimeout(timer);
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);
      if (status === 0) count('connection closed');
      else {
        count(classOf(status));
        if (status >= 400 && !isEnvelope(answer.slice(answer.indexOf('\r\n\r\n') + 4)))
          count('not an envelope');
      }
      resolve();
    });
    socket.end(text);
  });
}

const started = Date.now();
let sent = 0;
await Promise.all(
  Array.from({ length: CONCURRENCY }, async () => {
    while (sent < REQUESTS && Date.now() < DEADLINE) {
      sent++;
      await one();
    }
  }),
);
let rawSent = 0;
for (let i = 0; i < RAW_REQUESTS && Date.now() < DEADLINE; i++) {
  rawSent++;
  await rawOne(RAW[i % RAW.length]!);
}
const seconds = (Date.now() - started) / 1000;
await app.close();
rmSync(dir, { recursive: true, force: true });

console.log(`HTTP fuzz on loopback: ${sent} requests and ${rawSent} raw requests in ${seconds.toFixed(1)} s`);
console.log('| answer | count |\n|---|---:|');
for (const o of ['2xx', '3xx', '4xx', '5xx', 'hang', 'connection closed', 'not an envelope'] as const) {
  console.log(`| ${o} | ${counts.get(o) ?? 0} |`);
}
for (const f of failures) console.log(`  ${f}`);
const bad = (counts.get('5xx') ?? 0) + (counts.get('hang') ?? 0) + (counts.get('not an envelope') ?? 0);
process.exit(bad === 0 ? 0 : 1);
