// Loopback load benchmark: requests/s and p99 of the login-free reads at 100 concurrent
// clients, beside a bare Fastify route on the same machine. Bounded in time and count.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import pg from 'pg';
import { randomBytes } from 'node:crypto';
import { reportInfo } from './report_fixture.ts';
// @ts-expect-error: a plain script of the repository, without types
import { postgresBinDir, startCluster } from '../../scripts/pg_cluster.mjs';

const here = import.meta.dirname;
const serverDir = resolve(here, '..');
const CONCURRENCY = 100;
const CLIENT_PROCESSES = 4;
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 5000);
const WARMUP_MS = 1000;
const MAX_REQUESTS = 1_000_000; // per scenario, across all clients

function node(args: string[], env: Record<string, string> = {}) {
  return spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, ...env },
  });
}

async function startTarget(args: string[], env: Record<string, string> = {}) {
  const child = node(['bench/target.ts', ...args], env);
  const line = await new Promise<string>((res, rej) => {
    createInterface({ input: child.stdout! }).once('line', res);
    child.once('exit', () => rej(new Error('target exited')));
  });
  const [, port, list] = line.split(' ');
  // the first account has the month of nights; all of them share the many-accounts upload
  return { child, port: port!, token: list!.split(',')[0]!, tokens: list! };
}

interface Result {
  histogram: number[];
  sent: number;
  errors: number;
  elapsedMs: number;
}

async function run(
  port: string,
  path: string,
  token: string,
  body: unknown,
  durationMs: number,
  budget: number,
) {
  const per = CONCURRENCY / CLIENT_PROCESSES;
  const results = await Promise.all(
    Array.from({ length: CLIENT_PROCESSES }, async () => {
      const child = node([
        'bench/client.ts',
        port,
        path,
        token,
        JSON.stringify(body),
        String(per),
        String(durationMs),
        String(Math.ceil(budget / CLIENT_PROCESSES)),
      ]);
      let out = '';
      child.stdout!.on('data', (d) => (out += d));
      await new Promise((r) => child.on('exit', r));
      return JSON.parse(out) as Result;
    }),
  );
  const histogram = new Array<number>(results[0]!.histogram.length).fill(0);
  for (const r of results) r.histogram.forEach((n, i) => (histogram[i]! += n));
  const total = histogram.reduce((a, b) => a + b, 0);
  const pct = (p: number) => {
    let seen = 0;
    for (let i = 0; i < histogram.length; i++) {
      seen += histogram[i]!;
      if (seen >= total * p)
        return i === histogram.length - 1 ? Number.POSITIVE_INFINITY : ((i + 1) * 10) / 1000;
    }
    return Number.NaN;
  };
  const elapsed = Math.max(...results.map((r) => r.elapsedMs)) / 1000;
  return {
    rps: total / elapsed,
    p50: pct(0.5),
    p99: pct(0.99),
    errors: results.reduce((a, r) => a + r.errors, 0),
    total,
  };
}

const dir = mkdtempSync(join(tmpdir(), 'lunvale-bench-'));
const bare = await startTarget(['bare']);
const app = await startTarget(['app', join(dir, 'bench.db')]);

const scenarios = [
  { name: 'bare Fastify route', target: bare, path: '/bare', body: {} },
  {
    name: 'bare Fastify route, same answer as sleep/list (30 nights)',
    target: bare,
    path: '/bare-large',
    body: {},
  },
  {
    name: 'sleep/list (30 nights), SQLite',
    target: app,
    path: '/lunvale/v1/sleep/list',
    body: { month: '2026-03' },
  },
  {
    // every request a full write: the same night again replaces the row
    name: 'sleep/report upload, SQLite',
    target: app,
    path: '/lunvale/v1/sleep/report',
    body: {
      started_at: '2026-04-01 23:00:00',
      ended_at: '2026-04-02 07:00:00',
      score: 82,
      info: reportInfo('2026-04-01'),
    },
  },
  {
    // the same upload from 100 accounts, the connections shared out over them
    name: 'sleep/report upload from 100 accounts, SQLite',
    target: app,
    path: '/lunvale/v1/sleep/report',
    accounts: 'all',
    body: {
      started_at: '2026-04-01 23:00:00',
      ended_at: '2026-04-02 07:00:00',
      score: 82,
      info: reportInfo('2026-04-01'),
    },
  },
  {
    name: 'message/list (page 1)',
    target: app,
    path: '/lunvale/v1/message/list',
    body: { page: 1, page_size: 20 },
  },
];

