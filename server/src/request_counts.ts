import { sql } from 'kysely';
import type { Db } from './db.ts';

type Callback = (err: Error | null, res?: { current: number; ttl: number }) => void;
interface RouteParams {
  routeInfo?: { method?: string | string[]; url?: string };
}

/**
 * The per-address request counts of @fastify/rate-limit, kept in PostgreSQL so that all server
 * processes count together (a fixed window per key, as the plugin's own in-memory store does).
 * The table is UNLOGGED: the counts are not worth a disk flush per request, and a database crash
 * only resets them.
 */
export function databaseRateLimitStore(db: Db) {
  return class DatabaseStore {
    constructor(
      _params: unknown,
      private readonly prefix = '*',
    ) {}

    incr(key: string, cb: Callback, timeWindow: number): void {
      const now = Date.now();
      const full = `${this.prefix} ${key}`;
      sql<{ count: number; window_start: number }>`
        INSERT INTO request_counts AS r (key, window_start, count) VALUES (${full}, ${now}, 1)
        ON CONFLICT (key) DO UPDATE SET
          count = CASE WHEN r.window_start + ${timeWindow} <= ${now} THEN 1 ELSE r.count + 1 END,
          window_start = CASE WHEN r.window_start + ${timeWindow} <= ${now} THEN ${now} ELSE r.window_start END
        RETURNING count, window_start`
        .execute(db)
        .then(({ rows }) => {
          const row = rows[0]!;
          cb(null, { current: Number(row.count), ttl: Number(row.window_start) + timeWindow - now });
        }, cb);
    }

    // called with the route's merged limit settings, which carry the route as routeInfo
    child(params: unknown): DatabaseStore {
      const info = (params as RouteParams).routeInfo ?? {};
      const method = Array.isArray(info.method) ? info.method.join(',') : (info.method ?? '');
      return new DatabaseStore(params, info.url ? `${method} ${info.url}` : 'route');
    }
  };
}

/** Counts whose window ended long ago. */
export async function pruneRequestCounts(db: Db, now: number): Promise<void> {
  await sql`DELETE FROM request_counts WHERE window_start < ${now - 3_600_000}`.execute(db);
}
