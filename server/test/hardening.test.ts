import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { createHash, createHmac } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { beforeEach, describe, it } from 'node:test';
import { buildServer } from '../src/app.ts';
import { MIGRATIONS } from '../src/db.ts';
import { CapturingSmsSender } from '../src/sms.ts';
import { ENGINE, onlyOn, serverPerTest, startServer, type TestServer } from './helpers.ts';

const SEND = '/lunvale/v1/auth/send-code';
const LOGIN = '/lunvale/v1/user/login';
const MIN = 60_000;
const HOUR = 3_600_000;

/** POST from a given client address (believed only by a server that trusts the proxy header). */
async function postFrom(s: TestServer, address: string, path: string, body: unknown) {
  const res = await fetch(s.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': address },
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    headers: res.headers,
    body: (await res.json()) as { status: string; message: string },
  };
}

const other = (code: string) => (code === '000000' ? '111111' : '000000');

/** A fresh code for the phone, moving the clock past the resend interval (and the hourly cap). */
async function freshCode(s: TestServer, phone: string, address = '10.0.0.1'): Promise<string> {
  s.clock.now += 61_000;
  let res = await postFrom(s, address, SEND, { phone, purpose: 'login' });
  if (res.status === 429) {
    s.clock.now += HOUR;
    res = await postFrom(s, address, SEND, { phone, purpose: 'login' });
  }
  assert.equal(res.body.status, 'success', res.body.message);
  return s.sms.lastCode(phone)!;
}

/** n wrong tries at the phone, spread over codes and addresses as far as the per-code rules let them. */
async function wrongTries(s: TestServer, phone: string, n: number) {
  const messages: string[] = [];
  while (messages.length < n) {
    const code = await freshCode(s, phone);
    for (let a = 1; a <= 4 && messages.length < n; a++) {
      for (let i = 0; i < 5 && messages.length < n; i++) {
        messages.push((await postFrom(s, `10.1.0.${a}`, LOGIN, { phone, code: other(code) })).body.message);
      }
    }
  }
  return messages;
}

describe('guessing is capped per number across codes', () => {
  const s = serverPerTest({ trustProxy: true, rateLimit: { max: 1e6, authMax: 1e6 } });

  it('locks the number for an hour after 100 consecutive wrong tries; a success resets the count', async () => {
    const phone = '13900000101';
    // 99 wrong tries, then a success: the count starts again
    await wrongTries(s, phone, 99);
    const code = await freshCode(s, phone);
    assert.equal((await postFrom(s, '10.0.0.9', LOGIN, { phone, code })).body.status, 'success');
    const afterReset = await wrongTries(s, phone, 99);
    assert.ok(afterReset.every((m) => !m.includes('暂停登录')));
    const hundredth = await wrongTries(s, phone, 1);
    assert.match(hundredth[0]!, /该号码已暂停登录/);
    // the right code of a new send is refused while the lock holds, with Retry-After
    const live = await freshCode(s, phone);
    const locked = await postFrom(s, '10.0.0.9', LOGIN, { phone, code: live });
    assert.equal(locked.status, 429);
    assert.match(locked.body.message, /请 \d+ 分钟后再试/);
    assert.ok(Number(locked.headers.get('retry-after')) > 0);
    s.clock.now += HOUR;
    const later = await freshCode(s, phone);
    assert.equal((await postFrom(s, '10.0.0.9', LOGIN, { phone, code: later })).body.status, 'success');
  });
});

