/*
 * Checks the limits on SMS sends, login tries, uploads, feedback and list size by going up to each
 * one and then past it. Clients are told apart by the X-Forwarded-For header that postFrom sets,
 * read according to the trustProxy setting of each suite, and time passes only when a test moves
 * s.clock.now. The suites about addresses and networks raise the limits they are not testing to a
 * million, so that a 429 comes from the one they are. The last suite keeps the defaults and works
 * with one logged-in account.
 */
import assert from 'node:assert/strict';
import { beforeEach, describe, it } from 'node:test';
import { FEEDBACK_PER_MINUTE, NIGHTS_PER_DAY, UPLOADS_PER_MINUTE } from '../src/account_limits.ts';
import { MONTH_LIST_BUDGET_BYTES, MONTH_LIST_MAX_NIGHTS } from '../src/routes/sleep.ts';
import { NUMBER_SENDS_PER_HOUR, networkOf } from '../src/sms_limits.ts';
import { serverPerTest, type TestServer } from './helpers.ts';

const SEND = '/lunvale/v1/auth/send-code';
const LOGIN = '/lunvale/v1/user/login';

/**
 * The requests all come from loopback in reality, so the header is what makes one client differ
 * from another; s.post has no way to set it.
 */
async function postFrom(s: TestServer, forwardedFor: string, path: string, body: unknown) {
  const res = await fetch(s.url + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-forwarded-for': forwardedFor },
    body: JSON.stringify(body),
  });
  return {
    status: res.status,
    headers: res.headers,
    body: (await res.json()) as { status: string; message: string },
  };
}
const send = (s: TestServer, address: string, phone: string) =>
  postFrom(s, address, SEND, { phone, purpose: 'login' });
/**
 * A six-digit code sure to differ from the given one: 000000 gives 111111, anything else gives
 * 000000.
 */
const wrong = (code: string) => (code === '000000' ? '111111' : '000000');

describe("another person's number", () => {
  const s = serverPerTest({ trustProxy: true, rateLimit: { max: 1e6, authMax: 1e6 }, smsPerMinute: 1e6 });
  const victim = '13900001001';

  it("an address asking for someone's number spends its own allowance, not the owner's", async () => {
    const statuses = [];
    for (let i = 0; i < 6; i++) {
      // 61 seconds clear the resend interval, so the refusal of the sixth send comes from the
      // allowance of five to this number from one address.
      s.clock.now += 61_000;
      statuses.push((await send(s, '10.66.0.1', victim)).status);
    }
    assert.deepEqual(statuses, [200, 200, 200, 200, 200, 429]);
    // the owner, asking at the same time from its own address, gets its code
    const own = await send(s, '10.1.0.1', victim);
    assert.equal(own.status, 200, own.body.message);
    const code = s.sms.lastCode(victim)!;
    assert.equal((await postFrom(s, '10.1.0.1', LOGIN, { phone: victim, code })).body.status, 'success');
  });

  it('keeps a number-wide ceiling on sends, well above what four addresses reach', async () => {
    const statuses: number[] = [];
    // four addresses at their own limit, five each, spaced past the resend interval
    for (let a = 0; a < 4; a++) {
      for (let i = 0; i < 5; i++) {
        s.clock.now += 61_000;
        statuses.push((await send(s, `10.${a}.1.1`, victim)).status);
      }
    }
    assert.deepEqual(new Set(statuses), new Set([200]));
    assert.ok(NUMBER_SENDS_PER_HOUR >= 4 * 5 + 10, 'well above what four addresses reach');
    // more addresses, one send each, up to the ceiling and one past it
    for (let a = 4; statuses.length < NUMBER_SENDS_PER_HOUR + 1; a++) {
      // The clock stands still here: each address is new, and the resend interval does not hold
      // between addresses. The loop ends with one answer more than the ceiling; if that were 30,
      // it would send 11 times and the last would be refused.
      statuses.push((await send(s, `10.${a}.1.1`, victim)).status);
    }
    assert.equal(statuses.filter((x) => x === 200).length, NUMBER_SENDS_PER_HOUR);
    const past = await send(s, '10.200.1.1', victim);
    assert.equal(past.status, 429);
    assert.ok(Number(past.headers.get('retry-after')) > 0);
  });

  it('wrong tries from other addresses lock the number for them, never for the address that asked', async () => {
    let tries = 0;
    // A round gets a new code through a new address, then spends up to 20 wrong tries on it from
    // four others, five each. Five full rounds make 100 tries and the sixth stops at 105.
    for (let round = 0; tries < 105; round++) {
      s.clock.now += 61_000;
      assert.equal((await send(s, `10.66.2.${round}`, victim)).status, 200);
      const code = s.sms.lastCode(victim)!;
      for (let a = 1; a <= 4 && tries < 105; a++) {
        for (let i = 0; i < 5 && tries < 105; i++, tries++) {
          await postFrom(s, `10.66.3.${a}`, LOGIN, { phone: victim, code: wrong(code) });
        }
      }
    }
    // the bound on guessing holds: an address that did not ask is refused for the hour
    const guess = await postFrom(s, '10.66.4.1', LOGIN, { phone: victim, code: '123456' });
    assert.equal(guess.status, 429);
    assert.match(guess.body.message, /该号码已暂停登录/);
    // the owner asks for a code and gets in
    s.clock.now += 61_000;
    assert.equal((await send(s, '10.1.0.1', victim)).status, 200);
    const code = s.sms.lastCode(victim)!;
    // The login comes from the address that asked for the code, which is what lets it past the
    // lock on the number.
    const own = await postFrom(s, '10.1.0.1', LOGIN, { phone: victim, code });
    assert.equal(own.body.status, 'success', own.body.message);
  });
});

