import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Context } from '../context.ts';
import { requireUser, sha256 } from '../context.ts';
import { ApiError, ok } from '../envelope.ts';
import { retryAfter, smsLimits } from '../sms_limits.ts';
import { localDateTime } from '../time.ts';
import { addWelcomeMessages } from './messages.ts';
import { emptyBody } from './schemas.ts';
import { toUserInfo, type UserRow } from './user.ts';

export const CODE_LIFETIME_MS = 5 * 60_000;
/**
 * Wrong tries one client address may make at one code; the code is then burnt for that address.
 * Other addresses' tries never burn it for the address that uses it.
 */
export const CODE_MAX_FAILURES = 5;
/** Codes of one number that are accepted at the same time (a new one does not void the earlier). */
export const LIVE_CODES_PER_NUMBER = 3;
/**
 * Consecutive wrong tries at a number, across its codes and addresses, after which its logins stop
 * for an hour, except for an address that asked for one of its live codes itself: its tries are
 * bounded by its own sends and the per-address tries of each code.
 */
export const NUMBER_MAX_FAILURES = 100;
export const NUMBER_LOCK_MS = 3_600_000;
export const TOKEN_LIFETIME_S = 30 * 24 * 3600;

const PHONE = /^\d{11}$/;
/** Auth bodies are two short strings; anything bigger is not our client. */
const AUTH_BODY_LIMIT = 1024;

