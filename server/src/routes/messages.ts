import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.ts';
import { pagingSchema, requireUser } from '../context.ts';
import type { Db } from '../db.ts';
import { ok } from '../envelope.ts';
import { localDateTime } from '../time.ts';
import { emptyBody } from './schemas.ts';

const WELCOME: readonly { title: string; content: string }[] = [
  {
    title: '欢迎来到Lunvale',
    content:
      '你的账号已经创建好了。从今晚开始，Lunvale会陪你入睡、按时唤醒你，并把每一晚整理成一份睡眠报告。',
  },
  {
    title: '开始你的第一晚',
    content: '在首页设置起床时间和铃声，滑动进入睡眠即可开始记录。睡前请把手机放在枕边并保持充电。',
  },
  {
    title: '助眠声音可离线收听',
    content: '在探索页挑选喜欢的声音，点下载按钮即可离线播放；你收藏的声音会同步到账号，换设备也不会丢。',
  },
];

/** The greeting messages of a new account, newest last so the list shows the welcome first. */
export async function addWelcomeMessages(db: Db, userId: number, now: number): Promise<void> {
  const createdAt = localDateTime(now);
  await db
    .insertInto('messages')
    .values([...WELCOME].reverse().map((m) => ({ user_id: userId, type: 1, ...m, created_at: createdAt })))
    .execute();
}

interface MessageRow {
  id: number;
  type: number;
  title: string;
  content: string;
  is_read: number;
  created_at: string;
}

export function messageRoutes(app: FastifyInstance, ctx: Context): void {
  const { db } = ctx;
  const auth = requireUser(ctx);
  app.post(
    '/lunvale/v1/message/list',
    {
      preHandler: auth,
      schema: { body: { type: 'object', additionalProperties: false, properties: pagingSchema } },
    },
    async (request) => {
      const body = request.body as { page: number; page_size: number };
      const mine = db.selectFrom('messages').where('user_id', '=', request.userId);
      const [rows, total] = await Promise.all([
        mine
          .select(['id', 'type', 'title', 'content', 'is_read', 'created_at'])
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(body.page_size)
          .offset((body.page - 1) * body.page_size)
          .execute(),
        mine.select((eb) => eb.fn.countAll<number>().as('n')).executeTakeFirstOrThrow(),
      ]);
      return ok({
        list: rows.map((r: MessageRow) => ({ ...r, is_read: r.is_read === 1 })),
        total: Number(total.n),
        page: body.page,
        page_size: body.page_size,
      });
    },
  );

  app.post(
    '/lunvale/v1/message/read-all',
    { preHandler: auth, schema: { body: emptyBody } },
    async (request) => {
      await db
        .updateTable('messages')
        .set({ is_read: 1 })
        .where('user_id', '=', request.userId)
        .where('is_read', '=', 0)
        .execute();
      return ok();
    },
  );

  app.post(
    '/lunvale/v1/message/unread-count',
    { preHandler: auth, schema: { body: emptyBody } },
    async (request) => {
      const row = await db
        .selectFrom('messages')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', request.userId)
        .where('is_read', '=', 0)
        .executeTakeFirstOrThrow();
      return ok({ count: Number(row.n) });
    },
  );
}