describe('one address cannot lock out another person or flood SMS', () => {
  const s = serverPerTest({ trustProxy: true, rateLimit: { max: 1e6, authMax: 1e6 }, smsPerMinute: 1e6 });

  it('keeps up to 3 live codes per number, each good once', async () => {
    const phone = '13900000201';
    const codes = [];
    for (let i = 0; i < 4; i++) codes.push(await freshCode(s, phone));
    const login = (code: string) => postFrom(s, '10.0.0.1', LOGIN, { phone, code });
    // the oldest of four was let go; the three later ones all work, once each
    if (!codes.slice(1).includes(codes[0]!)) assert.equal((await login(codes[0]!)).body.status, 'error');
    for (const code of codes.slice(1)) assert.equal((await login(code)).body.status, 'success');
    assert.equal((await login(codes[3]!)).body.status, 'error');
  });

  it('burns a code for the address that tried it 5 times, never for the address that uses it', async () => {
    const phone = '13900000202';
    const code = await freshCode(s, phone);
    const messages = [];
    for (let i = 0; i < 5; i++) {
      messages.push((await postFrom(s, '10.2.0.1', LOGIN, { phone, code: other(code) })).body.message);
    }
    assert.equal(messages.at(-1), '验证码错误次数过多，请重新获取');
    assert.equal((await postFrom(s, '10.2.0.1', LOGIN, { phone, code })).body.status, 'error');
    // another address still gets in with the same code
    assert.equal((await postFrom(s, '10.2.0.2', LOGIN, { phone, code })).body.status, 'success');

    // 20 wrong tries from 4 other addresses leave the owner's code working
    const second = await freshCode(s, phone, '10.3.0.5');
    for (let a = 1; a <= 4; a++) {
      for (let i = 0; i < 5; i++) await postFrom(s, `10.3.0.${a}`, LOGIN, { phone, code: other(second) });
    }
    const owner = await postFrom(s, '10.3.0.5', LOGIN, { phone, code: second });
    assert.equal(owner.body.status, 'success', owner.body.message);
  });

  it('lets one address ask codes for at most 10 numbers an hour', async () => {
    const send = (address: string, phone: string) => postFrom(s, address, SEND, { phone, purpose: 'login' });
    for (let i = 0; i < 10; i++) {
      assert.equal((await send('10.4.0.1', `1390000030${i}`)).body.status, 'success', `number ${i + 1}`);
    }
    const eleventh = await send('10.4.0.1', '13900000310');
    assert.equal(eleventh.status, 429);
    assert.ok(Number(eleventh.headers.get('retry-after')) > 0);
    assert.equal((await send('10.4.0.2', '13900000310')).body.status, 'success');
    s.clock.now += 61_000;
    assert.equal(
      (await send('10.4.0.1', '13900000300')).body.status,
      'success',
      'a number it already asked for',
    );
    s.clock.now += HOUR;
    assert.equal((await send('10.4.0.1', '13900000311')).body.status, 'success');
  });
});

describe('global SMS cap and proxy trust', async () => {
  it('takes the numbers-per-address cap from its setting', async () => {
    const s = await startServer({ trustProxy: true, smsPerMinute: 1e6, numbersPerAddressHour: 2 });
    const statuses = [];
    for (let i = 0; i < 3; i++) {
      statuses.push(
        (await postFrom(s, '10.6.0.1', SEND, { phone: `1390000050${i}`, purpose: 'login' })).status,
      );
    }
    assert.deepEqual(statuses, [200, 200, 429]);
  });

  it('caps the codes the whole server sends per minute', async () => {
    const s = await startServer({ trustProxy: true, smsPerMinute: 3 });
    const statuses = [];
    for (let i = 0; i < 4; i++) {
      statuses.push(
        (await postFrom(s, `10.5.0.${i}`, SEND, { phone: `1390000040${i}`, purpose: 'login' })).status,
      );
    }
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    const refused = await postFrom(s, '10.5.0.9', SEND, { phone: '13900000409', purpose: 'login' });
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    s.clock.now += MIN;
    assert.equal(
      (await postFrom(s, '10.5.0.9', SEND, { phone: '13900000409', purpose: 'login' })).status,
      200,
    );
  });

  it('ignores X-Forwarded-For unless told to trust it', async () => {
    const s = await startServer({ rateLimit: { max: 1e6, authMax: 1e6 } });
    const phone = '13900000501';
    await postFrom(s, '10.6.0.1', SEND, { phone, purpose: 'login' });
    const code = s.sms.lastCode(phone)!;
    // five tries under five made-up addresses are five tries of one address
    for (let i = 0; i < 5; i++) await postFrom(s, `10.6.1.${i}`, LOGIN, { phone, code: other(code) });
    assert.equal((await postFrom(s, '10.6.2.1', LOGIN, { phone, code })).body.status, 'error');
  });
});

