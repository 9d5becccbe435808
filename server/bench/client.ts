// A load client process: `connections` keep-alive connections posting one request each in a loop,
// until the time or the request budget runs out. Prints a latency histogram as JSON.
// `port` may be a comma-separated list (several server processes): the connections are shared out.
import { Agent, request } from 'node:http';

const [port, path, token, bodyText, connections, durationMs, budget] = process.argv.slice(2);
const BUCKET_US = 10;
const BUCKETS = 100_000; // 10 µs steps up to 1 s; slower requests go in the last bucket
const histogram = new Array<number>(BUCKETS).fill(0);
const ports = port!.split(',').map(Number);
const agents = ports.map(
  () => new Agent({ keepAlive: true, maxSockets: Math.ceil(Number(connections) / ports.length) }),
);
const body = Buffer.from(bodyText!);
const headers: Record<string, string | number> = {
  'content-type': 'application/json',
  'content-length': body.length,
};
// a comma-separated list of tokens: the connections are shared out over the accounts
const tokens = token === '-' ? [] : token!.split(',');
// as a browser or the phone's HTTP client asks: JSON answers above a size then come compressed
if (process.env.BENCH_ACCEPT_ENCODING) headers['accept-encoding'] = process.env.BENCH_ACCEPT_ENCODING;

let sent = 0;
let errors = 0;
const deadline = Date.now() + Number(durationMs);

function one(target: number, account: number): Promise<void> {
  return new Promise((resolve) => {
    const start = process.hrtime.bigint();
    const req = request(
      {
        host: '127.0.0.1',
        port: ports[target],
        path,
        method: 'POST',
        agent: agents[target],
        headers: tokens.length > 0 ? { ...headers, authorization: `Bearer ${tokens[account]}` } : headers,
      },
      (res) => {
        res.resume();
        res.on('end', () => {
          if (res.statusCode !== 200) errors++;
          const us = Number((process.hrtime.bigint() - start) / 1000n);
          histogram[Math.min(BUCKETS - 1, Math.floor(us / BUCKET_US))]! += 1;
          resolve();
        });
      },
    );
    req.on('error', () => {
      errors++;
      resolve();
    });
    req.end(body);
  });
}

async function loop(_: unknown, i: number): Promise<void> {
  while (Date.now() < deadline && sent < Number(budget)) {
    sent++;
    await one(i % ports.length, i % Math.max(1, tokens.length));
  }
}

const started = Date.now();
await Promise.all(Array.from({ length: Number(connections) }, loop));
for (const agent of agents) agent.destroy();
process.stdout.write(JSON.stringify({ histogram, sent, errors, elapsedMs: Date.now() - started }));
