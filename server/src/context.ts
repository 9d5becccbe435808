import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import type { AccountLimits } from './account_limits.ts';
import type { Db, Engine } from './db.ts';
import { ApiError } from './envelope.ts';
import type { SmsSender } from './sms.ts';

export interface Context {
  db: Db;
  engine: Engine;
  sms: SmsSender;
  /** Milliseconds since the epoch; injectable so tests can move time. */
  now: () => number;
  /** Key of the HMAC under which login codes are stored. */
  codeSecret: Buffer;
  /** Codes sent per minute by the whole server, whoever asks: a cap on the SMS bill. */
  smsPerMinute: number;
  /** Different numbers one client address may ask codes for in an hour. */
  numbersPerAddressHour: number;
  /** Codes the addresses of one network (/24, /56) may have sent in a minute. */
  smsPerNetworkMinute: number;
  /** Different numbers the addresses of one network may ask codes for in an hour. */
  numbersPerNetworkHour: number;
  /** Per-account caps on uploads and feedback, and on the nights of one day. */
  accountLimits: AccountLimits;
}

declare module 'fastify' {
  interface FastifyRequest {
    userId: number;
    /** SHA-256 of the bearer token that authenticated the request. */
    tokenHash: string;
  }
}

export const sha256 = (text: string): string => createHash('sha256').update(text).digest('hex');

/** preHandler of every route that needs a logged-in user. */
export function requireUser(ctx: Context) {
  return async function authenticate(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
    const header = request.headers.authorization;
    const match = header ? /^Bearer ([A-Za-z0-9_-]{16,128})$/.exec(header) : null;
    if (!match) throw new ApiError(401, '请先登录');
    const tokenHash = sha256(match[1]!);
    const row = await ctx.db
      .selectFrom('tokens')
      .select('user_id')
      .where('token_hash', '=', tokenHash)
      .where('expires_at', '>', ctx.now())
      .executeTakeFirst();
    if (!row) throw new ApiError(401, '登录已过期，请重新登录');
    request.userId = row.user_id;
    request.tokenHash = tokenHash;
  };
}

/** Query-free paging parameters shared by the list routes. */
export const pagingSchema = {
  page: { type: 'integer', minimum: 1, maximum: 100000, default: 1 },
  page_size: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
} as const;
