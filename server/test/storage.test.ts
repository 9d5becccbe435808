import assert from 'node:assert/strict';
import { rmSync, statSync } from 'node:fs';
import { describe, it, mock } from 'node:test';
import type { SmsSender } from '../src/sms.ts';
import { onlyOn, serverPerTest } from './helpers.ts';

const night = { started_at: '2026-03-14 23:00:00', ended_at: '2026-03-15 07:00:00', score: 80, info: '{}' };

/** Runs `body` with console.error recorded, and yields what it wrote. */
async function errorLines(body: () => Promise<void>): Promise<string[]> {
  const lines: string[] = [];
  const spy = mock.method(
    console,
    'error',
    (...args: unknown[]) => void lines.push(args.map(String).join(' ')),
  );
  try {
    await body();
  } finally {
    spy.mock.restore();
  }
  return lines;
}

describe('the data folder', () => {
  const s = serverPerTest();

  // a file of SQLite's; PostgreSQL keeps its own files
  it(
    'keeps the database and its write-ahead log readable by the server user only',
    { skip: onlyOn('sqlite') },
    async () => {
      await s.login('13900003001');
      for (const file of [s.dbPath, `${s.dbPath}-wal`]) {
        assert.equal(statSync(file).mode & 0o777, 0o600, file);
      }
    },
  );

  it(
    'stops acknowledging writes once the data folder is deleted, and says so in the log',
    { skip: onlyOn('sqlite') },
    async () => {
      const { token } = await s.login('13900003002');
      assert.equal((await s.post('/lunvale/v1/sleep/report', night, token)).status, 200);
      rmSync(s.dir, { recursive: true, force: true });
      let answers: { status: number; message: string }[] = [];
      const lines = await errorLines(async () => {
        answers = await Promise.all(
          ['10', '11', '12'].map(async (d) => {
            const res = await s.post(
              '/lunvale/v1/sleep/report',
              { ...night, started_at: `2026-03-${d} 23:00:00`, ended_at: `2026-03-${d} 23:30:00` },
              token,
            );
            return { status: res.status, message: res.body.message };
          }),
        );
      });
      assert.deepEqual(answers, Array(3).fill({ status: 503, message: '服务器存储不可用，请稍后重试' }));
      assert.equal(lines.length, 3);
      assert.match(lines[0]!, /POST \/lunvale\/v1\/sleep\/report 503: the database file .* is gone/);
    },
  );
});

describe('server failures are logged whatever the log setting', () => {
  const failing: SmsSender = {
    send: (phone, code) => Promise.reject(new Error(`gateway down for ${phone}, code ${code}`)),
  };
  const s = serverPerTest({ logger: false });

  it('writes one line per 5xx: method, path, status and cause, never the body', async () => {
    const { token } = await s.login('13900003003');
    // the table goes away under the running server: the next feedback fails inside the database
    await s.database.rows('DROP TABLE feedback');
    let status = 0;
    const lines = await errorLines(async () => {
      status = (
        await s.post(
          '/lunvale/v1/feedback/submit?x=1',
          { type: '其他', description: '秘密的反馈内容' },
          token,
        )
      ).status;
    });
    assert.equal(status, 500);
    assert.equal(lines.length, 1);
    assert.match(
      lines[0]!,
      /^\S+ POST \/lunvale\/v1\/feedback\/submit 500: .*(no such table|does not exist)/,
    );
    assert.ok(!lines[0]!.includes('秘密') && !lines[0]!.includes('x=1'));
  });

  describe('an SMS gateway that fails', () => {
    const g = serverPerTest({ smsSender: failing });
    it('logs the 503 with its cause', async () => {
      let status = 0;
      const lines = await errorLines(async () => {
        status = (await g.post('/lunvale/v1/auth/send-code', { phone: '13900003004', purpose: 'login' }))
          .status;
      });
      assert.equal(status, 503);
      assert.equal(lines.length, 1);
      assert.match(lines[0]!, /POST \/lunvale\/v1\/auth\/send-code 503: sms sender failed \(Error\)$/);
      assert.ok(!/\d{6}/.test(lines[0]!), 'neither the number nor the code');
    });
  });
});
