/** @jest-environment ./src/platform/http/node_fetch_environment.js */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AuthManager } from '@/data/session/auth_manager';
import { FetchTransport } from '@/platform/http/fetch_transport';
import { realFetch } from '@/platform/http/node_fetch';
import { FakeSecureStorage } from '@/platform/secure_storage/fake';
import { LoginRequest } from '@/data/models/login_request';
import { SendCodeRequest } from '@/data/models/send_code_request';
import { SleepReportListRequest } from '@/data/models/sleep_report_list_request';
import { SleepReportRequest } from '@/data/models/sleep_report_request';
import { ApiClient, failureText, retryAfterMs, type ApiResult } from './api_client';
import { loggedInStorage } from '@/test_support/test_fixtures';

interface Seen {
  path: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

type Handler = (req: Seen, res: http.ServerResponse) => void;

let server: http.Server;
let baseUrl: string;
let handler: Handler;
const seen: Seen[] = [];
const sockets = new Set<import('node:net').Socket>();

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk.toString()));
    req.on('end', () => {
      const s = { path: req.url ?? '', headers: req.headers, body };
      seen.push(s);
      handler(s, res);
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const s of sockets) s.destroy();
  await new Promise((resolve) => server.close(resolve));
});

let logs: string[];
beforeEach(() => {
  seen.length = 0;
  logs = [];
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
    logs.push(args.map(String).join(' '));
  });
});
afterEach(() => jest.restoreAllMocks());

function json(res: http.ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(typeof body === 'string' ? body : JSON.stringify(body));
}

async function client(storage = new FakeSecureStorage(), url = baseUrl, connectTimeoutMs = 10_000) {
  const auth = await AuthManager.create(() => undefined, storage);
  return {
    auth,
    api: new ApiClient(auth, url, { transport: new FetchTransport(realFetch()), connectTimeoutMs }),
  };
}

const OK = { status: 'success', code: 200, message: '成功', data: null };

/** The payload of a result that must be a success. */
function payload<T>(result: ApiResult<T>): T {
  if (result.kind !== 'ok') throw new Error(`expected a success, got ${result.kind}: ${result.message}`);
  return result.data;
}