describe('stored codes and tokens', () => {
  const s = serverPerTest();

  it('stores codes as an HMAC under a generated secret kept in the data folder with mode 0600', async () => {
    await s.post(SEND, { phone: '13900000601', purpose: 'login' });
    const code = s.sms.lastCode('13900000601')!;
    let secret = s.database.options.codeSecret ?? '';
    // PostgreSQL's processes share a configured one
    if (ENGINE === 'sqlite') {
      const file = join(s.dir, 'code_secret');
      assert.equal(statSync(file).mode & 0o777, 0o600);
      secret = readFileSync(file, 'utf8').trim();
    }
    const [row] = await s.database.rows<{ code_hmac: Buffer }>(
      'SELECT code_hmac FROM login_codes WHERE phone = ?',
      ['13900000601'],
    );
    const hmac = createHmac('sha256', secret).update(`13900000601:${code}`).digest();
    assert.deepEqual(row!.code_hmac, hmac);
    const bare = createHmac('sha256', '').update(`13900000601:${code}`).digest();
    assert.notDeepEqual(row!.code_hmac, bare);
  });

  it('reads the generated secret back after a restart, so codes sent before it still work', async () => {
    await s.post(SEND, { phone: '13900000604', purpose: 'login' });
    const restarted = await buildServer({ ...s.database.options, now: () => s.clock.now });
    const res = await restarted.inject({
      method: 'POST',
      url: LOGIN,
      payload: { phone: '13900000604', code: s.sms.lastCode('13900000604') },
    });
    await restarted.close();
    assert.equal(res.json().status, 'success');
  });

  it('log-out revokes the presented token only', async () => {
    const first = await s.login('13900000602');
    s.clock.now += 61_000;
    const second = await s.login('13900000602');
    const out = await s.post('/lunvale/v1/user/logout', undefined, first.token);
    assert.equal(out.status, 200);
    assert.equal(out.body.status, 'success');
    const after = await s.post('/lunvale/v1/user/profile', undefined, first.token);
    assert.equal(after.status, 401);
    assert.equal((await s.post('/lunvale/v1/user/logout', undefined, first.token)).status, 401);
    assert.equal((await s.post('/lunvale/v1/user/profile', undefined, second.token)).status, 200);
  });

  it('prunes expired codes and old send records on its timer', async () => {
    const p = await startServer({ pruneIntervalMs: 20 });
    await p.post(SEND, { phone: '13900000603', purpose: 'login' });
    const count = async () =>
      Number(
        (
          await p.database.rows<{ n: number }>(
            'SELECT (SELECT COUNT(*) FROM login_codes) + (SELECT COUNT(*) FROM sms_sends) AS n',
          )
        )[0]!.n,
      );
    assert.equal(await count(), 2);
    p.clock.now += 2 * HOUR;
    for (let i = 0; i < 250 && (await count()) > 0; i++) await new Promise((r) => setTimeout(r, 20));
    assert.equal(await count(), 0);
  });
});