describe('networks', () => {
  const s = serverPerTest({ trustProxy: true, rateLimit: { max: 1e6, authMax: 1e6 }, smsPerMinute: 100 });

  it('one /24 cannot use up the server-wide SMS quota of a minute', async () => {
    let accepted = 0;
    for (let a = 0; a < 11; a++) {
      // Ten numbers is as many as one address may ask for, so the address limit stays out of the
      // way and the network's own limit decides.
      for (let n = 0; n < 10; n++) {
        const phone = `1380${String(a).padStart(2, '0')}${String(n).padStart(5, '0')}`;
        if ((await send(s, `10.9.9.${a}`, phone)).status === 200) accepted++;
      }
    }
    // Of the 100 sends a minute that smsPerMinute allows, 80 are left for other networks.
    assert.equal(accepted, 20);
    const refused = await send(s, '10.9.9.200', '13700000002');
    assert.equal(refused.status, 429);
    assert.equal(refused.body.message, '当前网络获取验证码过于频繁，请稍后再试');
    assert.ok(Number(refused.headers.get('retry-after')) > 0);
    // someone on another network is served
    assert.equal((await send(s, '10.9.10.1', '13700000001')).status, 200);
    assert.equal((await send(s, '2001:db8:1:200::1', '13700000003')).status, 200);
    s.clock.now += 60_000;
    assert.equal((await send(s, '10.9.9.201', '13700000004')).status, 200, 'a minute later');
  });

  it('counts an IPv6 /56 as one network', async () => {
    // The fourth group runs from 200 to 214 in hex. A /56 covers only its high byte, 02, so these
    // 21 addresses are one network although each has a /64 of its own.
    const statuses = [];
    for (let i = 0; i < 21; i++) {
      statuses.push(
        (
          await send(
            s,
            `2001:db8:1:2${i.toString(16).padStart(2, '0')}::${i + 1}`,
            `1370000${String(i).padStart(4, '0')}`,
          )
        ).status,
      );
    }
    assert.equal(statuses.filter((x) => x === 200).length, 20);
    assert.equal(statuses.at(-1), 429);
  });

  it('caps the different numbers one network asks for in an hour', async () => {
    let accepted = 0;
    for (let i = 0; i < 55; i++) {
      // Ten sends a step are below the network's 20 a minute, and eleven addresses with five
      // numbers each are below the ten an address may ask for. That leaves the hourly cap of 50 to
      // refuse the last five.
      if (i % 10 === 0) s.clock.now += 61_000; // stays under the per-minute cap
      if ((await send(s, `10.9.8.${i % 11}`, `1360000${String(i).padStart(4, '0')}`)).status === 200)
        accepted++;
    }
    assert.equal(accepted, 50);
  });

  // Address and expected network. An IPv4 address in IPv6 notation counts as IPv4. In the others
  // the double colon is written out, leading zeros and the zone after % are dropped, and the low
  // byte of the fourth group is cleared: bbcc and bbff both become bb00.
  const cases: [string, string][] = [
    ['10.1.2.3', '10.1.2.0/24'],
    ['::ffff:10.1.2.3', '10.1.2.0/24'],
    ['2001:db8:aa:bbcc::1', '2001:db8:aa:bb00::/56'],
    ['2001:0db8:00aa:bbff:1:2:3:4', '2001:db8:aa:bb00::/56'],
    ['2001:db8::1', '2001:db8:0:0::/56'],
    ['::1', '0:0:0:0::/56'],
    ['fe80::1:2:3:4%eth0', 'fe80:0:0:0::/56'],
  ];
  for (const [address, network] of cases) {
    it(`puts ${address} in ${network}`, () => assert.equal(networkOf(address), network));
  }
});