describe('ApiClient over HTTP', () => {
  it('posts JSON with the bearer token only when one is stored, and never logs bodies or tokens', async () => {
    handler = (_req, res) => json(res, 200, OK);
    const { api } = await client(loggedInStorage('secret-token-81'));
    await api.sendCode(new SendCodeRequest('13800138000'));
    const { api: guest } = await client();
    await guest.markAllMessagesRead();

    expect(seen[0]).toMatchObject({
      path: '/lunvale/v1/auth/send-code',
      body: '{"phone":"13800138000","purpose":"login"}',
    });
    expect(seen[0]!.headers.authorization).toBe('Bearer secret-token-81');
    expect(seen[0]!.headers['content-type']).toBe('application/json');
    expect(seen[1]!.headers).not.toHaveProperty('authorization');
    expect(seen[1]!.body).toBe('');
    expect(logs).toEqual([
      '✅ API Response [/lunvale/v1/auth/send-code]: 200',
      '✅ API Response [/lunvale/v1/message/read-all]: 200',
    ]);
  });

  it('fails with the text and code of a refusal in a 4xx envelope', async () => {
    handler = (_req, res) =>
      json(res, 404, { status: 'error', code: 404, message: '接口不存在', data: null });
    const { api } = await client();
    expect(await api.getProfile()).toEqual({ kind: 'rejected', message: '接口不存在', code: 404 });
    expect(logs).toEqual(['✅ API Response [/lunvale/v1/user/profile]: 404']);
  });

  it.each([
    [
      'a 503 with a message fails with that message',
      503,
      { status: 'error', code: 503, message: '维护中' },
      '维护中',
    ],
    ['a 503 with an empty body fails with the bad-response text', 503, '', '服务器响应异常'],
    [
      'a 500 whose message is null fails with the bad-response text',
      500,
      { message: null },
      '服务器响应异常',
    ],
  ])('%s', async (_name, status, body, text) => {
    handler = (_req, res) => json(res, status, body);
    const { api } = await client();
    expect(await api.markAllMessagesRead()).toEqual({ kind: 'badResponse', message: text, status });
    expect(logs).toEqual([
      `❌ API Error [/lunvale/v1/message/read-all]: bad response, HTTP status ${status}`,
    ]);
  });

  it('hands a 429 back with the wait its Retry-After asked for', async () => {
    handler = (_req, res) => {
      res.writeHead(429, { 'content-type': 'application/json', 'retry-after': '42' });
      res.end(
        JSON.stringify({ status: 'error', code: 429, message: '操作过于频繁，请稍后再试', data: null }),
      );
    };
    const { api } = await client();
    expect(await api.markAllMessagesRead()).toEqual({
      kind: 'rejected',
      message: '操作过于频繁，请稍后再试',
      code: 429,
      retryAfterMs: 42_000,
    });
  });

  it.each([
    ['seconds', '120', 120_000],
    ['no wait', '0', 0],
    ['an HTTP date', 'Sun, 03 Jan 2027 10:00:30 GMT', 30_000],
    ['a date already past', 'Sun, 03 Jan 2027 09:00:00 GMT', 0],
    ['more than a day', '999999999', 24 * 3_600_000],
    ['nonsense', 'soon', undefined],
    ['a negative number', '-5', undefined],
    ['nothing', undefined, undefined],
  ])('reads a Retry-After of %s', (_name, header, ms) => {
    expect(retryAfterMs(header, Date.parse('2027-01-03T10:00:00Z'))).toBe(ms);
  });

  it('fails with the connection text when the connection is refused', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    const { api } = await client(new FakeSecureStorage(), `http://127.0.0.1:${port}`);
    expect(await api.getProfile()).toEqual({
      kind: 'connectionError',
      message: '网络连接失败，请检查网络设置',
    });
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^❌ API Error \[\/lunvale\/v1\/user\/profile\]: connection failed/);
  });

  it('fails with the time-out text when the server never sends its headers', async () => {
    handler = () => undefined; // accepts, reads the request, never answers
    const { api } = await client(loggedInStorage('secret-token-81'), baseUrl, 150);
    expect(await api.getUnreadMessageCount()).toEqual({
      kind: 'connectionTimeout',
      message: '网络连接超时，请检查网络设置',
    });
    expect(logs).toEqual(['❌ API Error [/lunvale/v1/message/unread-count]: connection timed out']);
  });

  it('puts no limit on the body once the headers are in', async () => {
    handler = (_req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.write('{"status":"success","code":200,');
      setTimeout(() => res.end('"data":{"count":2}}'), 400);
    };
    const { api } = await client(new FakeSecureStorage(), baseUrl, 150);
    expect(payload(await api.getUnreadMessageCount())).toBe(2);
  });

  it('clears the session on a 401 and still hands the refusal to the caller', async () => {
    handler = (_req, res) =>
      json(res, 401, { status: 'error', code: 401, message: '登录已过期', data: null });
    const storage = loggedInStorage();
    const changes: string[] = [];
    const auth = await AuthManager.create(() => changes.push('changed'), storage);
    const api = new ApiClient(auth, baseUrl, { transport: new FetchTransport(realFetch()) });
    expect(await api.getProfile()).toEqual({ kind: 'rejected', message: '登录已过期', code: 401 });
    expect(storage.values.size).toBe(0);
    expect(auth.isLoggedIn).toBe(false);
    expect(changes).toEqual(['changed']);
  });

  it('saves the session after a successful login; a success without one is refused', async () => {
    const user = { id: 3, phone: '13800138000', nickname: '', avatar_url: null, status: 1 };
    handler = (req, res) =>
      json(
        res,
        200,
        JSON.parse(req.body).code === '111111'
          ? { ...OK, message: '' }
          : { ...OK, data: { access_token: 'new-token', expires_in: 7200, user } },
      );
    const { api, auth } = await client();
    expect(await api.login(new LoginRequest('13800138000', '111111'))).toEqual({
      kind: 'rejected',
      message: '登录失败',
      code: 200,
    });
    expect(auth.getAccessToken()).toBeUndefined();

    const session = payload(await api.login(new LoginRequest('13800138000', '246810')));
    expect(session.user.isProfileComplete).toBe(false);
    expect(auth.getAccessToken()).toBe('new-token');
    expect(auth.getUserInfo()?.id).toBe(3);
    expect(logs.join('\n')).not.toMatch(/new-token|246810/);
  });

  it.each([
    ['a body that is not JSON', '<html>oops</html>'],
    ['an envelope without a code', { status: 'success' }],
    ['a payload missing a required key', { ...OK, data: { access_token: 't', user: {} } }],
  ])('passes the format error of %s through unchanged', async (_name, body) => {
    handler = (_req, res) => json(res, 200, body);
    const { api, auth } = await client();
    expect(await api.login(new LoginRequest('13800138000', '246810'))).toEqual({
      kind: 'format',
      message: '服务器响应格式错误',
    });
    expect(auth.getAccessToken()).toBeUndefined();
  });
});

