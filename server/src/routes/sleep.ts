import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { requireUser } from '../context.ts';
import { ApiError, ok, okWithRawList } from '../envelope.ts';
import type { QueryCreator } from 'kysely';
import { sql, type Db, type Tables } from '../db.ts';
import { GroupCommit } from '../group_commit.ts';
import { streaks } from '../streaks.ts';
import { isUploadDateTime, localDate, localDateTime } from '../time.ts';
// the app ends its nights by the same rule, so it never keeps a night refused here
import { nightSpanProblem, parseUploadWallClock } from '../../../shared/night_span.ts';

/** Largest accepted report text, in characters; the body limit leaves room for 3-byte characters. */
export const REPORT_INFO_MAX_CHARS = 65_536;
export const REPORT_BODY_LIMIT = 256 * 1024;
/** Upload groups one process commits at the same time on PostgreSQL (each holds a connection). */
const UPLOAD_GROUPS_IN_FLIGHT = 4;
/**
 * A month's list holds at most this many nights, latest first, and stops adding nights once their
 * report texts pass the byte budget, so one answer stays a few megabytes whatever was uploaded.
 */
export const MONTH_LIST_MAX_NIGHTS = 100;
export const MONTH_LIST_BUDGET_BYTES = 8 * 1024 * 1024;

/** True when the text is JSON and its top level an object (the report), not a list, number or null. */
function isJsonObjectText(text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  } catch {
    return false;
  }
}

/** Yields the uploads' group commit, to be flushed before the database closes. */
export function sleepRoutes(app: FastifyInstance, ctx: Context): GroupCommit {
  const { db } = ctx;
  const auth = requireUser(ctx);
  // A night belongs to the month it started in and to the month it ended in, so that
  // the app finds the night of 31 March to 1 April under both months.
  // The list is the biggest answer we give (a month of report texts). The database writes it as
  // UTF-8 JSON itself, which is several times faster than rows → JS strings → JSON.stringify.
  const monthList = async (userId: number, month: string): Promise<Buffer> => {
    if (ctx.engine === 'sqlite') {
      const { rows } = await sql<{ list: Buffer }>`
        SELECT CAST(json_group_array(json_object(
          'id', id, 'user_id', user_id, 'started_at', started_at, 'ended_at', ended_at, 'score', score,
          'info', info, 'created_at', created_at, 'updated_at', updated_at)
          ORDER BY started_at DESC, id DESC) AS BLOB) AS list
        FROM (
          SELECT *, SUM(length(CAST(info AS BLOB))) OVER (ORDER BY started_at DESC, id DESC) AS upto
          FROM sleep_reports
          WHERE user_id = ${userId} AND (substr(started_at, 1, 7) = ${month} OR substr(ended_at, 1, 7) = ${month})
          ORDER BY started_at DESC, id DESC LIMIT ${MONTH_LIST_MAX_NIGHTS})
        WHERE upto - length(CAST(info AS BLOB)) < ${MONTH_LIST_BUDGET_BYTES}`.execute(db);
      return rows[0]!.list;
    }
    const { rows } = await sql<{ list: string }>`
      SELECT COALESCE(json_agg(json_build_object(
        'id', id, 'user_id', user_id, 'started_at', started_at, 'ended_at', ended_at, 'score', score,
        'info', info, 'created_at', created_at, 'updated_at', updated_at)
        ORDER BY started_at DESC, id DESC), '[]')::text AS list
      FROM (
        SELECT *, SUM(octet_length(info)) OVER (ORDER BY started_at DESC, id DESC) AS upto
        FROM sleep_reports
        WHERE user_id = ${userId} AND (substr(started_at, 1, 7) = ${month} OR substr(ended_at, 1, 7) = ${month})
        ORDER BY started_at DESC, id DESC LIMIT ${MONTH_LIST_MAX_NIGHTS}) AS nights
      WHERE upto - octet_length(info) < ${MONTH_LIST_BUDGET_BYTES}`.execute(db);
    return Buffer.from(rows[0]!.list);
  };
  const monthDays = async (userId: number, month: string): Promise<number> => {
    const { rows } = await sql<{ n: number }>`
      SELECT COUNT(DISTINCT substr(started_at, 1, 10)) AS n FROM sleep_reports
      WHERE user_id = ${userId} AND substr(started_at, 1, 7) = ${month}`.execute(db);
    return Number(rows[0]!.n);
  };
  const allDays = async (userId: number): Promise<string[]> => {
    const { rows } = await sql<{ day: string }>`
      SELECT DISTINCT substr(started_at, 1, 10) AS day FROM sleep_reports WHERE user_id = ${userId} ORDER BY day`.execute(
      db,
    );
    return rows.map((r) => r.day);
  };
  // PostgreSQL has a pool of connections: a few groups commit side by side
  const writes = new GroupCommit(db, ctx.engine === 'postgres' ? UPLOAD_GROUPS_IN_FLIGHT : 1);
  const history = new NightHistory();

  app.post(
    '/lunvale/v1/sleep/report',
    {
      preHandler: auth,
      bodyLimit: REPORT_BODY_LIMIT,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['started_at', 'ended_at', 'score', 'info'],
          properties: {
            started_at: { type: 'string', maxLength: 19 },
            ended_at: { type: 'string', maxLength: 19 },
            score: { type: 'integer', minimum: 0, maximum: 100 },
            info: { type: 'string', maxLength: REPORT_INFO_MAX_CHARS },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as { started_at: string; ended_at: string; score: number; info: string };
      if (!isUploadDateTime(body.started_at) || !isUploadDateTime(body.ended_at)) {
        throw new ApiError(400, '睡眠时间格式错误');
      }
      const problem = nightSpanProblem(
        parseUploadWallClock(body.started_at)!,
        parseUploadWallClock(body.ended_at)!,
      );
      if (problem !== null) throw new ApiError(400, problem);
      if (!isJsonObjectText(body.info)) throw new ApiError(400, '睡眠报告内容格式错误');
      const now = ctx.now();
      const stamp = localDateTime(now);
      const userId = request.userId;
      // answered only once the group this upload joined is committed (on disk); the caps are
      // counted in the night's own savepoint, so they commit or roll back with it
      await writes.run(async (trx) => {
        await ctx.accountLimits.take(trx, userId, 'upload', now);
        await ctx.accountLimits.checkNightsOfDay(trx, userId, body.started_at);
        // Uploading the same night again (same start) replaces it instead of doubling it.
        const night = (db: QueryCreator<Tables>) =>
          db
            .insertInto('sleep_reports')
            .values({
              user_id: userId,
              started_at: body.started_at,
              ended_at: body.ended_at,
              score: body.score,
              info: body.info,
              created_at: stamp,
              updated_at: stamp,
            })
            .onConflict((oc) =>
              oc.columns(['user_id', 'started_at']).doUpdateSet((eb) => ({
                ended_at: eb.ref('excluded.ended_at'),
                score: eb.ref('excluded.score'),
                info: eb.ref('excluded.info'),
                updated_at: eb.ref('excluded.updated_at'),
              })),
            );
        // every process's kept answers for this user are stale from this commit on
        const bump = (db: Db) =>
          db
            .updateTable('users')
            .set((eb) => ({ nights_version: eb('nights_version', '+', 1) }))
            .where('id', '=', userId);
        if (ctx.engine === 'postgres') {
          // one statement, one round trip: PostgreSQL runs a writing WITH part whether or not it is read
          await trx
            .with('night', (db) => night(db).returning('id'))
            .updateTable('users')
            .set((eb) => ({ nights_version: eb('nights_version', '+', 1) }))
            .where('id', '=', userId)
            .execute();
        } else {
          await night(trx).execute();
          await bump(trx).execute();
        }
      }, userId);
      return ok();
    },
  );

  app.post(
    '/lunvale/v1/sleep/list',
    {
      preHandler: auth,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['month'],
          properties: { month: { type: 'string', pattern: '^[0-9]{4}-(0[1-9]|1[0-2])$' } },
        },
      },
    },
    async (request, reply) => {
      const { month } = request.body as { month: string };
      const userId = request.userId;
      const { nights_version: version } = await db
        .selectFrom('users')
        .select('nights_version')
        .where('id', '=', userId)
        .executeTakeFirstOrThrow();
      let nights = history.get(userId, version);
      if (nights === undefined) nights = history.set(userId, new UserNights(version, await allDays(userId)));
      const { current, longest } = streaks(nights.days, localDate(ctx.now()));
      let page = nights.months.get(month);
      if (page === undefined) {
        const [totalDays, list] = await Promise.all([monthDays(userId, month), monthList(userId, month)]);
        page = { totalDays, list };
        history.addMonth(userId, nights, month, page);
      }
      const head = { total_days: page.totalDays, current_streak: current, longest_streak: longest };
      return reply.type('application/json; charset=utf-8').send(okWithRawList(head, page.list));
    },
  );
  return writes;
}