describe('behind a proxy that appends to X-Forwarded-For', () => {
  // What the client wrote comes first and changes with i; the address the proxy appended comes
  // last and stays the same.
  const spoofed = (i: number, real: string) => `198.51.100.${i}, ${real}`;

  describe('one proxy (the setting "1")', () => {
    const s = serverPerTest({ trustProxy: true, rateLimit: { max: 1e6, authMax: 60 }, smsPerMinute: 1e6 });

    it('believes the address the proxy appended, not the one the client wrote', async () => {
      // If the first entry were believed, these would be fifteen addresses with one number each,
      // and all fifteen sends would pass.
      let sends = 0;
      for (let i = 0; i < 15; i++) {
        const phone = `1360000${String(i).padStart(4, '0')}`;
        if ((await send(s, spoofed(i, '10.30.0.1'), phone)).status === 200) sends++;
      }
      assert.equal(sends, 10, 'the numbers-per-address limit holds');
      let logins = 0;
      for (let i = 0; i < 80; i++) {
        const res = await postFrom(s, spoofed(i, '10.30.0.2'), LOGIN, {
          phone: '13600000000',
          code: '123456',
        });
        if (res.status !== 429) logins++;
      }
      assert.equal(logins, 60, 'the per-minute login limit holds');
    });
  });

  describe('a chain of two proxies, by count or by address', () => {
    for (const trustProxy of [2, ['127.0.0.1', '10.40.0.0/16']] as const) {
      describe(JSON.stringify(trustProxy), () => {
        const s = serverPerTest({ trustProxy, rateLimit: { max: 1e6, authMax: 1e6 }, smsPerMinute: 1e6 });
        it('takes the entry just left of the trusted hops', async () => {
          let sends = 0;
          for (let i = 0; i < 12; i++) {
            const chain = `198.51.100.${i}, 10.30.0.3, 10.40.0.1`;
            if ((await send(s, chain, `1350000${String(i).padStart(4, '0')}`)).status === 200) sends++;
          }
          assert.equal(sends, 10);
        });
      });
    }
  });
});

