import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { requireUser } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { localDateTime } from '../time.ts';

export function feedbackRoutes(app: FastifyInstance, ctx: Context): void {
  const insert = ctx.db.prepare<[number, string, string, string, string]>(
    'INSERT INTO feedback (user_id, type, description, contact, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const submit = ctx.db.transaction(
    (userId: number, type: string, description: string, contact: string, now: number) => {
      ctx.accountLimits.take(userId, 'feedback', now);
      insert.run(userId, type, description, contact, localDateTime(now));
    },
  );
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
      submit(request.userId, body.type, description, body.contact.trim(), ctx.now());
      return ok();
    },
  );
}
