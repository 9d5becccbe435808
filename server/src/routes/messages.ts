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
export function addWelcomeMessages(db: Db, userId: number, now: number): void {
  const insert = db.prepare<[number, string, string, string]>(
    'INSERT INTO messages (user_id, type, title, content, created_at) VALUES (?, 1, ?, ?, ?)',
  );
  const createdAt = localDateTime(now);
  for (const m of [...WELCOME].reverse()) insert.run(userId, m.title, m.content, createdAt);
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
  const page = db.prepare<[number, number, number], MessageRow>(
    `SELECT id, type, title, content, is_read, created_at FROM messages
     WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  );
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM messages WHERE user_id = ?');
  const unread = db.prepare<[number], { n: number }>(
    'SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND is_read = 0',
  );
  const readAll = db.prepare<[number]>('UPDATE messages SET is_read = 1 WHERE user_id = ? AND is_read = 0');

  app.post(
    '/lunvale/v1/message/list',
    {
      preHandler: auth,
      schema: { body: { type: 'object', additionalProperties: false, properties: pagingSchema } },
    },
    async (request) => {
      const body = request.body as { page: number; page_size: number };
      const rows = page.all(request.userId, body.page_size, (body.page - 1) * body.page_size);
      return ok({
        list: rows.map((r) => ({ ...r, is_read: r.is_read === 1 })),
        total: count.get(request.userId)!.n,
        page: body.page,
        page_size: body.page_size,
      });
    },
  );

  app.post(
    '/lunvale/v1/message/read-all',
    { preHandler: auth, schema: { body: emptyBody } },
    async (request) => {
      readAll.run(request.userId);
      return ok();
    },
  );

  app.post(
    '/lunvale/v1/message/unread-count',
    { preHandler: auth, schema: { body: emptyBody } },
    async (request) => ok({ count: unread.get(request.userId)!.n }),
  );
}
