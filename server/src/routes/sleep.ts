import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { requireUser } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { streaks } from '../streaks.ts';
import { isUploadDateTime, localDate, localDateTime } from '../time.ts';

/** Largest accepted report text, in characters; the body limit leaves room for 3-byte characters. */
export const REPORT_INFO_MAX_CHARS = 65_536;
export const REPORT_BODY_LIMIT = 256 * 1024;

interface ReportRow {
  id: number;
  user_id: number;
  started_at: string;
  ended_at: string;
  score: number | null;
  info: string | null;
  created_at: string;
  updated_at: string;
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
  const monthList = db.prepare<[number, string, string], ReportRow>(
    `SELECT * FROM sleep_reports
     WHERE user_id = ? AND (substr(started_at, 1, 7) = ? OR substr(ended_at, 1, 7) = ?)
     ORDER BY started_at DESC, id DESC`,
  );
  const monthDays = db.prepare<[number, string], { n: number }>(
    `SELECT COUNT(DISTINCT substr(started_at, 1, 10)) AS n FROM sleep_reports
     WHERE user_id = ? AND substr(started_at, 1, 7) = ?`,
  );
  const allDays = db
    .prepare<[number], { day: string }>(
      'SELECT DISTINCT substr(started_at, 1, 10) AS day FROM sleep_reports WHERE user_id = ? ORDER BY day',
    );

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
      try {
        JSON.parse(body.info);
      } catch {
        throw new ApiError(400, '睡眠报告内容格式错误');
      }
      const stamp = localDateTime(ctx.now());
      upsert.run(request.userId, body.started_at, body.ended_at, body.score, body.info, stamp, stamp);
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
    async (request) => {
      const { month } = request.body as { month: string };
      const { current, longest } = streaks(
        allDays.all(request.userId).map((r) => r.day),
        localDate(ctx.now()),
      );
      return ok({
        total_days: monthDays.get(request.userId, month)!.n,
        current_streak: current,
        longest_streak: longest,
        list: monthList.all(request.userId, month, month),
      });
    },
  );
}