describe('slow and malformed requests', () => {
  const s = serverPerTest({
    timeouts: { request: 400, headers: 400 },
    rateLimit: { max: 3, authMax: 60 },
  });

  /** Writes raw bytes, keeps trickling `drip` until the server closes, and yields all it answered. */
  function raw(head: string, drip?: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const socket = connect(Number(new URL(s.url).port), '127.0.0.1');
      let answer = '';
      let timer: NodeJS.Timeout | undefined;
      // a bound on the test itself: a server that never ends the request fails here, it does not hang
      const limit = setTimeout(() => {
        socket.destroy();
        reject(new Error(`connection still open; got: ${answer}`));
      }, 10_000);
      socket.on('data', (d) => (answer += d));
      socket.on('close', () => {
        clearTimeout(limit);
        clearInterval(timer);
        resolve(answer);
      });
      socket.on('error', () => {});
      socket.write(head);
      if (drip) timer = setInterval(() => socket.writable && socket.write(drip), 50);
    });
  }
  const envelopeOf = (answer: string) => JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4));

  it('ends a request whose body trickles in, with the envelope', async () => {
    const answer = await raw(
      `POST /lunvale/v1/auth/send-code HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 900\r\n\r\n{`,
      ' ',
    );
    assert.match(answer, /^HTTP\/1\.1 408/);
    assert.deepEqual(envelopeOf(answer), { status: 'error', code: 408, message: '请求超时', data: null });
  });

  it('answers a request the parser cannot read with the envelope', async () => {
    const answer = await raw('GARBAGE /\u0001 HTTP/9\r\n\r\n');
    assert.match(answer, /^HTTP\/1\.1 400/);
    assert.equal(envelopeOf(answer).message, '请求格式错误');
    // the same protection as every other answer
    assert.match(answer, /\r\nX-Content-Type-Options: nosniff\r\n/i);
    assert.match(answer, /\r\nContent-Security-Policy: default-src 'self';[^\r]*frame-ancestors 'none'/i);
  });

  it('answers bad percent-encoding with the envelope and never echoes the URL', async () => {
    for (const [method, path] of [
      ['POST', '/lunvale/v1/%E0%A4%A'],
      ['GET', '/%ZZsecret'],
      ['GET', '/声音文件/%C0%AF..'],
    ] as const) {
      const res = await fetch(s.url + path, { method, headers: { 'content-type': 'application/json' } });
      const text = await res.text();
      assert.ok(res.status >= 400 && res.status < 500, `${path}: ${res.status}`);
      const body = JSON.parse(text) as { status: string; message: string };
      assert.equal(body.status, 'error', path);
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.match(res.headers.get('content-security-policy') ?? '', /frame-ancestors 'none'/, path);
      assert.match(body.message, /[\u4e00-\u9fff]/, path);
      assert.ok(!text.includes('%') && !text.includes('secret') && !text.includes('lunvale/v1'), text);
    }
  });

  it('counts unknown paths against the rate limit', async () => {
    const statuses = [];
    for (let i = 0; i < 4; i++) statuses.push((await s.post(`/lunvale/v1/nothing-${i}`, {})).status);
    assert.deepEqual(statuses, [404, 404, 404, 429]);
  });
});

describe('sleep reports are checked for sense', () => {
  const s = serverPerTest();
  let token: string;
  beforeEach(async () => {
    ({ token } = await s.login('13900000701'));
  });
  const night = (started_at: string, ended_at: string, info = '{"score":80}') =>
    s.post('/lunvale/v1/sleep/report', { started_at, ended_at, score: 80, info }, token);
  const cases: [string, string, string, string, number, string | null][] = [
    ['a night of 8 hours', '2026-03-14 23:00:00', '2026-03-15 07:00:00', '{}', 200, null],
    ['exactly 24 hours', '2026-03-14 07:00:00', '2026-03-15 07:00:00', '{}', 200, null],
    [
      'ends before it starts',
      '2026-03-15 07:00:00',
      '2026-03-14 23:00:00',
      '{}',
      400,
      '睡眠结束时间不能早于开始时间',
    ],
    [
      '24 hours and a second',
      '2026-03-14 07:00:00',
      '2026-03-15 07:00:01',
      '{}',
      400,
      '单次睡眠时长不能超过 24 小时',
    ],
    ['info a list', '2026-03-16 23:00:00', '2026-03-17 07:00:00', '[]', 400, '睡眠报告内容格式错误'],
    ['info null', '2026-03-16 23:00:00', '2026-03-17 07:00:00', 'null', 400, '睡眠报告内容格式错误'],
    ['info a number', '2026-03-16 23:00:00', '2026-03-17 07:00:00', '42', 400, '睡眠报告内容格式错误'],
    ['info a string', '2026-03-16 23:00:00', '2026-03-17 07:00:00', '"{}"', 400, '睡眠报告内容格式错误'],
  ];
  for (const [label, start, end, info, status, message] of cases) {
    it(label, async () => {
      const res = await night(start, end, info);
      assert.equal(res.status, status, res.body.message);
      if (message) assert.equal(res.body.message, message);
    });
  }
});