describe('envelope and payloads', () => {
  const GENERIC = '请求失败，请稍后重试';
  it.each([
    [
      { status: 'success', code: 0 },
      { kind: 'rejected', message: GENERIC, code: 0 },
    ],
    [
      { status: 'ok', code: 200 },
      { kind: 'rejected', message: GENERIC, code: 200 },
    ],
    [
      { status: 'success', code: 200 },
      { kind: 'ok', data: undefined },
    ],
  ])('%j is %j', async (body, expected) => {
    handler = (_req, res) => json(res, 200, body);
    const { api } = await client();
    expect(await api.markAllMessagesRead()).toEqual(expected);
  });

  // what the screens show for a refusal without a text of the server's
  const refusals: [string, (api: ApiClient) => Promise<ApiResult<unknown>>, string][] = [
    ['login', (api) => api.login(new LoginRequest('13800138000', '246810')), '登录失败'],
    ['sendCode', (api) => api.sendCode(new SendCodeRequest('13800138000')), '发送验证码失败'],
    ['getMessageList', (api) => api.getMessageList(1), '获取消息列表失败'],
    [
      'uploadSleepReport',
      (api) =>
        api.uploadSleepReport(
          new SleepReportRequest(new Date(2027, 0, 2, 23), new Date(2027, 0, 3, 7), 80, '{}'),
        ),
      '上传睡眠报告失败',
    ],
    [
      'getSleepReportList',
      (api) => api.getSleepReportList(new SleepReportListRequest('2027-01')),
      '获取睡眠报告失败',
    ],
    [
      'submitFeedback',
      (api) => api.submitFeedback({ type: '其他', description: '杂音', contact: '' }),
      '服务器未接受',
    ],
    ['getProfile', (api) => api.getProfile(), GENERIC],
  ];
  it.each(refusals)('%s refused with no text or an empty one shows its own text', async (_n, call, text) => {
    const { api } = await client(loggedInStorage());
    for (const message of [undefined, '']) {
      handler = (_req, res) => json(res, 400, { status: 'error', code: 400, message, data: null });
      expect(await call(api)).toEqual({ kind: 'rejected', message: text, code: 400 });
    }
  });

  it.each([
    [{ count: 3.0 }, 3],
    [{ count: 4.7 }, 4],
    [{}, 0],
  ])('unread count payload %j yields %d', async (data, count) => {
    handler = (_req, res) => json(res, 200, { ...OK, data });
    const { api } = await client();
    expect(payload(await api.getUnreadMessageCount())).toBe(count);
  });

  it('reads message pages with their defaults and sends the page size', async () => {
    handler = (_req, res) =>
      json(res, 200, {
        ...OK,
        data: {
          list: [{ id: 5.0, title: 'T', type: 1, is_read: false }, {}],
          total: 45.9,
          page: 1,
          page_size: 20,
        },
      });
    const { api } = await client();
    const page = payload(await api.getMessageList(2))!;
    expect(JSON.parse(seen[0]!.body)).toEqual({ page: 2, page_size: 20 });
    expect(page.total).toBe(45);
    expect(page.list.map((m) => [m.id, m.title, m.content, m.createdAt])).toEqual([
      [5, 'T', '', ''],
      [0, '', '', ''],
    ]);
  });
});

