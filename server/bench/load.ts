// Loopback load benchmark: requests/s and p99 of the login-free reads at 100 concurrent
// clients, beside a bare Fastify route on the same machine. Bounded in time and count.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { cpus, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { reportInfo } from './report_fixture.ts';

const here = import.meta.dirname;
const serverDir = resolve(here, '..');
const CONCURRENCY = 100;
const CLIENT_PROCESSES = 4;
const DURATION_MS = Number(process.env.BENCH_DURATION_MS ?? 5000);
const WARMUP_MS = 1000;
const MAX_REQUESTS = 1_000_000; // per scenario, across all clients

function node(args: string[]) {
  return spawn(process.execPath, ['--import', 'tsx', ...args], {
    cwd: serverDir,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

async function startTarget(args: string[]) {
  const child = node(['bench/target.ts', ...args]);
  const line = await new Promise<string>((res, rej) => {
    createInterface({ input: child.stdout! }).once('line', res);
    child.once('exit', () => rej(new Error('target exited')));
  });
  const [, port, token] = line.split(' ');
  return { child, port: port!, token: token! };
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
  { name: 'sleep/list (30 nights)', target: app, path: '/lunvale/v1/sleep/list', body: { month: '2026-03' } },
  {
    // every request a full write: the same night again replaces the row
    name: 'sleep/report upload',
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
    name: 'message/list (page 1)',
    target: app,
    path: '/lunvale/v1/message/list',
    body: { page: 1, page_size: 20 },
  },
];

console.log(
  `Loopback, ${CONCURRENCY} concurrent keep-alive clients in ${CLIENT_PROCESSES} processes, ${DURATION_MS / 1000} s each (+${WARMUP_MS / 1000} s warm-up), ${cpus().length} cores, Node ${process.version}`,
);
const rows: { name: string; rps: number; p50: number; p99: number; errors: number; total: number }[] = [];
for (const s of scenarios) {
  await run(s.target.port, s.path, s.target.token, s.body, WARMUP_MS, MAX_REQUESTS);
  rows.push({
    name: s.name,
    ...(await run(s.target.port, s.path, s.target.token, s.body, DURATION_MS, MAX_REQUESTS)),
  });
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

bare.child.kill('SIGTERM');
app.child.kill('SIGTERM');
await Promise.all([bare.child, app.child].map((c) => new Promise((r) => c.on('exit', r))));
rmSync(dir, { recursive: true, force: true });
