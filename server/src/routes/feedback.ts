import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { requireUser } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { localDateTime } from '../time.ts';

export function feedbackRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(
    '/lunvale/v1/feedback/submit',
    {
      preHandler: requireUser(ctx),
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['type', 'description'],
          properties: {
            type: { type: 'string', enum: ['睡眠检测', '内容播放', '其他'] },
            description: { type: 'string', maxLength: 500 },
            contact: { type: 'string', maxLength: 100, default: '' },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as { type: string; description: string; contact: string };
      const description = body.description.trim();
      if (description.length < 5) throw new ApiError(400, '问题描述至少需要 5 个字');
      const now = ctx.now();
      await ctx.db.transaction().execute(async (trx) => {
        await ctx.accountLimits.take(trx, request.userId, 'feedback', now);
        await trx
          .insertInto('feedback')
          .values({
            user_id: request.userId,
            type: body.type,
            description,
            contact: body.contact.trim(),
            created_at: localDateTime(now),
          })
          .execute();
      });
      return ok();
    },
  );
}
