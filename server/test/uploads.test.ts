import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';
import { openStore, sql, type Db, type Store } from '../src/db.ts';
import { GroupCommit } from '../src/group_commit.ts';
import { serverPerTest, testDatabase, type TestDatabase } from './helpers.ts';

describe('group commit', () => {
  let database: TestDatabase;
  let store: Store;
  const committed = async () =>
    (await database.rows<{ k: string }>('SELECT k FROM t ORDER BY k')).map((r) => r.k).join(',');
  before(async () => {
    database = await testDatabase();
    store = await openStore({ path: database.dbPath, url: database.options.databaseUrl });
    await sql`CREATE TABLE t (k TEXT PRIMARY KEY)`.execute(store.db);
  });
  after(async () => {
    await store.close();
    await database.drop();
  });
  // each test starts from an empty table, whatever ran before it
  beforeEach(() => sql`DELETE FROM t`.execute(store.db));
  const insert = (trx: Db, k: string) => sql`INSERT INTO t (k) VALUES (${k})`.execute(trx);

  it('writes arriving together share one transaction and settle only once it is committed', async () => {
    const group = new GroupCommit(store.db);
    const seenAtSettle: string[] = [];
    let seenInGroup = '?';
    const writes = ['a', 'b', 'c'].map((k) =>
      group
        .run(async (trx) => {
          await insert(trx, k);
          if (k === 'c') seenInGroup = await committed();
        })
        .then(async () => seenAtSettle.push(await committed())),
    );
    await Promise.all(writes);
    assert.equal(seenInGroup, '', 'another connection sees nothing before the group commits');
    assert.deepEqual(seenAtSettle, ['a,b,c', 'a,b,c', 'a,b,c']);
    assert.deepEqual(group.stats, { transactions: 1, writes: 3, largestGroup: 3 });

    await group.run((trx) => insert(trx, 'd'));
    assert.equal(group.stats.transactions, 2, 'a later write starts a new group');
  });

  it('rolls back only the write that fails; the others of its group commit', async () => {
    const group = new GroupCommit(store.db);
    const results = await Promise.allSettled([
      group.run((trx) => insert(trx, 'e')),
      group.run(async (trx) => {
        await insert(trx, 'f');
        await insert(trx, 'e'); // duplicate key: this write fails after a first insert of its own
      }),
      group.run((trx) => insert(trx, 'g')),
    ]);
    assert.deepEqual(
      results.map((r) => r.status),
      ['fulfilled', 'rejected', 'fulfilled'],
    );
    assert.equal(await committed(), 'e,g');
    assert.equal(group.stats.transactions, 1);
  });

  it('writes that arrive while a group commits form the next group, run in the order of their key', async () => {
    const group = new GroupCommit(store.db);
    const order: string[] = [];
    const first = group.run((trx) => insert(trx, 'h'));
    await new Promise((r) => setImmediate(r));
    // the first group is committing now: these three wait for it and then go together
    const later = ['k', 'j', 'i'].map((k, i) =>
      group.run(async (trx) => {
        order.push(k);
        await insert(trx, k);
      }, 3 - i),
    );
    await Promise.all([first, ...later]);
    assert.deepEqual(order, ['i', 'j', 'k']);
    assert.equal(await committed(), 'h,i,j,k');
    assert.deepEqual(group.stats, { transactions: 2, writes: 4, largestGroup: 3 });
  });
  it('groups committed side by side take their locks in key order, so they never deadlock', async () => {
    await sql`INSERT INTO t (k) VALUES ('x'), ('y')`.execute(store.db);
    const group = new GroupCommit(store.db, 2);
    const touch = (trx: Db, k: string) => sql`UPDATE t SET k = k WHERE k = ${k}`.execute(trx);
    const slow = () => new Promise((r) => setTimeout(r, 50));
    // the first group holds x while it waits; the second, arriving meanwhile, wants y then x
    // as they arrived, but runs them in key order: x (1) before y (2)
    const first = [
      group.run(async (trx) => {
        await touch(trx, 'x');
        await slow();
      }, 1),
      group.run((trx) => touch(trx, 'y'), 2),
    ];
    await new Promise((r) => setTimeout(r, 10));
    const second = [group.run((trx) => touch(trx, 'y'), 2), group.run((trx) => touch(trx, 'x'), 1)];
    const results = await Promise.allSettled([...first, ...second]);
    assert.deepEqual(
      results.map((r) => r.status),
      ['fulfilled', 'fulfilled', 'fulfilled', 'fulfilled'],
    );
    assert.equal(group.stats.transactions, 2);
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
