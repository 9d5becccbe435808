import type { Db } from './db.ts';

/**
 * Group commit. With `synchronous = FULL` every commit waits for the disk, and the database is
 * reached from the one event loop, so one transaction per upload makes every request wait for
 * the syncs of all requests before it. The writes that arrive in one turn of the event loop are
 * run in one transaction instead; each write's promise settles only after that transaction has
 * committed, so an acknowledged write is on disk.
 *
 * Every write runs in its own savepoint: one that throws is rolled back alone and rejects, the
 * others of the group still commit.
 */
export class GroupCommit {
  private pending: { write: () => unknown; resolve: (v: unknown) => void; reject: (e: unknown) => void }[] =
    [];
  private scheduled = false;
  private readonly commitGroup: (writes: readonly (() => unknown)[]) => { ok: boolean; value: unknown }[];

  /** how many transactions and writes went through, for the benchmark and the tests */
  readonly stats = { transactions: 0, writes: 0, largestGroup: 0 };

  constructor(db: Db) {
    const one = db.transaction((write: () => unknown) => write());
    this.commitGroup = db.transaction((writes: readonly (() => unknown)[]) =>
      writes.map((write) => {
        try {
          // a nested transaction of better-sqlite3 is a savepoint
          return { ok: true, value: one(write) };
        } catch (e) {
          return { ok: false, value: e };
        }
      }),
    );
  }

  /** Runs `write` (synchronous database work) in the next group; resolves once it is committed. */
  run<T>(write: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ write, resolve: resolve as (v: unknown) => void, reject });
      if (!this.scheduled) {
        this.scheduled = true;
        // after the poll phase: every request parsed in this turn joins the group
        setImmediate(() => this.flush());
      }
    });
  }

  /** Commits what is waiting now; used by the timer above and before the database closes. */
  flush(): void {
    this.scheduled = false;
    const group = this.pending;
    this.pending = [];
    if (group.length === 0) return;
    let results: { ok: boolean; value: unknown }[];
    try {
      results = this.commitGroup(group.map((g) => g.write));
    } catch (e) {
      // the commit itself failed: nothing of the group is on disk
      for (const g of group) g.reject(e);
      return;
    }
    this.stats.transactions++;
    this.stats.writes += group.length;
    this.stats.largestGroup = Math.max(this.stats.largestGroup, group.length);
    results.forEach((r, i) => (r.ok ? group[i]!.resolve(r.value) : group[i]!.reject(r.value)));
  }
}