describe('headers', () => {
  const s = serverPerTest({
    trustProxy: true,
    publicOrigins: ['https://api.lunvale.cn', 'https://cdn.lunvale.cn/声音文件/'],
  });

  it('marks every API answer no-store, errors included', async () => {
    for (const [path, status] of [
      ['/lunvale/v1/auth/send-code', 200],
      ['/lunvale/v1/user/profile', 401],
      ['/lunvale/v1/nothing', 404],
    ] as const) {
      const res = await s.post(
        path,
        path.endsWith('send-code') ? { phone: '13900000801', purpose: 'login' } : {},
      );
      assert.equal(res.status, status, path);
      assert.equal(res.headers.get('cache-control'), 'no-store', path);
    }
  });

  it('allows pictures, audio and requests only from this origin and the configured ones', async () => {
    const res = await fetch(s.url + '/');
    const csp = res.headers.get('content-security-policy') ?? '';
    const directive = (name: string) =>
      csp
        .split(';')
        .map((d) => d.trim())
        .find((d) => d.startsWith(name + ' '));
    for (const name of ['img-src', 'media-src', 'connect-src']) {
      const sources = directive(name)!.split(' ').slice(1);
      assert.ok(sources.includes("'self'"), name);
      assert.ok(
        sources.includes('https://api.lunvale.cn') && sources.includes('https://cdn.lunvale.cn'),
        name,
      );
      assert.ok(!sources.includes('https:') && !sources.includes('*'), `${name}: ${sources.join(' ')}`);
    }
    assert.match(csp, /frame-ancestors 'none'/);
    assert.equal(res.headers.get('x-frame-options'), 'DENY');
    const policy = res.headers.get('permissions-policy') ?? '';
    assert.match(policy, /microphone=\(self\)/);
    assert.match(policy, /camera=\(\)/);
    assert.match(policy, /geolocation=\(\)/);
  });

  it('sends HSTS only on answers that came over HTTPS', async () => {
    const plain = await fetch(s.url + '/');
    assert.equal(plain.headers.get('strict-transport-security'), null);
    const proxied = await fetch(s.url + '/', { headers: { 'x-forwarded-proto': 'https' } });
    assert.match(proxied.headers.get('strict-transport-security') ?? '', /max-age=\d+/);
  });
});

describe('an existing database', () => {
  it(
    'moves up from the first schema keeping accounts and tokens; old bare-hash codes are dropped',
    {
      skip: onlyOn('sqlite'),
    },
    async () => {
      const dir = mkdtempSync(join(tmpdir(), 'lunvale-migrate-'));
      const dbPath = join(dir, 'old.db');
      const old = new Database(dbPath);
      old.exec(MIGRATIONS[0]!);
      old.pragma('user_version = 1');
      old
        .prepare("INSERT INTO users (phone, nickname, created_at) VALUES ('13900000901', '旅人0901', 'x')")
        .run();
      const token = 'T'.repeat(43);
      old
        .prepare('INSERT INTO tokens (token_hash, user_id, expires_at, created_at) VALUES (?, 1, ?, 0)')
        .run(createHash('sha256').update(token).digest('hex'), Date.now() + HOUR);
      old
        .prepare("INSERT INTO sms_codes (phone, code_hash, expires_at) VALUES ('13900000901', 'ab', ?)")
        .run(Date.now() + MIN);
      old.close();
      const app = await buildServer({ dbPath, smsSender: new CapturingSmsSender() });
      const profile = await app.inject({
        method: 'POST',
        url: '/lunvale/v1/user/profile',
        headers: { authorization: `Bearer ${token}` },
      });
      const send = await app.inject({
        method: 'POST',
        url: SEND,
        payload: { phone: '13900000901', purpose: 'login' },
      });
      await app.close();
      rmSync(dir, { recursive: true, force: true });
      assert.equal(profile.json().data.nickname, '旅人0901');
      assert.equal(send.json().status, 'success');
    },
  );
});
