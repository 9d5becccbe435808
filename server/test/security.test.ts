import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { serverPerTest } from './helpers.ts';

const SEND = '/lunvale/v1/auth/send-code';
const LOGIN = '/lunvale/v1/user/login';

describe('login codes', () => {
  const s = serverPerTest();
  const send = (phone: string) => s.post(SEND, { phone, purpose: 'login' });
  const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

  it('refuses a code used after its 5 minutes', async () => {
    await send('13900000001');
    const code = s.sms.lastCode('13900000001');
    s.clock.now += 5 * 60_000;
    const res = await s.post(LOGIN, { phone: '13900000001', code });
    assert.equal(res.status, 400);
    assert.equal(res.body.status, 'error');
    assert.equal(res.body.message, '验证码已失效，请重新获取');
  });

  it('refuses the right code at the sixth try after five wrong ones', async () => {
    await send('13900000002');
    const code = s.sms.lastCode('13900000002')!;
    const messages = [];
    for (let i = 0; i < 5; i++)
      messages.push((await s.post(LOGIN, { phone: '13900000002', code: wrong(code) })).body.message);
    assert.deepEqual(messages, [
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误',
      '验证码错误次数过多，请重新获取',
    ]);
    const sixth = await s.post(LOGIN, { phone: '13900000002', code });
    assert.equal(sixth.body.status, 'error');
    assert.equal(sixth.body.data, null);
  });

  it('accepts a code once only', async () => {
    await send('13900000002');
    const code = s.sms.lastCode('13900000002');
    assert.equal((await s.post(LOGIN, { phone: '13900000002', code })).body.status, 'success');
    assert.equal((await s.post(LOGIN, { phone: '13900000002', code })).body.status, 'error');
  });

  it('allows one send per 60 s and five per hour, with Retry-After', async () => {
    const phone = '13900000003';
    assert.equal((await send(phone)).body.status, 'success');
    s.clock.now += 30_000;
    const early = await send(phone);
    assert.equal(early.status, 429);
    assert.equal(early.headers.get('retry-after'), '30');
    assert.match(early.body.message, /验证码发送过于频繁/);
    for (let i = 0; i < 4; i++) {
      s.clock.now += 60_000;
      assert.equal((await send(phone)).body.status, 'success', `send ${i + 2}`);
    }
    s.clock.now += 60_000;
    const sixth = await send(phone);
    assert.equal(sixth.status, 429);
    assert.ok(Number(sixth.headers.get('retry-after')) > 60);
    s.clock.now += 3_600_000;
    assert.equal((await send(phone)).body.status, 'success');
  });

  it('answers a known and an unknown number alike', async () => {
    await s.login('13900000002');
    s.clock.now += 61_000;
    const known = await send('13900000002'); // has an account; the other number has none
    const unknown = await send('13900000099');
    assert.deepEqual(known.body, unknown.body);
    const [k, u] = [
      await s.post(LOGIN, { phone: '13900000002', code: '000000' }),
      await s.post(LOGIN, { phone: '13900000099', code: '000000' }),
    ];
    // Either both guessed right (one in a million) or both were refused the same way.
    if (s.sms.lastCode('13900000002') !== '000000' && s.sms.lastCode('13900000099') !== '000000') {
      assert.deepEqual([k.status, k.body], [u.status, u.body]);
    }
  });

  it('refuses phone numbers that are not 11 digits', async () => {
    for (const phone of ['1380013800', '138001380001', '1380013800a', '+8613800138']) {
      const res = await send(phone);
      assert.equal(res.status, 400, phone);
      assert.equal(res.body.message, '请输入正确的 11 位手机号');
    }
  });
});

describe('tokens', () => {
  const s = serverPerTest();

  it('keeps only a hash of the token and no code in the database files', async () => {
    const { token } = await s.login('13700000001');
    const code = '"' + s.sms.lastCode('13700000001') + '"';
    const bytes = await s.database.dump();
    assert.ok(bytes.length > 0);
    assert.ok(bytes.includes('13700000001'), 'the scan does see the data');
    assert.ok(!bytes.includes(token), 'raw token found in the database');
    assert.ok(!bytes.includes(code));
  });

  it('answers 401 with an envelope for a missing, unknown or expired token', async () => {
    const { token } = await s.login('13700000002');
    assert.equal((await s.post('/lunvale/v1/user/profile', undefined, token)).status, 200);
    const cases: [string, string | undefined][] = [
      ['missing', undefined],
      ['unknown', 'A'.repeat(43)],
      ['malformed', 'not a token!'],
    ];
    for (const [label, t] of cases) {
      const res = await s.post('/lunvale/v1/message/list', { page: 1, page_size: 20 }, t);
      assert.equal(res.status, 401, label);
      assert.equal(res.body.status, 'error', label);
      assert.equal(res.body.code, 401, label);
      assert.ok(res.body.message.length > 0);
    }
    s.clock.now += 30 * 24 * 3_600_000;
    const expired = await s.post('/lunvale/v1/user/profile', undefined, token);
    assert.equal(expired.status, 401);
    assert.equal(expired.body.message, '登录已过期，请重新登录');
  });
});

