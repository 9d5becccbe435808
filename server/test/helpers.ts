import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, afterEach, beforeEach } from 'node:test';
import { buildServer, type ServerOptions } from '../src/app.ts';
import { CapturingSmsSender } from '../src/sms.ts';

export interface Envelope {
  status: string;
  code: number;
  message: string;
  data: any;
}

export interface TestServer {
  app: FastifyInstance;
  url: string;
  dir: string;
  dbPath: string;
  sms: CapturingSmsSender;
  clock: { now: number };
  post(
    path: string,
    body?: unknown,
    token?: string,
  ): Promise<{ status: number; headers: Headers; body: Envelope }>;
  login(phone: string): Promise<{ token: string; user: any }>;
  close(): Promise<void>;
}

/**
 * A server on an ephemeral loopback port with its own temporary database, its own SMS outbox and
 * its own clock, closed after the test or suite that started it.
 */
export async function startServer(
  extra: Partial<ServerOptions> = {},
  { closeWithSuite = true }: { closeWithSuite?: boolean } = {},
): Promise<TestServer> {
  const dir = mkdtempSync(join(tmpdir(), 'lunvale-test-'));
  const dbPath = join(dir, 'test.db');
  const sms = new CapturingSmsSender();
  const clock = { now: Date.now() };
  const app = await buildServer({ dbPath, smsSender: sms, now: () => clock.now, ...extra });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  if (!address || typeof address === 'string') throw new Error('no port');
  const url = `http://127.0.0.1:${address.port}`;
  let closed = false;
  async function close() {
    if (closed) return;
    closed = true;
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  }
  if (closeWithSuite) after(close);

  async function post(path: string, body?: unknown, token?: string) {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (token) headers.authorization = `Bearer ${token}`;
    const res = await fetch(url + path, {
      method: 'POST',
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: res.status, headers: res.headers, body: (await res.json()) as Envelope };
  }

  async function login(phone: string) {
    const sent = await post('/lunvale/v1/auth/send-code', { phone, purpose: 'login' });
    if (sent.body.status !== 'success') throw new Error(`send-code failed: ${sent.body.message}`);
    const res = await post('/lunvale/v1/user/login', { phone, code: sms.lastCode(phone) });
    if (res.body.status !== 'success') throw new Error(`login failed: ${res.body.message}`);
    return { token: res.body.data.access_token as string, user: res.body.data.user };
  }

  return { app, url, dir, dbPath, sms, clock, post, login, close };
}

/**
 * A fresh server for every test of the enclosing suite, so no number, code, rate counter or clock
 * carries over from one test to the next and each test passes alone and in any order. The value
 * returned stands for the current test's server.
 */
export function serverPerTest(extra: Partial<ServerOptions> = {}): TestServer {
  let current: TestServer | undefined;
  beforeEach(async () => {
    current = await startServer(extra, { closeWithSuite: false });
  });
  afterEach(async () => {
    await current?.close();
    current = undefined;
  });
  return new Proxy({} as TestServer, {
    get(_target, key) {
      if (!current) throw new Error('the test server exists only while a test runs');
      return current[key as keyof TestServer];
    },
  });
}