export function authRoutes(
  app: FastifyInstance,
  ctx: Context,
  authRateLimit: { max: number; timeWindow: number },
): void {
  const { db } = ctx;
  // A keyed hash: a copy of the database alone cannot turn a stored code back into the code.
  const codeHmac = (phone: string, code: string): Buffer =>
    createHmac('sha256', ctx.codeSecret).update(`${phone}:${code}`).digest();

  const sendLimits = smsLimits(db, ctx);
  const insertCode = db.prepare<[string, Buffer, number, string]>(
    'INSERT INTO login_codes (phone, code_hmac, expires_at, address) VALUES (?, ?, ?, ?)',
  );
  const deleteSurplusCodes = db.prepare<[string, number, string, number, number]>(
    `DELETE FROM login_codes WHERE phone = ? AND (expires_at <= ? OR id NOT IN (
       SELECT id FROM login_codes WHERE phone = ? AND expires_at > ? ORDER BY id DESC LIMIT ?))`,
  );
  const liveCodes = db.prepare<[string, string, number, number], { id: number; code_hmac: Buffer }>(
    `SELECT c.id, c.code_hmac FROM login_codes c
     LEFT JOIN login_code_failures f ON f.code_id = c.id AND f.address = ?
     WHERE c.phone = ? AND c.expires_at > ? AND COALESCE(f.failures, 0) < ?
     ORDER BY c.id`,
  );
  const askedLiveCode = db
    .prepare<[string, string, number], number>(
      'SELECT COUNT(*) FROM login_codes WHERE phone = ? AND address = ? AND expires_at > ?',
    )
    .pluck();
  const deleteCode = db.prepare<[number]>('DELETE FROM login_codes WHERE id = ?');
  const countAddressFailure = db.prepare<[number, string]>(
    `INSERT INTO login_code_failures (code_id, address, failures) VALUES (?, ?, 1)
     ON CONFLICT (code_id, address) DO UPDATE SET failures = failures + 1`,
  );
  const getLockout = db.prepare<[string], { consecutive_failures: number; locked_until: number }>(
    'SELECT consecutive_failures, locked_until FROM login_lockouts WHERE phone = ?',
  );
  const setLockout = db.prepare<[string, number, number]>(
    `INSERT INTO login_lockouts (phone, consecutive_failures, locked_until) VALUES (?, ?, ?)
     ON CONFLICT (phone) DO UPDATE SET
       consecutive_failures = excluded.consecutive_failures, locked_until = excluded.locked_until`,
  );
  const clearLockout = db.prepare<[string]>('DELETE FROM login_lockouts WHERE phone = ?');
  const findUser = db.prepare<[string], UserRow>('SELECT * FROM users WHERE phone = ?');
  const insertUser = db.prepare<[string, string]>('INSERT INTO users (phone, created_at) VALUES (?, ?)');
  const setNickname = db.prepare<[string, number | bigint]>('UPDATE users SET nickname = ? WHERE id = ?');
  const insertToken = db.prepare<[string, number, number, number]>(
    'INSERT INTO tokens (token_hash, user_id, expires_at, created_at) VALUES (?, ?, ?, ?)',
  );
  const pruneTokens = db.prepare<[number, number]>(
    'DELETE FROM tokens WHERE user_id = ? AND expires_at <= ?',
  );
  const revokeToken = db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?');

  /**
   * Checks the limits of the number, of the asking address, its network and the whole server; when allowed,
   * records the send and stores the new code beside the live earlier ones. Yields the code's row id.
   */
  const reserveSend = db.transaction((phone: string, code: string, address: string, now: number) => {
    sendLimits.reserve(phone, address, now);
    const id = Number(
      insertCode.run(phone, codeHmac(phone, code), now + CODE_LIFETIME_MS, address).lastInsertRowid,
    );
    deleteSurplusCodes.run(phone, now, phone, now, LIVE_CODES_PER_NUMBER);
    return id;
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
      const codeId = reserveSend(phone, code, request.ip, ctx.now());
      try {
        await ctx.sms.send(phone, code);
      } catch (err) {
        deleteCode.run(codeId);
        // the gateway's own text may quote the number or the code: only the kind of failure is logged
        const { name, code: errorCode } = err as Error & { code?: unknown };
        const kind = typeof errorCode === 'string' ? `${name} ${errorCode}` : name;
        throw new ApiError(503, '验证码发送失败，请稍后重试', {}, `sms sender failed (${kind})`);
      }
      return ok();
    },
  );

  /**
   * Verifies and consumes the code; then finds or creates the account and issues a token. A wrong
   * try counts against every code the address may still try, and against the number.
   */
  const completeLogin = db.transaction((phone: string, code: string, address: string, now: number) => {
    const lock = getLockout.get(phone);
    if (lock && lock.locked_until > now && askedLiveCode.get(phone, address, now) === 0) {
      return { error: lockedOut(lock.locked_until - now) };
    }
    const codes = liveCodes.all(address, phone, now, CODE_MAX_FAILURES);
    if (codes.length === 0) return { error: new ApiError(400, '验证码已失效，请重新获取') };
    const presented = codeHmac(phone, code);
    // Every live code is compared, so the time taken does not tell which one matched.
    let matched: number | undefined;
    for (const row of codes) {
      const same = row.code_hmac.length === presented.length && timingSafeEqual(row.code_hmac, presented);
      if (same && matched === undefined) matched = row.id;
    }
    if (matched === undefined) {
      for (const row of codes) countAddressFailure.run(row.id, address);
      const failures = (lock?.consecutive_failures ?? 0) + 1;
      if (failures >= NUMBER_MAX_FAILURES) {
        setLockout.run(phone, 0, now + NUMBER_LOCK_MS);
        if (askedLiveCode.get(phone, address, now) === 0) return { error: lockedOut(NUMBER_LOCK_MS) };
      } else {
        setLockout.run(phone, failures, lock && lock.locked_until > now ? lock.locked_until : 0);
      }
      const left = liveCodes.all(address, phone, now, CODE_MAX_FAILURES);
      return {
        error: new ApiError(400, left.length === 0 ? '验证码错误次数过多，请重新获取' : '验证码错误'),
      };
    }
    deleteCode.run(matched);
    clearLockout.run(phone);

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
      const result = completeLogin(phone, /^\d{6}$/.test(code) ? code : '', request.ip, ctx.now());
      // Failures are returned (not thrown) so the transaction commits the counted try.
      if (result.error !== undefined) throw result.error;
      return ok({
        access_token: result.token,
        expires_in: TOKEN_LIFETIME_S,
        user: toUserInfo(result.user),
      });
    },
  );

  app.post(
    '/lunvale/v1/user/logout',
    { preHandler: requireUser(ctx), schema: { body: emptyBody } },
    async (request) => {
      revokeToken.run(request.tokenHash);
      return ok();
    },
  );
}

function lockedOut(ms: number): ApiError {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return new ApiError(429, `验证码错误次数过多，该号码已暂停登录，请 ${minutes} 分钟后再试`, retryAfter(ms));
}