describe('what one account may write', () => {
  const s = serverPerTest();
  let token: string;
  beforeEach(async () => {
    s.clock.now = new Date(2026, 2, 20, 12, 0, 0).getTime();
    ({ token } = await s.login('13900002001'));
  });
  const night = (start: string, end: string, info = '{}') =>
    s.post('/lunvale/v1/sleep/report', { started_at: start, ended_at: end, score: 70, info }, token);
  // Minutes count from midnight: at(9, 90) is 2026-03-09 01:30:00. Nothing carries into the next
  // day, so minute has to stay below 1440.
  const at = (day: number, minute: number) =>
    `2026-03-${String(day).padStart(2, '0')} ${String(Math.floor(minute / 60)).padStart(2, '0')}:${String(minute % 60).padStart(2, '0')}:00`;

  it(`caps uploads at ${UPLOADS_PER_MINUTE} a minute, also when they arrive together`, async () => {
    // Each i gives another start, so no upload replaces an earlier one, and spreading them over
    // seven days keeps the cap on nights per day from refusing them first.
    const answers = await Promise.all(
      Array.from({ length: UPLOADS_PER_MINUTE + 10 }, (_, i) =>
        night(at(1 + (i % 7), i), at(1 + (i % 7), i)),
      ),
    );
    assert.equal(answers.filter((a) => a.status === 200).length, UPLOADS_PER_MINUTE);
    const refused = answers.find((a) => a.status === 429)!;
    assert.equal(refused.body.message, '操作过于频繁，请稍后再试');
    // the allowance comes back evenly over the minute: one upload a second
    assert.equal(refused.headers.get('retry-after'), '1');
    s.clock.now += 1_000;
    // Awaited in turn: the first takes the one upload that the second gave back, the next finds
    // none left.
    assert.deepEqual(
      [(await night(at(9, 0), at(9, 30))).status, (await night(at(9, 60), at(9, 90))).status],
      [200, 429],
    );
    s.clock.now += 60_000;
    const burst = [];
    for (let i = 0; i <= UPLOADS_PER_MINUTE; i++)
      burst.push((await night(at(10 + (i % 7), i), at(10 + (i % 7), i))).status);
    assert.equal(
      burst.filter((x) => x === 200).length,
      UPLOADS_PER_MINUTE,
      'a minute later, the whole minute again',
    );
  });

  it(`caps feedback at ${FEEDBACK_PER_MINUTE} a minute`, async () => {
    const statuses = [];
    for (let i = 0; i <= FEEDBACK_PER_MINUTE; i++) {
      statuses.push(
        (
          await s.post(
            '/lunvale/v1/feedback/submit',
            { type: '其他', description: `第 ${i} 条反馈内容` },
            token,
          )
        ).status,
      );
    }
    assert.deepEqual(statuses, [...Array<number>(FEEDBACK_PER_MINUTE).fill(200), 429]);
  });

  it(`keeps at most ${NIGHTS_PER_DAY} nights starting on one day; replacing one of them is fine`, async () => {
    const statuses = [];
    for (let i = 0; i <= NIGHTS_PER_DAY; i++) {
      // Two seconds an upload stay within the upload limit, which gives back one a second, so the
      // refusal is the day's cap: 400, not 429.
      s.clock.now += 2_000;
      statuses.push((await night(at(10, i * 60), at(10, i * 60 + 30))).status);
    }
    assert.deepEqual(statuses, [...Array<number>(NIGHTS_PER_DAY).fill(200), 400]);
    assert.equal((await night(at(10, 0), at(10, 45))).status, 200, 'the same start again');
    assert.equal((await night(at(11, 0), at(11, 45))).status, 200, 'the next day');
  });

  it(`lists at most ${MONTH_LIST_MAX_NIGHTS} nights of a month, the latest`, async () => {
    for (let i = 0; i < MONTH_LIST_MAX_NIGHTS + 5; i++) {
      s.clock.now += 2_000;
      // Four nights a day. The literal 27 in the checks fits a limit of 100: the last of 105
      // uploads has i = 104, which is day 1 + 26 at minute 0. Changing the limit means changing
      // the literal.
      const day = 1 + Math.floor(i / 4);
      assert.equal((await night(at(day, (i % 4) * 60), at(day, (i % 4) * 60 + 30))).status, 200);
    }
    const data = (await s.post('/lunvale/v1/sleep/list', { month: '2026-03' }, token)).body.data;
    assert.equal(data.list.length, MONTH_LIST_MAX_NIGHTS);
    assert.equal(data.list[0].started_at, at(27, 0));
    assert.equal(data.total_days, 27, 'the day count still covers every night');
  });

  it('stops adding nights to the list once their report texts pass the byte budget', async () => {
    // 65,536 three-byte characters: 192 KiB a night
    const info = JSON.stringify({ t: '睡'.repeat(65_000) });
    for (let i = 0; i < 50; i++) {
      s.clock.now += 2_000;
      const day = 1 + Math.floor(i / 2);
      assert.equal((await night(at(day, (i % 2) * 60), at(day, (i % 2) * 60 + 30), info)).status, 200);
    }
    const res = await fetch(s.url + '/lunvale/v1/sleep/list', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
      body: JSON.stringify({ month: '2026-03' }),
    });
    const bytes = Buffer.from(await res.arrayBuffer());
    // UTF-8 bytes, not characters: 65,000 times 3, plus 8 for the JSON around them, is 195,008.
    const perNight = Buffer.byteLength(info);
    const listed = (JSON.parse(bytes.toString('utf8')) as { data: { list: unknown[] } }).data.list.length;
    // Rounded up because a night is still added while the texts before it are under the budget. A
    // budget of 1,000,000 bytes, for example, would give 5.13 and so 6 nights.
    assert.equal(listed, Math.ceil(MONTH_LIST_BUDGET_BYTES / perNight));
    // The last text can overrun the budget by less than its own length; the second perNight leaves
    // room for the other fields and the JSON escapes.
    assert.ok(bytes.length < MONTH_LIST_BUDGET_BYTES + 2 * perNight, `${bytes.length} bytes`);
  });
});
