import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { pagingSchema, requireUser } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { localDateTime } from '../time.ts';

interface FavoriteRow {
  id: number;
  name: string;
  cos_url: string;
  info: string;
  created_at: string;
}

/** The sound id inside "info", the key of a favourite. */
function soundIdOf(info: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(info);
  } catch {
    throw new ApiError(400, '收藏信息格式错误');
  }
  const id = (parsed as { id?: unknown } | null)?.id;
  if (typeof parsed !== 'object' || Array.isArray(parsed) || typeof id !== 'string' || id === '') {
    throw new ApiError(400, '收藏信息格式错误');
  }
  return id;
}

export function favoriteRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const auth = requireUser(ctx);
  app.post(
    '/lunvale/v1/favorite/report',
    {
      preHandler: auth,
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['name', 'cos_url', 'info', 'act'],
          properties: {
            name: { type: 'string', minLength: 1, maxLength: 256 },
            cos_url: { type: 'string', minLength: 1, maxLength: 2048 },
            info: { type: 'string', minLength: 2, maxLength: 4096 },
            act: { type: 'string', enum: ['add', 'remove'] },
          },
        },
      },
    },
    async (request) => {
      const body = request.body as { name: string; cos_url: string; info: string; act: 'add' | 'remove' };
      const soundId = soundIdOf(body.info);
      if (body.act === 'add') {
        // Adding an already-liked sound keeps its place in the list (and its record number).
        await db
          .insertInto('favorites')
          .values({
            user_id: request.userId,
            sound_id: soundId,
            name: body.name,
            cos_url: body.cos_url,
            info: body.info,
            created_at: localDateTime(ctx.now()),
          })
          .onConflict((oc) =>
            oc.columns(['user_id', 'sound_id']).doUpdateSet((eb) => ({
              name: eb.ref('excluded.name'),
              cos_url: eb.ref('excluded.cos_url'),
              info: eb.ref('excluded.info'),
            })),
          )
          .execute();
      } else {
        await db
          .deleteFrom('favorites')
          .where('user_id', '=', request.userId)
          .where('sound_id', '=', soundId)
          .execute();
      }
      return ok();
    },
  );

  app.post(
    '/lunvale/v1/favorite/list',
    {
      preHandler: auth,
      schema: { body: { type: 'object', additionalProperties: false, properties: pagingSchema } },
    },
    async (request) => {
      const body = request.body as { page: number; page_size: number };
      const mine = db.selectFrom('favorites').where('user_id', '=', request.userId);
      const [list, total] = await Promise.all([
        mine
          .select(['id', 'name', 'cos_url', 'info', 'created_at'])
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(body.page_size)
          .offset((body.page - 1) * body.page_size)
          .execute(),
        mine.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ]);
      return ok({
        list: list satisfies FavoriteRow[],
        total: Number(total.n),
        page: body.page,
        page_size: body.page_size,
      });
    },
  );
}
