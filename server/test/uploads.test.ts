import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, beforeEach, describe, it } from 'node:test';
import { openDatabase } from '../src/db.ts';
import { GroupCommit } from '../src/group_commit.ts';
import { serverPerTest } from './helpers.ts';

const dir = mkdtempSync(join(tmpdir(), 'lunvale-uploads-'));
after(() => rmSync(dir, { recursive: true, force: true }));

describe('group commit', () => {
  const path = join(dir, 'group.db');
  const db = openDatabase(path);
  db.exec('CREATE TABLE t (k TEXT PRIMARY KEY)');
  const insert = db.prepare<[string]>('INSERT INTO t (k) VALUES (?)');
  // a second connection sees only what is committed
  const reader = new Database(path, { readonly: true });
  const committed = () => (reader.prepare('SELECT k FROM t ORDER BY k').pluck().all() as string[]).join(',');
  after(() => {
    reader.close();
    db.close();
  });
  // each test starts from an empty table, whatever ran before it
  beforeEach(() => db.exec('DELETE FROM t'));

  it('writes arriving together share one transaction and settle only once it is committed', async () => {
    const group = new GroupCommit(db);
    const seenAtSettle: string[] = [];
    const writes = ['a', 'b', 'c'].map((k) =>
      group.run(() => insert.run(k)).then(() => seenAtSettle.push(committed())),
    );
    assert.equal(committed(), '', 'nothing is written before the group runs');
    await Promise.all(writes);
    assert.deepEqual(seenAtSettle, ['a,b,c', 'a,b,c', 'a,b,c']);
    assert.deepEqual(group.stats, { transactions: 1, writes: 3, largestGroup: 3 });

    await group.run(() => insert.run('d'));
    assert.equal(group.stats.transactions, 2, 'a later write starts a new group');
  });

  it('rolls back only the write that fails; the others of its group commit', async () => {
    const group = new GroupCommit(db);
    const results = await Promise.allSettled([
      group.run(() => insert.run('e')),
      group.run(() => {
        insert.run('f');
        insert.run('e'); // duplicate key: this write fails after a first insert of its own
      }),
      group.run(() => insert.run('g')),
    ]);
    assert.deepEqual(
      results.map((r) => r.status),
      ['fulfilled', 'rejected', 'fulfilled'],
    );
    assert.equal(committed(), 'e,g');
    assert.equal(group.stats.transactions, 1);
  });
});

describe('sleep/list after uploads', () => {
  const s = serverPerTest();
  let token: string;
  beforeEach(async () => {
    s.clock.now = new Date(2026, 2, 15, 10, 0, 0).getTime();
    ({ token } = await s.login('13800000077'));
  });
  const upload = (day: string) =>
    s.post(
      '/lunvale/v1/sleep/report',
      { started_at: `2026-03-${day} 23:00:00`, ended_at: `2026-03-${day} 23:50:00`, score: 70, info: '{}' },
      token,
    );
  const list = async () => {
    const d = (await s.post('/lunvale/v1/sleep/list', { month: '2026-03' }, token)).body.data;
    return [d.total_days, d.current_streak, d.longest_streak, d.list.length];
  };

  it('answers with every night acknowledged before, also for a night that joins two runs', async () => {
    const concurrent = await Promise.all(['10', '11', '13', '14'].map(upload));
    assert.ok(concurrent.every((r) => r.body.status === 'success'));
    assert.deepEqual(await list(), [4, 2, 2, 4]);
    assert.deepEqual(await list(), [4, 2, 2, 4], 'asked again, the same answer');
    // the 12th, uploaded late, joins 10–11 and 13–14 into one run of five
    await upload('12');
    assert.deepEqual(await list(), [5, 5, 5, 5]);
  });
});
