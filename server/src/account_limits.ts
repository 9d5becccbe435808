import { sql, type Db, type Engine } from './db.ts';
import { ApiError } from './envelope.ts';

/**
 * What one account may write, counted in the database (table account_actions: user_id, kind, at)
 * so that every server process sees the same counts: uploads and feedback per minute, and the
 * nights a real person can have on one day. A client that goes past a per-minute cap gets 429
 * with Retry-After and is not counted again for it.
 */

export const UPLOADS_PER_MINUTE = 60;
export const FEEDBACK_PER_MINUTE = 5;
/** Nights that may start on one calendar day (a night and a few naps, with room to spare). */
export const NIGHTS_PER_DAY = 10;

export type AccountAction = 'upload' | 'feedback';

const MINUTE_MS = 60_000;

export interface AccountLimits {
  /**
   * Counts one `action` of the user, or throws the 429 when the minute's cap is reached. Call it
   * inside the transaction of the write it guards, so the count and the write commit together.
   */
  take(trx: Db, userId: number, action: AccountAction, now: number): Promise<void>;
  /** Throws when the user already has the day's nights and `startedAt` is not one of them. */
  checkNightsOfDay(trx: Db, userId: number, startedAt: string): Promise<void>;
}

/** Advisory lock key (PostgreSQL) of one account's counts. */
const ACCOUNT_LOCK = 72202503;

export function accountLimits(perMinute: Record<AccountAction, number>, engine: Engine): AccountLimits {
  return {
    async take(trx, userId, action, now) {
      // one account's requests on several processes count one after the other
      if (engine === 'postgres')
        await sql`SELECT pg_advisory_xact_lock(${ACCOUNT_LOCK}, ${userId})`.execute(trx);
      const row = await trx
        .selectFrom('account_actions')
        .select((eb) => [eb.fn.countAll<number>().as('n'), eb.fn.min('at').as('first')])
        .where('user_id', '=', userId)
        .where('kind', '=', action)
        .where('at', '>', now - MINUTE_MS)
        .executeTakeFirstOrThrow();
      if (Number(row.n) >= perMinute[action]) {
        const first = row.first === null ? now : Number(row.first);
        const wait = Math.max(1, Math.ceil((first + MINUTE_MS - now) / 1000));
        throw new ApiError(429, '操作过于频繁，请稍后再试', { 'retry-after': String(wait) });
      }
      await trx.insertInto('account_actions').values({ user_id: userId, kind: action, at: now }).execute();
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
