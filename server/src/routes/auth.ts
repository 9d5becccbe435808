import type { FastifyInstance } from 'fastify';
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';
import type { Context } from '../context.ts';
import { requireUser, sha256 } from '../context.ts';
import { sql } from '../db.ts';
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
/** Advisory lock keys (PostgreSQL) of the code sends and of the login tries. */
const SEND_LOCK = 7220250102;
const LOGIN_LOCK = 72202501;

export function authRoutes(
  app: FastifyInstance,
  ctx: Context,
  authRateLimit: { max: number; timeWindow: number },
): void {
  const { db } = ctx;
  // A keyed hash: a copy of the database alone cannot turn a stored code back into the code.
  const codeHmac = (phone: string, code: string): Buffer =>
    createHmac('sha256', ctx.codeSecret).update(`${phone}:${code}`).digest();

  const sendLimits = smsLimits(ctx);

  /**
   * Checks the limits of the number, of the asking address, its network and the whole server; when allowed,
   * records the send and stores the new code beside the live earlier ones. Yields the code's row id.
   */
  const reserveSend = (phone: string, code: string, address: string, now: number) =>
    db.transaction().execute(async (trx) => {
      // Sends are rare: one at a time across all processes keeps every count exact.
      if (ctx.engine === 'postgres') await sql`SELECT pg_advisory_xact_lock(${SEND_LOCK})`.execute(trx);
      await sendLimits.reserve(trx, phone, address, now);
      const { id } = await trx
        .insertInto('login_codes')
        .values({ phone, code_hmac: codeHmac(phone, code), expires_at: now + CODE_LIFETIME_MS, address })
        .returning('id')
        .executeTakeFirstOrThrow();
      const keep = trx
        .selectFrom('login_codes')
        .select('id')
        .where('phone', '=', phone)
        .where('expires_at', '>', now)
        .orderBy('id', 'desc')
        .limit(LIVE_CODES_PER_NUMBER);
      await trx
        .deleteFrom('login_codes')
        .where('phone', '=', phone)
        .where((eb) => eb.or([eb('expires_at', '<=', now), eb('id', 'not in', keep)]))
        .execute();
      return Number(id);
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
      const codeId = await reserveSend(phone, code, request.ip, ctx.now());
      try {
        await ctx.sms.send(phone, code);
      } catch (err) {
        await db.deleteFrom('login_codes').where('id', '=', codeId).execute();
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
  const completeLogin = (phone: string, code: string, address: string, now: number) =>
    db.transaction().execute(async (trx) => {
      // the tries at one number are counted one after the other, whichever process takes them
      if (ctx.engine === 'postgres') {
        await sql`SELECT pg_advisory_xact_lock(${LOGIN_LOCK}, hashtext(${phone}))`.execute(trx);
      }
      const liveCodes = () =>
        trx
          .selectFrom('login_codes as c')
          .leftJoin('login_code_failures as f', (join) =>
            join.onRef('f.code_id', '=', 'c.id').on('f.address', '=', address),
          )
          .select(['c.id', 'c.code_hmac'])
          .where('c.phone', '=', phone)
          .where('c.expires_at', '>', now)
          .where((eb) => eb(eb.fn.coalesce('f.failures', eb.lit(0)), '<', CODE_MAX_FAILURES))
          .orderBy('c.id')
          .execute();
      const askedLiveCode = async () =>
        Number(
          (
            await trx
              .selectFrom('login_codes')
              .select((eb) => eb.fn.countAll<number>().as('n'))
              .where('phone', '=', phone)
              .where('address', '=', address)
              .where('expires_at', '>', now)
              .executeTakeFirstOrThrow()
          ).n,
        );
      const setLockout = (failures: number, lockedUntil: number) =>
        trx
          .insertInto('login_lockouts')
          .values({ phone, consecutive_failures: failures, locked_until: lockedUntil })
          .onConflict((oc) =>
            oc.column('phone').doUpdateSet((eb) => ({
              consecutive_failures: eb.ref('excluded.consecutive_failures'),
              locked_until: eb.ref('excluded.locked_until'),
            })),
          )
          .execute();
      const lock = await trx
        .selectFrom('login_lockouts')
        .select(['consecutive_failures', 'locked_until'])
        .where('phone', '=', phone)
        .executeTakeFirst();
      if (lock && lock.locked_until > now && (await askedLiveCode()) === 0) {
        return { error: lockedOut(lock.locked_until - now) };
      }
      const codes = await liveCodes();
      if (codes.length === 0) return { error: new ApiError(400, '验证码已失效，请重新获取') };
      const presented = codeHmac(phone, code);
      // Every live code is compared, so the time taken does not tell which one matched.
      let matched: number | undefined;
      for (const row of codes) {
        const same = row.code_hmac.length === presented.length && timingSafeEqual(row.code_hmac, presented);
        if (same && matched === undefined) matched = row.id;
      }
      if (matched === undefined) {
        for (const row of codes) {
          await trx
            .insertInto('login_code_failures')
            .values({ code_id: row.id, address, failures: 1 })
            .onConflict((oc) =>
              oc
                .columns(['code_id', 'address'])
                .doUpdateSet((eb) => ({ failures: eb('login_code_failures.failures', '+', 1) })),
            )
            .execute();
        }
        const failures = (lock?.consecutive_failures ?? 0) + 1;
        if (failures >= NUMBER_MAX_FAILURES) {
          await setLockout(0, now + NUMBER_LOCK_MS);
          if ((await askedLiveCode()) === 0) return { error: lockedOut(NUMBER_LOCK_MS) };
        } else {
          await setLockout(failures, lock && lock.locked_until > now ? lock.locked_until : 0);
        }
        const left = await liveCodes();
        return {
          error: new ApiError(400, left.length === 0 ? '验证码错误次数过多，请重新获取' : '验证码错误'),
        };
      }
      await trx.deleteFrom('login_codes').where('id', '=', matched).execute();
      await trx.deleteFrom('login_lockouts').where('phone', '=', phone).execute();

      const findUser = () =>
        trx.selectFrom('users').selectAll().where('phone', '=', phone).executeTakeFirst();
      let user: UserRow | undefined = await findUser();
      if (!user) {
        const { id } = await trx
          .insertInto('users')
          .values({ phone, created_at: localDateTime(now) })
          .returning('id')
          .executeTakeFirstOrThrow();
        await addWelcomeMessages(trx, Number(id), now);
        user = (await findUser())!;
        // The first login's answer carries no nickname, so the app greets a new account
        // with its welcome screen; every later answer carries the default one.
        await trx
          .updateTable('users')
          .set({ nickname: `旅人${phone.slice(-4)}` })
          .where('id', '=', user.id)
          .execute();
      }
      const token = randomBytes(32).toString('base64url');
      await trx.deleteFrom('tokens').where('user_id', '=', user.id).where('expires_at', '<=', now).execute();
      await trx
        .insertInto('tokens')
        .values({
          token_hash: sha256(token),
          user_id: user.id,
          expires_at: now + TOKEN_LIFETIME_S * 1000,
          created_at: now,
        })
        .execute();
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
      const result = await completeLogin(phone, /^\d{6}$/.test(code) ? code : '', request.ip, ctx.now());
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
      await db.deleteFrom('tokens').where('token_hash', '=', request.tokenHash).execute();
      return ok();
    },
  );
}

function lockedOut(ms: number): ApiError {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return new ApiError(429, `验证码错误次数过多，该号码已暂停登录，请 ${minutes} 分钟后再试`, retryAfter(ms));
}
