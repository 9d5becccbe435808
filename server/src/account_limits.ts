import type { Db } from './db.ts';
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
  take(userId: number, action: AccountAction, now: number): void;
  /** Throws when the user already has the day's nights and `startedAt` is not one of them. */
  checkNightsOfDay(userId: number, startedAt: string): void;
}

export function accountLimits(db: Db, perMinute: Record<AccountAction, number>): AccountLimits {
  const recent = db.prepare<[number, string, number], { n: number; first: number | null }>(
    'SELECT COUNT(*) AS n, MIN(at) AS first FROM account_actions WHERE user_id = ? AND kind = ? AND at > ?',
  );
  const insert = db.prepare<[number, string, number]>(
    'INSERT INTO account_actions (user_id, kind, at) VALUES (?, ?, ?)',
  );
  const otherNightsOfDay = db
    .prepare<[number, string, string, string], number>(
      `SELECT COUNT(*) FROM sleep_reports
       WHERE user_id = ? AND started_at BETWEEN ? AND ? AND started_at <> ?`,
    )
    .pluck();

  return {
    take(userId, action, now) {
      const { n, first } = recent.get(userId, action, now - MINUTE_MS)!;
      if (n >= perMinute[action]) {
        const wait = Math.max(1, Math.ceil(((first ?? now) + MINUTE_MS - now) / 1000));
        throw new ApiError(429, '操作过于频繁，请稍后再试', { 'retry-after': String(wait) });
      }
      insert.run(userId, action, now);
    },
    checkNightsOfDay(userId, startedAt) {
      const day = startedAt.slice(0, 10);
      const others = otherNightsOfDay.get(userId, `${day} 00:00:00`, `${day} 23:59:59`, startedAt)!;
      if (others >= NIGHTS_PER_DAY) throw new ApiError(400, '当天的睡眠记录已达上限');
    },
  };
}
