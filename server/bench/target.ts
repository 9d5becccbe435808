// One benchmark target per process, so the load generator never shares its CPU.
// Usage: target.ts app <dbPath> [<postgres url> [join]] | target.ts bare
// With "join" the process serves a database another target has already filled (one more process).
import Fastify, { type FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.ts';
import { CapturingSmsSender } from '../src/sms.ts';
import { reportInfo } from './report_fixture.ts';

const [kind, dbPath, databaseUrl, join] = process.argv.slice(2);

if (kind === 'bare') {
  const app = Fastify({ logger: false });
  app.post('/bare', async () => ({ status: 'success', code: 200, message: 'ok', data: { hello: 'world' } }));
  // The same answer as a month of nights, built once: tells the cost of the payload from our own.
  const list = Array.from({ length: 30 }, (_, i) => ({
    id: i + 1,
    user_id: 1,
    started_at: '2026-03-01 23:00:00',
    ended_at: '2026-03-02 07:00:00',
    score: 82,
    info: reportInfo('2026-03-01'),
    created_at: '2026-03-02 07:00:00',
    updated_at: '2026-03-02 07:00:00',
  }));
  app.post('/bare-large', async () => ({
    status: 'success',
    code: 200,
    message: 'ok',
    data: { total_days: 30, list },
  }));
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address() as { port: number };
  console.log(`READY ${address.port} -`);
} else {
  const sms = new CapturingSmsSender();
  // The per-address and per-account limits would refuse a benchmark from one account; lift them here only.
  const app = await buildServer({
    dbPath: dbPath!,
    databaseUrl,
    codeSecret: process.env.LUNVALE_CODE_SECRET,
    smsSender: sms,
    rateLimit: { max: 1e9, authMax: 1e9 },
    perAccountMinute: { upload: 1e9 },
    smsPerMinute: 1e9,
    smsPerNetworkMinute: 1e9,
    numbersPerAddressHour: 1e9,
    numbersPerNetworkHour: 1e9,
  });
  if (join === 'join') {
    await app.listen({ host: '127.0.0.1', port: 0 });
    console.log(`READY ${(app.server.address() as { port: number }).port} -`);
    process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
  } else {
    await seed(app, sms);
  }
}

/** Logs one account in; yields its token. */
async function login(app: FastifyInstance, sms: CapturingSmsSender, phone: string): Promise<string> {
  await app.inject({
    method: 'POST',
    url: '/lunvale/v1/auth/send-code',
    payload: { phone, purpose: 'login' },
  });
  const res = await app.inject({
    method: 'POST',
    url: '/lunvale/v1/user/login',
    payload: { phone, code: sms.lastCode(phone) },
  });
  return (res.json() as { data: { access_token: string } }).data.access_token;
}

/** The account with a month of nights, then 99 more: the token list starts with the first. */
async function seed(app: FastifyInstance, sms: CapturingSmsSender) {
  const token = await login(app, sms, '13800000001');
  const others: string[] = [];
  for (let i = 2; i <= 100; i++) others.push(await login(app, sms, `138${String(i).padStart(8, '0')}`));
  // A month of nights, each with a report text of realistic size.
  for (let d = 1; d <= 30; d++) {
    const day = String(d).padStart(2, '0');
    await app.inject({
      method: 'POST',
      url: '/lunvale/v1/sleep/report',
      headers: { authorization: `Bearer ${token}` },
      payload: {
        started_at: `2026-03-${day} 23:00:00`,
        ended_at: `2026-03-${day} 23:59:00`,
        score: 82,
        info: reportInfo(`2026-03-${day}`),
      },
    });
  }
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address() as { port: number };
  console.log(`READY ${address.port} ${[token, ...others].join(',')}`);
  process.on('SIGTERM', () => void app.close().then(() => process.exit(0)));
}
