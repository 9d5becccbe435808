import type { FastifyInstance } from 'fastify';
import { randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Context } from '../context.ts';
import { sha256 } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { localDateTime } from '../time.ts';
import { addWelcomeMessages } from './messages.ts';
import { toUserInfo, type UserRow } from './user.ts';

export const CODE_LIFETIME_MS = 5 * 60_000;
export const CODE_MAX_FAILURES = 5;
export const RESEND_INTERVAL_MS = 60_000;
export const SENDS_PER_HOUR = 5;
export const TOKEN_LIFETIME_S = 30 * 24 * 3600;

const PHONE = /^\d{11}$/;
const HOUR_MS = 3_600_000;
/** Auth bodies are two short strings; anything bigger is not our client. */
const AUTH_BODY_LIMIT = 1024;

const codeHash = (phone: string, code: string): Buffer => Buffer.from(sha256(`${phone}:${code}`), 'hex');

export function authRoutes(
  app: FastifyInstance,
  ctx: Context,
  authRateLimit: { max: number; timeWindow: number },
): void {
  const { db } = ctx;
  const lastSends = db.prepare<[string, number], { sent_at: number }>(
    'SELECT sent_at FROM sms_sends WHERE phone = ? AND sent_at > ? ORDER BY sent_at',
  );
  const pruneSends = db.prepare<[string, number]>('DELETE FROM sms_sends WHERE phone = ? AND sent_at <= ?');
  const insertSend = db.prepare<[string, number]>('INSERT INTO sms_sends (phone, sent_at) VALUES (?, ?)');
  const upsertCode = db.prepare<[string, string, number]>(
    `INSERT INTO sms_codes (phone, code_hash, expires_at, failed_attempts) VALUES (?, ?, ?, 0)
     ON CONFLICT (phone) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at, failed_attempts = 0`,
  );
  const getCode = db.prepare<[string], { code_hash: string; expires_at: number; failed_attempts: number }>(
    'SELECT code_hash, expires_at, failed_attempts FROM sms_codes WHERE phone = ?',
  );
  const deleteCode = db.prepare<[string]>('DELETE FROM sms_codes WHERE phone = ?');
  const countFailure = db.prepare<[string]>(
    'UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE phone = ?',
  );
  const findUser = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
  const insertUser = db.prepare<[string, string]>('INSERT INTO users (phone, created_at) VALUES (?, ?)');
  const setNickname = db.prepare<[string, number | bigint]>('UPDATE users SET nickname = ? WHERE id = ?');
  const insertToken = db.prepare<[string, number, number, number]>(
    'INSERT INTO tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
  );
  const pruneTokens = db.prepare<[number, number]>(
    'DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?',
  );

  /** Checks the per-number limits and, when allowed, records the send and stores the new code. */
  const reserveSend = db.transaction((phone: string, code: string, now: number) => {
    pruneSends.run(phone, now - HOUR_MS);
    const sends = lastSends.all(phone, now - HOUR_MS);
    const last = sends.at(-1);
    if (last && now - last.sent_at < RESEND_INTERVAL_MS) {
      const wait = Math.ceil((last.sent_at + RESEND_INTERVAL_MS - now) / 1000);
      throw new ApiError(429, `验证码发送过于频繁，请 ${wait} 秒后再试`, { 'retry-after': String(wait) });
    }
    if (sends.length >= SENDS_PER_HOUR) {
      const wait = Math.ceil((sends[0]!.sent_at + HOUR_MS - now) / 1000);
      throw new ApiError(429, '验证码发送次数过多，请稍后再试', { 'retry-after': String(wait) });
    }
    insertSend.run(phone, now);
    upsertCode.run(phone, codeHash(phone, code).toString('hex'), now + CODE_LIFETIME_MS);
  });

  app.post(
    '/lunvale/v1/auth/send-code',
    {
      bodyLimit: AUTH_BODY_LIMIT,
      config: { rateLimit: authRateLimit },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['phone', 'purpose'],
          properties: {
            phone: { type: 'string', maxLength: 32 },
            purpose: { type: 'string', enum: ['login'] },
          },
        },
      },
    },
    async (request) => {
      const { phone } = request.body as { phone: string };
      if (!PHONE.test(phone)) throw new ApiError(400, '请输入正确的 11 位手机号');
      // The same answer for every valid number: whether it has an account is never revealed.
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      reserveSend(phone, code, ctx.now());
      try {
        await ctx.sms.send(phone, code);
      } catch (err) {
        deleteCode.run(phone);
        request.log.error({ err: { message: (err as Error).message } }, 'sms sender failed');
        throw new ApiError(503, '验证码发送失败，请稍后重试');
      }
      return ok();
    },
  );

  /** Verifies and consumes the code; then finds or creates the account and issues a token. */
  const completeLogin = db.transaction((phone: string, code: string, now: number) => {
    const row = getCode.get(phone);
    if (!row || row.expires_at <= now || row.failed_attempts >= CODE_MAX_FAILURES) {
      throw new ApiError(400, '验证码已失效，请重新获取');
    }
    const expected = Buffer.from(row.code_hash, 'hex');
    if (!timingSafeEqual(expected, codeHash(phone, code))) {
      if (row.failed_attempts + 1 >= CODE_MAX_FAILURES) {
        deleteCode.run(phone);
        return { error: '验证码错误次数过多，请重新获取' };
      }
      countFailure.run(phone);
      return { error: '验证码错误' };
    }
    deleteCode.run(phone);

    let user = findUser.get(phone);
    if (!user) {
      const info = insertUser.run(phone, localDateTime(now));
      addWelcomeMessages(db, Number(info.lastInsertRowid), now);
      user = findUser.get(phone)!;
      // The first login's answer carries no nickname, so the app greets a new account
      // with its welcome screen; every later answer carries the default one.
      setNickname.run(`旅人${phone.slice(-4)}`, user.id);
    }
    const token = randomBytes(32).toString('base64url');
    pruneTokens.run(user.id, now);
    insertToken.run(sha256(token), user.id, now + TOKEN_LIFETIME_S * 1000, now);
    return { error: undefined, token, user };
  });

  app.post(
    '/lunvale/v1/user/login',
    {
      bodyLimit: AUTH_BODY_LIMIT,
      config: { rateLimit: authRateLimit },
      schema: {
        body: {
          type: 'object',
          additionalProperties: false,
          required: ['phone', 'code'],
          properties: {
            phone: { type: 'string', maxLength: 32 },
            code: { type: 'string', maxLength: 16 },
          },
        },
      },
    },
    async (request) => {
      const { phone, code } = request.body as { phone: string; code: string };
      if (!PHONE.test(phone)) throw new ApiError(400, '请输入正确的 11 位手机号');
      // A wrong try, whatever it looks like: it is counted against the code.
      const result = completeLogin(phone, /^\d{6}$/.test(code) ? code : '', ctx.now());
      // Failures are returned (not thrown) so the transaction commits the counted try.
      if (result.error !== undefined) throw new ApiError(400, result.error);
      return ok({
        access_token: result.token,
        expires_in: TOKEN_LIFETIME_S,
        user: toUserInfo(result.user),
      });
    },
  );
}