console.log(
  `Loopback, ${CONCURRENCY} concurrent keep-alive clients in ${CLIENT_PROCESSES} processes, ${DURATION_MS / 1000} s each (+${WARMUP_MS / 1000} s warm-up), ${cpus().length} cores, Node ${process.version}`,
);
interface Row {
  name: string;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
  total: number;
}
const rows: Row[] = [];
async function measure(name: string, port: string, token: string, path: string, body: unknown) {
  await run(port, path, token, body, WARMUP_MS, MAX_REQUESTS);
  rows.push({ name, ...(await run(port, path, token, body, DURATION_MS, MAX_REQUESTS)) });
}
const tokenOf = (s: { accounts?: string }, target: { token: string; tokens: string }) =>
  s.accounts === 'all' ? target.tokens : target.token;
for (const s of scenarios) await measure(s.name, s.target.port, tokenOf(s, s.target), s.path, s.body);
bare.child.kill('SIGTERM');
app.child.kill('SIGTERM');
await Promise.all([bare.child, app.child].map((c) => new Promise((r) => c.on('exit', r))));

// The same list and upload on PostgreSQL (a cluster of its own, fsync on), one and two server processes.
const listScenario = scenarios.find((s) => s.path === '/lunvale/v1/sleep/list')!;
const uploadScenarios = scenarios.filter((s) => s.path === '/lunvale/v1/sleep/report');
let hasPostgres = true;
try {
  postgresBinDir();
} catch (err) {
  hasPostgres = false;
  console.log(`\nNo PostgreSQL run: ${(err as Error).message}`);
}
if (hasPostgres) {
  const cluster = await startCluster({ durable: true });
  try {
    for (const processes of [1, 2]) {
      const name = `bench_${processes}`;
      const admin = new pg.Client({ connectionString: cluster.adminUrl });
      await admin.connect();
      await admin.query(`CREATE DATABASE ${pg.escapeIdentifier(name)}`);
      await admin.end();
      const url = cluster.url + name;
      const env = { LUNVALE_CODE_SECRET: randomBytes(24).toString('hex') };
      const first = await startTarget(['app', join(dir, `${name}.db`), url], env);
      const targets = [first];
      for (let i = 1; i < processes; i++) {
        targets.push(await startTarget(['app', join(dir, `${name}.db`), url, 'join'], env));
      }
      const ports = targets.map((t) => t.port).join(',');
      const label = `PostgreSQL, ${processes} process${processes > 1 ? 'es' : ''}`;
      const named = (s: { name: string }) => `${s.name.replace(', SQLite', '')}, ${label}`;
      await measure(named(listScenario), ports, first.token, listScenario.path, listScenario.body);
      for (const upload of uploadScenarios) {
        await measure(named(upload), ports, tokenOf(upload, first), upload.path, upload.body);
      }
      for (const t of targets) t.child.kill('SIGTERM');
      await Promise.all(targets.map((t) => new Promise((r) => t.child.on('exit', r))));
    }
  } finally {
    cluster.stop();
  }
}

const base = rows[0]!.rps;
const ms = (v: number) => (Number.isFinite(v) ? v.toFixed(2) : '> 1000');
console.log('\n| route | requests/s | p50 ms | p99 ms | errors | of bare |');
console.log('|---|---:|---:|---:|---:|---:|');
for (const r of rows) {
  console.log(
    `| ${r.name} | ${Math.round(r.rps)} | ${ms(r.p50)} | ${ms(r.p99)} | ${r.errors} | ${((r.rps / base) * 100).toFixed(0)} % |`,
  );
}
rmSync(dir, { recursive: true, force: true });
