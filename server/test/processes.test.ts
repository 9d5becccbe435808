import assert from 'node:assert/strict';
import { createServer, connect, type Socket } from 'node:net';
import { describe, it, type TestContext } from 'node:test';
import { onlyOn, startMain, startServer, testDatabase, type TestDatabase } from './helpers.ts';

const SEND = '/lunvale/v1/auth/send-code';
const LOGIN = '/lunvale/v1/user/login';
const PROFILE = '/lunvale/v1/user/profile';
const REPORT = '/lunvale/v1/sleep/report';
const LIST = '/lunvale/v1/sleep/list';
const skip = onlyOn('postgres');

/** A server process (main.ts) on the shared database, and a POST to it. */
async function serverProcess(t: TestContext, database: TestDatabase, env: Record<string, string> = {}) {
  const main = startMain({ ...database.env, LUNVALE_WEB_DIR: '/nonexistent', ...env });
  t.after(async () => {
    if (main.child.exitCode === null && main.child.signalCode === null) main.child.kill('SIGKILL');
    await main.exited;
  });
  const [, port] = await main.waitFor(/^Lunvale server listening on http:\/\/localhost:(\d+)\/$/);
  const post = async (path: string, body: unknown = {}, token?: string) => {
    const res = await fetch(`http://127.0.0.1:${port}${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as { status: string; message: string; data: any } };
  };
  /** the code this process printed for the phone, the n-th time (1 = first) */
  const code = async (phone: string) => (await main.waitFor(new RegExp(`^验证码 ${phone}: (\\d{6})$`)))[1]!;
  return { main, post, code };
}

const night = (day: number) => ({
  started_at: `2026-03-${String(day).padStart(2, '0')} 23:00:00`,
  ended_at: `2026-03-${String(day).padStart(2, '0')} 23:40:00`,
  score: 70,
  info: '{}',
});

describe('two server processes on one database', () => {
  it('share logins, codes, nights, log-outs and the SMS cap', { skip }, async (t) => {
    const database = await testDatabase();
    t.after(() => database.drop());
    const env = { LUNVALE_SMS_PER_MINUTE: '3' };
    const [a, b] = await Promise.all([serverProcess(t, database, env), serverProcess(t, database, env)]);
    const phone = '13600000001';

    // a code asked on one is checked by the other, and holds back a resend there
    assert.equal((await a.post(SEND, { phone, purpose: 'login' })).body.status, 'success');
    const resend = await b.post(SEND, { phone, purpose: 'login' });
    assert.equal(resend.status, 429);
    assert.match(resend.body.message, /验证码发送过于频繁/);
    const login = await b.post(LOGIN, { phone, code: await a.code(phone) });
    assert.equal(login.body.status, 'success', login.body.message);
    const token = login.body.data.access_token as string;
    // the token from one works on the other
    assert.equal((await a.post(PROFILE, {}, token)).body.data.phone, phone);

    // a night uploaded through one is listed by the other, also after that one kept an answer
    assert.equal((await a.post(REPORT, night(10), token)).body.status, 'success');
    const first = await b.post(LIST, { month: '2026-03' }, token);
    assert.deepEqual([first.body.data.total_days, first.body.data.list.length], [1, 1]);
    assert.equal((await a.post(REPORT, night(11), token)).body.status, 'success');
    const second = (await b.post(LIST, { month: '2026-03' }, token)).body.data;
    assert.deepEqual([second.total_days, second.longest_streak, second.list.length], [2, 2, 2]);

    // the per-minute SMS cap counts the sends of both
    assert.equal((await b.post(SEND, { phone: '13600000002', purpose: 'login' })).status, 200);
    assert.equal((await a.post(SEND, { phone: '13600000003', purpose: 'login' })).status, 200);
    const busy = await b.post(SEND, { phone: '13600000004', purpose: 'login' });
    assert.equal(busy.status, 429);
    assert.match(busy.body.message, /验证码发送繁忙/);

    // log-out on one ends the token on both
    assert.equal((await b.post('/lunvale/v1/user/logout', {}, token)).body.status, 'success');
    assert.equal((await a.post(PROFILE, {}, token)).status, 401);
    assert.equal((await b.post(PROFILE, {}, token)).status, 401);
  });

  it(
    'loses no acknowledged night when one is killed (kill -9) under upload load; the other keeps serving',
    { skip },
    async (t) => {
      const database = await testDatabase();
      t.after(() => database.drop());
      // the per-account cap would refuse most of this load: lifted, so every upload is a real write
      const env = { LUNVALE_UPLOADS_PER_MINUTE: '100000' };
      const [a, b] = await Promise.all([serverProcess(t, database, env), serverProcess(t, database, env)]);
      const phone = '13600000011';
      await a.post(SEND, { phone, purpose: 'login' });
      const token = (await a.post(LOGIN, { phone, code: await a.code(phone) })).body.data
        .access_token as string;

      // one user's uploads to both processes, each night of one year once
      const acknowledged: string[] = [];
      let next = 0;
      const dates = Array.from({ length: 300 }, (_, i) => {
        const d = new Date(Date.UTC(2025, 0, 1) + i * 86_400_000).toISOString().slice(0, 10);
        return { started_at: `${d} 23:00:00`, ended_at: `${d} 23:30:00`, score: 50, info: '{"n":1}' };
      });
      const worker = async (first: typeof a) => {
        let server = first;
        while (next < dates.length) {
          const body = dates[next++]!;
          try {
            const res = await server.post(REPORT, body, token);
            if (res.body.status === 'success') acknowledged.push(body.started_at);
          } catch {
            // the killed process: nothing acknowledged; as a proxy would, the night goes to the other
            server = b;
            const res = await server.post(REPORT, body, token);
            if (res.body.status === 'success') acknowledged.push(body.started_at);
          }
        }
      };
      const load = [...Array(6)].map((_, i) => worker(i % 2 === 0 ? a : b));
      // killed in the middle of the stream: once a sixth of the nights is acknowledged
      while (acknowledged.length < dates.length / 6) await new Promise((r) => setTimeout(r, 5));
      a.main.child.kill('SIGKILL');
      await a.main.exited;
      await Promise.all(load);
      // the survivor took the rest of the load, also the nights that were on their way to the killed one
      assert.equal(acknowledged.length, dates.length);

      const stored = new Set(
        (await database.rows<{ started_at: string }>('SELECT started_at FROM sleep_reports')).map(
          (r) => r.started_at,
        ),
      );
      const lost = acknowledged.filter((s) => !stored.has(s));
      assert.deepEqual(lost, [], 'acknowledged nights missing from the database');
      // the survivor answered to the end and still does
      assert.equal((await b.post(PROFILE, {}, token)).status, 200);
      const months = await b.post(LIST, { month: '2025-06' }, token);
      assert.equal(months.body.status, 'success');
    },
  );

  it('refuses to start on a database address it cannot use, saying why', { skip }, async (t) => {
    const database = await testDatabase();
    t.after(() => database.drop());
    const good = new URL(database.env.LUNVALE_DATABASE_URL!);
    const variant = (change: (u: URL) => void) => {
      const u = new URL(good);
      change(u);
      return u.toString();
    };
    const closedPort = await new Promise<number>((resolve) => {
      const s = createServer().listen(0, '127.0.0.1', () => {
        const { port } = s.address() as { port: number };
        s.close(() => resolve(port));
      });
    });
    const cases: [string, string, RegExp][] = [
      ['wrong host', variant((u) => (u.port = String(closedPort))), /nothing answers there/],
      ['wrong password', variant((u) => (u.password = 'wrong')), /user name or password was not accepted/],
      ['no database', variant((u) => (u.pathname = '/no_such_db')), /no such database/],
      ['not postgres', 'mysql://x@127.0.0.1/db', /must be a postgres:\/\/ address/],
    ];
    await Promise.all(
      cases.map(async ([label, url, message]) => {
        const main = startMain({ ...database.env, LUNVALE_DATABASE_URL: url });
        assert.equal(await main.exited, 1, label);
        assert.match(main.stderr(), /Lunvale server not started: /, label);
        assert.match(main.stderr(), message, label);
        assert.ok(!main.stderr().includes(good.password), `${label}: the password is not printed`);
        assert.ok(!main.lines.some((l) => l.includes('listening')), label);
      }),
    );
  });
});

/** A TCP relay to the database that the test can cut and restore, as a database restart would. */
async function relay(to: URL) {
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = connect(Number(to.port), to.hostname);
    for (const s of [client, upstream]) {
      sockets.add(s);
      s.on('close', () => sockets.delete(s));
      s.on('error', () => s.destroy());
    }
    client.pipe(upstream).pipe(client);
  });
  const listen = (port: number) => new Promise<void>((r) => server.listen(port, '127.0.0.1', () => r()));
  await listen(0);
  const port = (server.address() as { port: number }).port;
  return {
    port,
    cut: () =>
      new Promise<void>((r) => {
        server.close(() => r());
        for (const s of sockets) s.destroy();
      }),
    restore: () => listen(port),
    close: () =>
      new Promise<void>((r) => {
        for (const s of sockets) s.destroy();
        if (server.listening) server.close(() => r());
        else r();
      }),
  };
}

describe('a database that goes away', () => {
  it('answers 503 in the envelope while it is away and serves again once it is back', { skip }, async (t) => {
    const database = await testDatabase();
    const direct = new URL(database.options.databaseUrl!);
    const line = await relay(direct);
    const viaRelay = new URL(direct);
    viaRelay.port = String(line.port);
    const s = await startServer(
      { databaseUrl: viaRelay.toString(), codeSecret: database.options.codeSecret },
      { closeWithSuite: false },
    );
    // in this order: the server lets go of its connections before its database is dropped
    t.after(async () => {
      await s.close();
      await line.close();
      await database.drop();
    });
    const { token } = await s.login('13600000021');
    assert.equal((await s.post(PROFILE, {}, token)).status, 200);

    await line.cut();
    for (const [path, body] of [
      [PROFILE, {}],
      [REPORT, night(3)],
      [LIST, { month: '2026-03' }],
    ] as const) {
      const away = await s.post(path, body, token);
      assert.equal(away.status, 503, path);
      assert.deepEqual(
        [away.body.status, away.body.code, away.body.message],
        ['error', 503, '服务暂时不可用，请稍后重试'],
      );
      assert.equal(away.headers.get('retry-after'), '5');
    }

    await line.restore();
    assert.equal((await s.post(REPORT, night(3), token)).body.status, 'success');
    assert.equal((await s.post(LIST, { month: '2026-03' }, token)).body.data.list.length, 1);
  });
});

describe('request limits', () => {
  it('count the requests of every server together', { skip }, async (t) => {
    const database = await testDatabase();
    // two servers in this process with nothing in common but the database
    const options = { ...database.options, rateLimit: { max: 4, authMax: 60 } };
    const [a, b] = await Promise.all([
      startServer(options, { closeWithSuite: false }),
      startServer(options, { closeWithSuite: false }),
    ]);
    t.after(async () => {
      await Promise.all([a.close(), b.close()]);
      await database.drop();
    });
    const statuses: number[] = [];
    for (const server of [a, b, a, b, a, b]) statuses.push((await server.post(PROFILE)).status);
    // four answers (401: no token), then the shared limit of four a minute
    assert.deepEqual(statuses, [401, 401, 401, 401, 429, 429]);
  });
});