describe('malformed requests get a clear envelope, never a 500', () => {
  const s = serverPerTest();
  let token: string;
  beforeEach(async () => {
    ({ token } = await s.login('13600000001'));
  });
  const raw = async (path: string, init: RequestInit) => {
    const res = await fetch(s.url + path, { method: 'POST', ...init });
    const text = await res.text();
    return { status: res.status, body: JSON.parse(text) as { status: string; message: string }, text };
  };
  // read when a request goes out, so each test sends its own server's token
  const json = {
    'content-type': 'application/json',
    get authorization() {
      return `Bearer ${token}`;
    },
  };
  const bigReport = JSON.stringify({
    started_at: '2026-03-14 23:00:00',
    ended_at: '2026-03-15 07:00:00',
    score: 80,
    info: JSON.stringify({ pad: 'x'.repeat(300 * 1024) }),
  });

  const cases: [string, string, RequestInit, number, string][] = [
    ['malformed JSON', LOGIN, { headers: json, body: '{"phone": "1380' }, 400, '请求内容不是有效的 JSON'],
    [
      'oversized auth body',
      SEND,
      { headers: json, body: JSON.stringify({ phone: '1'.repeat(2000), purpose: 'login' }) },
      413,
      '请求内容过大',
    ],
    ['oversized report', '/lunvale/v1/sleep/report', { headers: json, body: bigReport }, 413, '请求内容过大'],
    [
      'wrong type',
      SEND,
      { headers: json, body: JSON.stringify({ phone: 13800138000, purpose: 'login' }) },
      400,
      '请求参数有误',
    ],
    [
      'unknown key',
      SEND,
      { headers: json, body: JSON.stringify({ phone: '13800138000', purpose: 'login', x: 1 }) },
      400,
      '请求参数有误',
    ],
    [
      'missing key',
      LOGIN,
      { headers: json, body: JSON.stringify({ phone: '13800138000' }) },
      400,
      '请求参数有误',
    ],
    ['array body', '/lunvale/v1/favorite/list', { headers: json, body: '[]' }, 400, '请求参数有误'],
    [
      'page 0',
      '/lunvale/v1/message/list',
      { headers: json, body: '{"page":0,"page_size":20}' },
      400,
      '请求参数有误',
    ],
    [
      'bad month',
      '/lunvale/v1/sleep/list',
      { headers: json, body: '{"month":"2026-13"}' },
      400,
      '请求参数有误',
    ],
    [
      'not JSON info',
      '/lunvale/v1/sleep/report',
      {
        headers: json,
        body: JSON.stringify({
          started_at: '2026-03-14 23:00:00',
          ended_at: '2026-03-15 07:00:00',
          score: 80,
          info: '{oops',
        }),
      },
      400,
      '睡眠报告内容格式错误',
    ],
    [
      'bad date-time',
      '/lunvale/v1/sleep/report',
      {
        headers: json,
        body: JSON.stringify({
          started_at: '2026-02-30 23:00:00',
          ended_at: '2026-03-01 07:00:00',
          score: 80,
          info: '{}',
        }),
      },
      400,
      '睡眠时间格式错误',
    ],
    [
      'favourite info without id',
      '/lunvale/v1/favorite/report',
      { headers: json, body: JSON.stringify({ name: 'a', cos_url: 'b', info: '{"title":"a"}', act: 'add' }) },
      400,
      '收藏信息格式错误',
    ],
    [
      'text body',
      SEND,
      { headers: { 'content-type': 'text/plain' }, body: 'phone=1' },
      415,
      '请求格式不受支持，请使用 JSON',
    ],
    ['unknown path', '/lunvale/v1/nothing', { headers: json, body: '{}' }, 404, '接口不存在'],
  ];
  for (const [label, path, init, status, message] of cases) {
    it(label, async () => {
      const res = await raw(path, init);
      assert.equal(res.status, status, res.text);
      assert.equal(res.body.status, 'error');
      assert.equal(res.body.message, message);
      assert.ok(!res.text.includes('at '), 'no stack trace');
    });
  }

  it('answers a GET on an API path with a 404 envelope, not the web page', async () => {
    const res = await fetch(`${s.url}/lunvale/v1/user/profile`);
    assert.equal(res.status, 404);
    assert.equal(((await res.json()) as { message: string }).message, '接口不存在');
  });
});

describe('client rate limit', () => {
  const s = serverPerTest({ rateLimit: { max: 1000, authMax: 3 } });
  it('limits the login routes per client address with 429 and Retry-After', async () => {
    const statuses = [];
    for (let i = 0; i < 4; i++)
      statuses.push((await s.post(LOGIN, { phone: '13500000001', code: '123456' })).status);
    assert.deepEqual(statuses, [400, 400, 400, 429]);
    const limited = await s.post(LOGIN, { phone: '13500000001', code: '123456' });
    assert.equal(limited.body.message, '请求过于频繁，请稍后再试');
    assert.ok(Number(limited.headers.get('retry-after')) > 0);
  });
});
