// Abuse figures on loopback, bounded in count and time: files the server holds open after dropped
// pipelined downloads and under slow readers, and how many requests each limit lets through.
// The server runs in this process with a temporary database and a fake clock; open files are
// counted in /proc/self/fd by their target, so the client's own sockets do not count.
import { mkdirSync, mkdtempSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type ServerOptions } from '../src/app.ts';
import { CapturingSmsSender } from '../src/sms.ts';

const DEADLINE = Date.now() + 120_000;
const dir = mkdtempSync(join(tmpdir(), 'lunvale-abuse-'));
const contentDir = join(dir, 'content');
mkdirSync(join(contentDir, '声音文件', 'a', 'b'), { recursive: true });
const BIG = join(contentDir, '声音文件', 'a', 'b', 'big.m4a');
writeFileSync(BIG, Buffer.alloc(8 * 1024 * 1024, 7));
const BIG_URL = encodeURI('/声音文件/a/b/big.m4a');

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
function openFiles(target: string): number {
  let n = 0;
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      if (readlinkSync(`/proc/self/fd/${fd}`) === target) n++;
    } catch {
      // closed while listing
    }
  }
  return n;
}

async function server(extra: Partial<ServerOptions>) {
  const sms = new CapturingSmsSender();
  const clock = { now: new Date(2026, 2, 15, 12, 0, 0).getTime() };
  const dbDir = mkdtempSync(join(dir, 'db-'));
  const app = await buildServer({
    dbPath: join(dbDir, 'abuse.db'),
    contentDir,
    smsSender: sms,
    now: () => clock.now,
    ...extra,
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const port = (app.server.address() as { port: number }).port;
  const post = async (path: string, body: unknown, headers: Record<string, string> = {}) => {
    const res = await fetch(`http://127.0.0.1:${port}/lunvale/v1/${path}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...headers },
      body: JSON.stringify(body),
    });
    return { status: res.status, body: (await res.json()) as { status: string; data: any } };
  };
  return { app, port, sms, clock, post };
}

function rawConnection(port: number, text: string, read: boolean): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => {
      socket.write(text);
      resolve(socket);
    });
    socket.on('error', () => {});
    if (!read) socket.pause();
  });
}

const figures: [string, string][] = [];
const record = (what: string, value: string | number) => {
  figures.push([what, String(value)]);
  console.log(`${what}: ${value}`);
};

// 1. 50 connections, each pipelining 20 GETs of an 8 MB file, closed after the first bytes.
{
  const s = await server({ timeouts: { write: 2000 } } as Partial<ServerOptions>);
  const get = `GET ${BIG_URL} HTTP/1.1\r\nHost: x\r\n\r\n`.repeat(20);
  const sockets = await Promise.all(Array.from({ length: 50 }, () => rawConnection(s.port, get, true)));
  await sleep(300);
  record('files open while 50 pipelining connections are up', openFiles(BIG));
  for (const socket of sockets) socket.destroy();
  await sleep(1000);
  record('files open 1 s after they closed', openFiles(BIG));
  await sleep(4000);
  record('files open 5 s after they closed', openFiles(BIG));

  // 2. 50 slow readers: one GET each, never read.
  const slow = await Promise.all(
    Array.from({ length: 50 }, () =>
      rawConnection(s.port, `GET ${BIG_URL} HTTP/1.1\r\nHost: x\r\n\r\n`, false),
    ),
  );
  await sleep(500);
  record('files open with 50 slow readers', openFiles(BIG));
  await sleep(4000);
  record('files open with 50 slow readers, 4.5 s later (write time-out 2 s where it exists)', openFiles(BIG));
  for (const socket of slow) socket.destroy();
  await sleep(200);
  await s.app.close();
}

// 2. someone else's number from 4 addresses; 3. one network; 4. a proxy that appends.
{
  const s = await server({ trustProxy: true, rateLimit: { max: 1e6, authMax: 1e6 }, smsPerMinute: 100 });
  const from = (address: string) => ({ 'x-forwarded-for': address });
  const victim = '13900001111';
  let accepted = 0;
  for (let i = 0; i < 5; i++) {
    s.clock.now += 61_000;
    if (
      (await s.post('auth/send-code', { phone: victim, purpose: 'login' }, from('10.66.0.1'))).status === 200
    )
      accepted++;
  }
  s.clock.now += 61_000;
  const victimSend = await s.post('auth/send-code', { phone: victim, purpose: 'login' }, from('10.1.1.1'));
  record(
    'victim asks after 5 sends by an attacker address (accepted attacker sends / victim status)',
    `${accepted} / ${victimSend.status}`,
  );

  const second = '13900002222';
  s.clock.now += 61_000;
  await s.post('auth/send-code', { phone: second, purpose: 'login' }, from('10.1.1.2'));
  const code = s.sms.lastCode(second)!;
  const wrong = code === '000000' ? '111111' : '000000';
  for (let a = 1; a <= 4; a++)
    for (let i = 0; i < 5; i++)
      await s.post('user/login', { phone: second, code: wrong }, from(`10.66.1.${a}`));
  const afterBurn = await s.post('user/login', { phone: second, code }, from('10.1.1.2'));
  record('victim logs in with its code after 20 wrong tries from 4 addresses', afterBurn.status);

  const third = '13900003333';
  let tries = 0;
  for (let round = 0; round < 8 && tries < 105; round++) {
    s.clock.now += 61_000;
    await s.post('auth/send-code', { phone: third, purpose: 'login' }, from(`10.66.2.${round}`));
    const c = s.sms.lastCode(third)!;
    const w = c === '000000' ? '111111' : '000000';
    for (let a = 1; a <= 4 && tries < 105; a++)
      for (let i = 0; i < 5 && tries < 105; i++, tries++)
        await s.post('user/login', { phone: third, code: w }, from(`10.66.3.${a}`));
  }
  const stranger = await s.post('user/login', { phone: third, code: '123456' }, from('10.66.9.9'));
  s.clock.now += 61_000;
  await s.post('auth/send-code', { phone: third, purpose: 'login' }, from('10.1.1.3'));
  const afterLock = await s.post(
    'user/login',
    { phone: third, code: s.sms.lastCode(third) },
    from('10.1.1.3'),
  );
  record(`victim logs in after ${tries} wrong tries from 4 addresses`, afterLock.status);
  record('meanwhile an address that did not ask tries a code', stranger.status);
  await s.app.close();
}
{
  const s = await server({ trustProxy: true, rateLimit: { max: 1e6, authMax: 1e6 }, smsPerMinute: 100 });
  let accepted = 0;
  for (let a = 0; a < 11; a++)
    for (let n = 0; n < 10; n++) {
      const phone = `1380${String(a).padStart(2, '0')}${String(n).padStart(5, '0')}`;
      const res = await s.post(
        'auth/send-code',
        { phone, purpose: 'login' },
        { 'x-forwarded-for': `10.9.9.${a}` },
      );
      if (res.status === 200) accepted++;
    }
  const legit = await s.post(
    'auth/send-code',
    { phone: '13700000001', purpose: 'login' },
    { 'x-forwarded-for': '10.20.0.1' },
  );
  record('one /24, 11 addresses × 10 numbers in a minute: sends accepted (server cap 100)', accepted);
  record('then a user on another network asks for a code', legit.status);
  await s.app.close();
}
{
  const s = await server({ trustProxy: true, rateLimit: { max: 1e6, authMax: 60 }, smsPerMinute: 1e6 });
  let sends = 0;
  for (let i = 0; i < 15; i++) {
    // the client writes an address of its own choosing; the proxy appends the real one
    const res = await s.post(
      'auth/send-code',
      { phone: `1360000${String(i).padStart(4, '0')}`, purpose: 'login' },
      { 'x-forwarded-for': `198.51.100.${i}, 10.30.0.1` },
    );
    if (res.status === 200) sends++;
  }
  let logins = 0;
  for (let i = 0; i < 80; i++) {
    const res = await s.post(
      'user/login',
      { phone: '13600000000', code: '123456' },
      { 'x-forwarded-for': `198.51.101.${i}, 10.30.0.1` },
    );
    if (res.status !== 429) logins++;
  }
  record('behind an appending proxy, code requests accepted for 15 numbers (limit 10)', sends);
  record('behind an appending proxy, logins not refused of 80 (limit 60 a minute)', logins);
  await s.app.close();
}

// 5. one account: uploads and feedback in one minute, nights in one day, the month list.
{
  const s = await server({});
  await s.post('auth/send-code', { phone: '13500000001', purpose: 'login' });
  const login = await s.post('user/login', { phone: '13500000001', code: s.sms.lastCode('13500000001') });
  const auth = { authorization: `Bearer ${login.body.data.access_token}` };
  const info = JSON.stringify({ pad: 'x'.repeat(60_000) });
  let uploads = 0;
  for (let i = 0; i < 300; i++) {
    // spread over the days of February, so only the per-minute cap can refuse them
    const day = String(1 + (i % 28)).padStart(2, '0');
    const minute = String(i % 60).padStart(2, '0');
    const hour = String(Math.floor(i / 60)).padStart(2, '0');
    const res = await s.post(
      'sleep/report',
      {
        started_at: `2026-02-${day} ${hour}:${minute}:00`,
        ended_at: `2026-02-${day} ${hour}:${minute}:30`,
        score: 50,
        info,
      },
      auth,
    );
    if (res.status === 200) uploads++;
  }
  record('uploads of new nights accepted of 300 in one minute, one account', uploads);
  let spread = 0;
  for (let i = 0; i < 300; i++) {
    s.clock.now += 61_000;
    const minute = String(i % 60).padStart(2, '0');
    const hour = String(Math.floor(i / 60)).padStart(2, '0');
    const res = await s.post(
      'sleep/report',
      {
        started_at: `2026-03-11 ${hour}:${minute}:00`,
        ended_at: `2026-03-11 ${hour}:${minute}:30`,
        score: 50,
        info,
      },
      auth,
    );
    if (res.status === 200) spread++;
  }
  record('nights stored for one day of 300 uploads spread over 5 hours', spread);
  const t0 = performance.now();
  const res = await fetch(`http://127.0.0.1:${s.port}/lunvale/v1/sleep/list`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...auth },
    body: JSON.stringify({ month: '2026-03' }),
  });
  const bytes = (await res.arrayBuffer()).byteLength;
  record('sleep/list answer for that month (bytes, ms)', `${bytes}, ${(performance.now() - t0).toFixed(0)}`);
  let feedback = 0;
  for (let i = 0; i < 100; i++) {
    const r = await s.post('feedback/submit', { type: '其他', description: `反馈内容第 ${i} 条` }, auth);
    if (r.status === 200) feedback++;
  }
  record('feedback accepted of 100 in one minute, one account', feedback);
  await s.app.close();
}

rmSync(dir, { recursive: true, force: true });
if (Date.now() > DEADLINE) console.error('ran past its 120 s bound');
console.log('\n| case | figure |\n|---|---|');
for (const [what, value] of figures) console.log(`| ${what} | ${value} |`);
process.exit(0);
