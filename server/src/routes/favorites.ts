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
  // Adding an already-liked sound keeps its place in the list (and its record number).
  const add = db.prepare<[number, string, string, string, string, string]>(
    `INSERT INTO favorites (user_id, sound_id, name, cos_url, info, created_at) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (user_id, sound_id) DO UPDATE SET name = excluded.name, cos_url = excluded.cos_url, info = excluded.info`,
  );
  const remove = db.prepare<[number, string]>('DELETE FROM favorites WHERE user_id = ? AND sound_id = ?');
  const page = db.prepare<[number, number, number], FavoriteRow>(
    `SELECT id, name, cos_url, info, created_at FROM favorites
     WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM favorites WHERE user_id = ?');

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
        add.run(request.userId, soundId, body.name, body.cos_url, body.info, localDateTime(ctx.now()));
      } else {
        remove.run(request.userId, soundId);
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
      return ok({
        list: page.all(request.userId, body.page_size, (body.page - 1) * body.page_size),
        total: count.get(request.userId)!.n,
        page: body.page,
        page_size: body.page_size,
      });
    },
  );
}