interface MonthPage {
  totalDays: number;
  list: Buffer;
}

/** What sleep/list answers for one user, built from the database once per change of their nights. */
class UserNights {
  readonly months = new Map<string, MonthPage>();
  bytes = 0;
  constructor(
    readonly version: number,
    readonly days: readonly string[],
  ) {}
}

/**
 * The days with a night (the streaks' input) and the month answers, kept per user, so a list does
 * not rescan all of a user's nights on every request. Each is kept with the user's nights version
 * it was built from; an upload through any process bumps that version in the database, so an
 * answer built before it is not used again. Bounded by the bytes of the kept answers: the least
 * recently used users go first.
 */
export class NightHistory {
  private readonly users = new Map<number, UserNights>();
  private bytes = 0;
  constructor(private readonly budgetBytes = 32 * 1024 * 1024) {}

  /** The user's kept nights if they were built from `version`. */
  get(userId: number, version: number): UserNights | undefined {
    const nights = this.users.get(userId);
    if (nights === undefined) return undefined;
    this.drop(userId, nights);
    if (nights.version !== version) return undefined;
    this.users.set(userId, nights); // most recently used last
    this.bytes += nights.bytes;
    return nights;
  }

  set(userId: number, nights: UserNights): UserNights {
    const old = this.users.get(userId);
    if (old !== undefined) this.drop(userId, old);
    this.users.set(userId, nights);
    this.bytes += nights.bytes;
    return nights;
  }

  addMonth(userId: number, nights: UserNights, month: string, page: MonthPage): void {
    // another request may have replaced this user's entry while the month was built
    if (this.users.get(userId) !== nights || nights.months.has(month)) return;
    nights.months.set(month, page);
    nights.bytes += page.list.length;
    this.bytes += page.list.length;
    for (const [id, other] of this.users) {
      if (this.bytes <= this.budgetBytes || id === userId) break;
      this.drop(id, other);
    }
  }

  private drop(userId: number, nights: UserNights): void {
    this.users.delete(userId);
    this.bytes -= nights.bytes;
  }
}
