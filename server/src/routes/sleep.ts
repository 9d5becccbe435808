import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { requireUser } from '../context.ts';
import { ApiError, ok, okWithRawList } from '../envelope.ts';
import { GroupCommit } from '../group_commit.ts';
import { streaks } from '../streaks.ts';
import { isUploadDateTime, localDate, localDateTime } from '../time.ts';
// the app ends its nights by the same rule, so it never keeps a night refused here
import { nightSpanProblem, parseUploadWallClock } from '../../../shared/night_span.ts';

/** Largest accepted report text, in characters; the body limit leaves room for 3-byte characters. */
export const REPORT_INFO_MAX_CHARS = 65_536;
export const REPORT_BODY_LIMIT = 256 * 1024;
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

export function sleepRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const auth = requireUser(ctx);
  // Uploading the same night again (same start) replaces it instead of doubling it.
  const upsert = db.prepare<[number, string, string, number, string, string, string]>(
    `INSERT INTO sleep_reports (user_id, started_at, ended_at, score, info, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, started_at) DO UPDATE SET
       ended_at = excluded.ended_at, score = excluded.score, info = excluded.info, updated_at = excluded.updated_at`,
  );
  // A night belongs to the month it started in and to the month it ended in, so that
  // the app finds the night of 31 March to 1 April under both months.
  // The list is the biggest answer we give (a month of report texts). SQLite writes it as
  // UTF-8 JSON itself, which is several times faster than rows → JS strings → JSON.stringify.
  const monthList = db
    .prepare<[number, string, string, number, number], Buffer>(
      `SELECT CAST(json_group_array(json_object(
         'id', id, 'user_id', user_id, 'started_at', started_at, 'ended_at', ended_at, 'score', score,
         'info', info, 'created_at', created_at, 'updated_at', updated_at)
         ORDER BY started_at DESC, id DESC) AS BLOB)
       FROM (
         SELECT *, SUM(length(CAST(info AS BLOB))) OVER (ORDER BY started_at DESC, id DESC) AS upto
         FROM sleep_reports
         WHERE user_id = ? AND (substr(started_at, 1, 7) = ? OR substr(ended_at, 1, 7) = ?)
         ORDER BY started_at DESC, id DESC LIMIT ?)
       WHERE upto - length(CAST(info AS BLOB)) < ?`,
    )
    .pluck();
  const monthDays = db.prepare<[number, string], { n: number }>(
    `SELECT COUNT(DISTINCT substr(started_at, 1, 10)) AS n FROM sleep_reports
     WHERE user_id = ? AND substr(started_at, 1, 7) = ?`,
  );
  const allDays = db.prepare<[number], { day: string }>(
    'SELECT DISTINCT substr(started_at, 1, 10) AS day FROM sleep_reports WHERE user_id = ? ORDER BY day',
  );
  const writes = new GroupCommit(db);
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
      await writes.run(() => {
        ctx.accountLimits.take(userId, 'upload', now);
        ctx.accountLimits.checkNightsOfDay(userId, body.started_at);
        upsert.run(userId, body.started_at, body.ended_at, body.score, body.info, stamp, stamp);
      });
      history.changed(userId);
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
      const loadDays = () => allDays.all(userId).map((r) => r.day);
      const { current, longest } = streaks(history.days(userId, loadDays), localDate(ctx.now()));
      const page = history.month(userId, month, loadDays, () => ({
        totalDays: monthDays.get(userId, month)!.n,
        list: monthList.get(userId, month, month, MONTH_LIST_MAX_NIGHTS, MONTH_LIST_BUDGET_BYTES)!,
      }));
      const head = { total_days: page.totalDays, current_streak: current, longest_streak: longest };
      return reply.type('application/json; charset=utf-8').send(okWithRawList(head, page.list));
    },
  );
}

interface MonthPage {
  totalDays: number;
  list: Buffer;
}

/** What sleep/list answers for one user, built from the database once per change of their nights. */
class UserNights {
  readonly months = new Map<string, MonthPage>();
  bytes = 0;
  constructor(readonly days: readonly string[]) {}
}

/**
 * The days with a night (the streaks' input) and the month answers, kept per user and dropped
 * when that user uploads, so a list does not rescan all of a user's nights on every request.
 * Only this process writes the reports. Bounded by the bytes of the kept answers: the least
 * recently used users go first.
 */
export class NightHistory {
  private readonly users = new Map<number, UserNights>();
  private bytes = 0;
  constructor(private readonly budgetBytes = 32 * 1024 * 1024) {}

  /** The user's days with a night, loaded on first use after a change. */
  days(userId: number, loadDays: () => string[]): readonly string[] {
    return this.entry(userId, loadDays).days;
  }

  month(userId: number, month: string, loadDays: () => string[], build: () => MonthPage): MonthPage {
    const nights = this.entry(userId, loadDays);
    let page = nights.months.get(month);
    if (page === undefined) {
      page = build();
      nights.months.set(month, page);
      nights.bytes += page.list.length;
      this.bytes += page.list.length;
      for (const [id, other] of this.users) {
        if (this.bytes <= this.budgetBytes || id === userId) break;
        this.drop(id, other);
      }
    }
    return page;
  }

  changed(userId: number): void {
    const nights = this.users.get(userId);
    if (nights !== undefined) this.drop(userId, nights);
  }

  private entry(userId: number, loadDays: () => string[]): UserNights {
    let nights = this.users.get(userId);
    if (nights === undefined) nights = new UserNights(loadDays());
    else this.users.delete(userId);
    this.users.set(userId, nights); // most recently used last
    return nights;
  }

  private drop(userId: number, nights: UserNights): void {
    this.users.delete(userId);
    this.bytes -= nights.bytes;
  }
}
