import type { Db } from './db.ts';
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

export interface AccountLimits {
  /**
   * Spends one `action` of the user's allowance, or throws the 429 when none is left. Call it
   * inside the transaction of the write it guards, so the two commit or roll back together.
   */
  take(userId: number, action: AccountAction, now: number): void;
  /** Throws when the user already has the day's nights and `startedAt` is not one of them. */
  checkNightsOfDay(userId: number, startedAt: string): void;
}

export function accountLimits(db: Db, perMinute: Record<AccountAction, number>): AccountLimits {
  const allowance = db.prepare<[number, string], { tokens: number; updated_at: number }>(
    'SELECT tokens, updated_at FROM account_allowances WHERE user_id = ? AND kind = ?',
  );
  const spend = db.prepare<[number, string, number, number]>(
    `INSERT INTO account_allowances (user_id, kind, tokens, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (user_id, kind) DO UPDATE SET tokens = excluded.tokens, updated_at = excluded.updated_at`,
  );
  const otherNightsOfDay = db
    .prepare<[number, string, string, string], number>(
      `SELECT COUNT(*) FROM sleep_reports
       WHERE user_id = ? AND started_at BETWEEN ? AND ? AND started_at <> ?`,
    )
    .pluck();

  return {
    take(userId, action, now) {
      const cap = perMinute[action];
      const row = allowance.get(userId, action);
      const refill = row ? (Math.max(0, now - row.updated_at) * cap) / MINUTE_MS : cap;
      const tokens = Math.min(cap, (row?.tokens ?? 0) + refill);
      if (tokens < 1) {
        const wait = Math.max(1, Math.ceil(((1 - tokens) * MINUTE_MS) / cap / 1000));
        throw new ApiError(429, '操作过于频繁，请稍后再试', { 'retry-after': String(wait) });
      }
      spend.run(userId, action, tokens - 1, now);
    },
    checkNightsOfDay(userId, startedAt) {
      const day = startedAt.slice(0, 10);
      const others = otherNightsOfDay.get(userId, `${day} 00:00:00`, `${day} 23:59:59`, startedAt)!;
      if (others >= NIGHTS_PER_DAY) throw new ApiError(400, '当天的睡眠记录已达上限');
    },
  };
}
