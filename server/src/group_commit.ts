import { sql, type Transaction } from 'kysely';
import type { Db, Tables } from './db.ts';

type Write = (trx: Transaction<Tables>) => Promise<unknown>;

interface Pending {
  write: Write;
  order: number;
  resolve: (v: unknown) => void;
  reject: (e: unknown) => void;
}

/**
 * Group commit. Every commit waits for the disk (SQLite with `synchronous = FULL`, PostgreSQL's
 * WAL flush), so one transaction per upload makes every request wait for the syncs of all
 * requests before it. The writes that arrive while a group is being committed (or within one turn
 * of the event loop) are run in one transaction instead; each write's promise settles only after
 * that transaction has committed, so an acknowledged write is on disk.
 *
 * Every write runs in its own savepoint: one that throws is rolled back alone and rejects, the
 * others of the group still commit. Writes run ordered by their `order` key (the user), so groups
 * committed at the same time (by one process or by several) take their row locks in the same
 * order and cannot deadlock each other.
 */
export class GroupCommit {
  private pending: Pending[] = [];
  private scheduled = false;
  private readonly running = new Set<Promise<void>>();

  /** how many transactions and writes went through, for the benchmark and the tests */
  readonly stats = { transactions: 0, writes: 0, largestGroup: 0 };

  /**
   * `parallel`: groups committed at the same time, each on its own connection (PostgreSQL); with
   * one (SQLite, a single connection) the writes that arrive during a commit wait and form the next.
   */
  constructor(
    private readonly db: Db,
    private readonly parallel = 1,
  ) {}

  /** Runs `write` in the next group; resolves once it is committed. */
  run<T>(write: (trx: Transaction<Tables>) => Promise<T>, order = 0): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.pending.push({ write, order, resolve: resolve as (v: unknown) => void, reject });
      this.schedule();
    });
  }

  /** Commits what is waiting now (and what arrives meanwhile); used before the database closes. */
  async flush(): Promise<void> {
    this.start();
    while (this.running.size > 0) {
      await Promise.race(this.running);
      this.start();
    }
  }

  private schedule(): void {
    if (this.scheduled || this.running.size >= this.parallel) return;
    this.scheduled = true;
    // after the poll phase: every request parsed in this turn joins the group
    setImmediate(() => {
      this.scheduled = false;
      this.start();
    });
  }

  private start(): void {
    if (this.pending.length === 0 || this.running.size >= this.parallel) return;
    const group = this.pending;
    this.pending = [];
    const done: Promise<void> = this.commit(group).finally(() => {
      this.running.delete(done);
      if (this.pending.length > 0) this.schedule();
    });
    this.running.add(done);
  }

  private async commit(group: Pending[]): Promise<void> {
    const ordered = [...group].sort((a, b) => a.order - b.order);
    let results: { ok: boolean; value: unknown }[];
    try {
      results = await this.db.transaction().execute(async (trx) => {
        const out: { ok: boolean; value: unknown }[] = [];
        for (const g of ordered) {
          await sql`SAVEPOINT one_write`.execute(trx);
          try {
            const value = await g.write(trx);
            await sql`RELEASE SAVEPOINT one_write`.execute(trx);
            out.push({ ok: true, value });
          } catch (e) {
            await sql`ROLLBACK TO SAVEPOINT one_write`.execute(trx);
            await sql`RELEASE SAVEPOINT one_write`.execute(trx);
            out.push({ ok: false, value: e });
          }
        }
        return out;
      });
    } catch (e) {
      // the commit itself failed: nothing of the group is on disk
      for (const g of group) g.reject(e);
      return;
    }
    this.stats.transactions++;
    this.stats.writes += group.length;
    this.stats.largestGroup = Math.max(this.stats.largestGroup, group.length);
    results.forEach((r, i) => (r.ok ? ordered[i]!.resolve(r.value) : ordered[i]!.reject(r.value)));
  }
}
