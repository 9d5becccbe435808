import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { requireUser } from '../context.ts';
import { ok } from '../envelope.ts';
import { emptyBody } from './schemas.ts';

export interface UserRow {
  id: number;
  phone: string;
  nickname: string | null;
  avatar_url: string | null;
  status: number;
  created_at: string;
}

export function toUserInfo(user: UserRow) {
  return {
    id: user.id,
    phone: user.phone,
    nickname: user.nickname,
    avatar_url: user.avatar_url,
    status: user.status,
  };
}

export function userRoutes(app: FastifyInstance, ctx: Context): void {
  app.post(
    '/lunvale/v1/user/profile',
    { preHandler: requireUser(ctx), schema: { body: emptyBody } },
    async (request) =>
      ok(
        toUserInfo(
          await ctx.db
            .selectFrom('users')
            .selectAll()
            .where('id', '=', request.userId)
            .executeTakeFirstOrThrow(),
        ),
      ),
  );
}
