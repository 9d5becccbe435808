import { sql, type Db, type Engine } from './db.ts';
import { ApiError } from './envelope.ts';

/**
 * What one account may write, kept in the database (table account_allowances) so that every
 * server process sees the same counts: uploads and feedback per minute, and the nights a real
 * person can have on one day.
 *
 * Each per-minute cap is a bucket of that many sends, refilled evenly over a minute: a client may
 * send the whole minute's worth at once and then keeps pace with the refill. Past it, 429 with
 * the Retry-After until the next send is allowed. One row per account and kind, so the cost of a
 * check does not grow with the traffic.
 */

export const UPLOADS_PER_MINUTE = 60;
export const FEEDBACK_PER_MINUTE = 5;
/** Nights that may start on one calendar day (a night and a few naps, with room to spare). */
export const NIGHTS_PER_DAY = 10;

export type AccountAction = 'upload' | 'feedback';

const MINUTE_MS = 60_000;
/** Advisory lock key (PostgreSQL) of one account's allowances. */
const ACCOUNT_LOCK = 72202503;

export interface AccountLimits {
  /**
   * Spends one `action` of the user's allowance, or throws the 429 when none is left. Call it
   * inside the transaction of the write it guards, so the two commit or roll back together.
   */
  take(trx: Db, userId: number, action: AccountAction, now: number): Promise<void>;
  /** Throws when the user already has the day's nights and `startedAt` is not one of them. */
  checkNightsOfDay(trx: Db, userId: number, startedAt: string): Promise<void>;
}

export function accountLimits(perMinute: Record<AccountAction, number>, engine: Engine): AccountLimits {
  return {
    async take(trx, userId, action, now) {
      // One account's requests, in groups committed side by side or on several processes, spend
      // its allowance one after the other: a lock until the write it guards commits, also while
      // the account has no row yet (SQLite has one writer anyway).
      if (engine === 'postgres') {
        await sql`SELECT pg_advisory_xact_lock(${ACCOUNT_LOCK}, ${userId})`.execute(trx);
      }
      const cap = perMinute[action];
      const row = await trx
        .selectFrom('account_allowances')
        .select(['tokens', 'updated_at'])
        .where('user_id', '=', userId)
        .where('kind', '=', action)
        .executeTakeFirst();
      const refill = row ? (Math.max(0, now - Number(row.updated_at)) * cap) / MINUTE_MS : cap;
      const tokens = Math.min(cap, (row ? Number(row.tokens) : 0) + refill);
      if (tokens < 1) {
        const wait = Math.max(1, Math.ceil(((1 - tokens) * MINUTE_MS) / cap / 1000));
        throw new ApiError(429, '操作过于频繁，请稍后再试', { 'retry-after': String(wait) });
      }
      await trx
        .insertInto('account_allowances')
        .values({ user_id: userId, kind: action, tokens: tokens - 1, updated_at: now })
        .onConflict((oc) =>
          oc.columns(['user_id', 'kind']).doUpdateSet((eb) => ({
            tokens: eb.ref('excluded.tokens'),
            updated_at: eb.ref('excluded.updated_at'),
          })),
        )
        .execute();
    },
    async checkNightsOfDay(trx, userId, startedAt) {
      const day = startedAt.slice(0, 10);
      const row = await trx
        .selectFrom('sleep_reports')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', userId)
        .where('started_at', '>=', `${day} 00:00:00`)
        .where('started_at', '<=', `${day} 23:59:59`)
        .where('started_at', '<>', startedAt)
        .executeTakeFirstOrThrow();
      if (Number(row.n) >= NIGHTS_PER_DAY) throw new ApiError(400, '当天的睡眠记录已达上限');
    },
  };
}