describe('ApiClient.submitFeedback', () => {
  it('posts exactly the type, description and contact, and fails with the text of a refusal', async () => {
    handler = (_req, res) =>
      json(res, 400, { status: 'error', code: 400, message: '问题描述至少需要 5 个字', data: null });
    const { api } = await client(loggedInStorage('token-7'));
    const feedback = { type: '其他', description: '耳机有杂音', contact: 'me@example.com', extra: 1 };
    const result = await api.submitFeedback(feedback);

    expect(seen[0]!.path).toBe('/lunvale/v1/feedback/submit');
    expect(JSON.parse(seen[0]!.body)).toEqual({
      type: '其他',
      description: '耳机有杂音',
      contact: 'me@example.com',
    });
    expect(seen[0]!.headers.authorization).toBe('Bearer token-7');
    expect(result).toEqual({ kind: 'rejected', message: '问题描述至少需要 5 个字', code: 400 });
  });
});

describe('ApiClient.logout', () => {
  const answers: [string, Handler | 'unreachable'][] = [
    ['the server revokes the token', (_req, res) => json(res, 200, OK)],
    ['the server fails', (_req, res) => json(res, 503, '')],
    ['the token was already unknown (401)', (_req, res) => json(res, 401, { status: 'error', code: 401 })],
    ['the answer is not JSON', (_req, res) => json(res, 200, '<html>')],
    ['the server cannot be reached', 'unreachable'],
  ];
  it.each(answers)(
    'sends the token for revoking and clears the session once when %s',
    async (_label, answer) => {
      let url = baseUrl;
      if (answer === 'unreachable') {
        const closed = http.createServer();
        await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
        url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
        await new Promise((resolve) => closed.close(resolve));
      } else {
        handler = answer;
      }
      const storage = loggedInStorage('revoke-me-1');
      const changes: string[] = [];
      const auth = await AuthManager.create(() => changes.push('changed'), storage);
      const api = new ApiClient(auth, url, { transport: new FetchTransport(realFetch()) });
      await api.logout();
      if (answer !== 'unreachable') {
        expect(seen.map((r) => [r.path, r.headers.authorization])).toEqual([
          ['/lunvale/v1/user/logout', 'Bearer revoke-me-1'],
        ]);
      }
      expect(storage.values.size).toBe(0);
      expect(auth.isLoggedIn).toBe(false);
      expect(changes).toEqual(['changed']);
    },
  );
});

describe('no internal detail reaches the user', () => {
  it('treats a "message" that is not text as no message', async () => {
    handler = (_req, res) => json(res, 400, { status: 'error', code: 400, message: { zh: '错误' } });
    const { api } = await client();
    expect(await api.sendCode(new SendCodeRequest('13800138000', 'login'))).toEqual({
      kind: 'rejected',
      message: '发送验证码失败',
      code: 400,
    });

    handler = (_req, res) => json(res, 503, { message: ['维护中'] });
    expect(await api.markAllMessagesRead()).toEqual({
      kind: 'badResponse',
      message: '服务器响应异常',
      status: 503,
    });
  });

  it.each([
    ['a user without its id', { ...OK, data: { phone: '1', status: 1 } }, '"id"'],
    ['a status that is a number', { status: 1, code: 200 }, '"status"'],
    ['a body that is a list', [], '响应'],
    ['a body that is not JSON', '<html>', 'not JSON'],
  ])(
    '%s fails with the generic format text; the field is named in the log only',
    async (_l, body, detail) => {
      handler = (_req, res) => json(res, 200, body);
      const { api } = await client();
      expect(await api.getProfile()).toEqual({ kind: 'format', message: '服务器响应格式错误' });
      expect(logs.at(-1)).toContain('❌ API Format [/lunvale/v1/user/profile]: ');
      expect(logs.at(-1)).toContain(detail);
    },
  );

  it('shows the generic text for a failure that did not come from the client', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(failureText(new TypeError("Cannot read properties of undefined (reading 'id')"))).toBe(
      '请求失败，请稍后重试',
    );
    expect(warn).toHaveBeenCalled();
  });
});
