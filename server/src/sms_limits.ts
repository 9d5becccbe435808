import { isIPv4, isIPv6 } from 'node:net';
import { sql, type Db } from './db.ts';
import { ApiError } from './envelope.ts';

/**
 * Who may have a login code sent, counted in the database (table sms_sends: phone, address,
 * network, sent_at) so that every server process sees the same counts.
 *
 * A number's allowance is counted per asking address: someone asking for another person's number
 * spends only their own address's allowance, never the one the owner uses. A number-wide ceiling,
 * far above what a few addresses reach, still stops an attacker with many. Networks (/24, /56) get
 * caps below the server-wide one, so one network cannot take every code the server may send.
 */

export const RESEND_INTERVAL_MS = 60_000;
/** Codes one address may have sent to one number in an hour. */
export const SENDS_PER_HOUR = 5;
/** Codes sent to one number in an hour, whoever asks. */
export const NUMBER_SENDS_PER_HOUR = 30;
/** Different numbers one client address may ask codes for in an hour. */
export const NUMBERS_PER_ADDRESS_HOUR = 10;
/** Codes the addresses of one network may have sent in a minute. */
export const SMS_PER_NETWORK_MINUTE = 20;
/** Different numbers the addresses of one network may ask codes for in an hour. */
export const NUMBERS_PER_NETWORK_HOUR = 50;

const MINUTE_MS = 60_000;
export const HOUR_MS = 3_600_000;

export interface SmsLimitSettings {
  smsPerMinute: number;
  numbersPerAddressHour: number;
  smsPerNetworkMinute: number;
  numbersPerNetworkHour: number;
}

export const retryAfter = (ms: number) => ({ 'retry-after': String(Math.max(1, Math.ceil(ms / 1000))) });

/**
 * The network an address belongs to: its /24 for IPv4 (also written as ::ffff:a.b.c.d), its /56
 * for IPv6. Anything else stands for itself.
 */
export function networkOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  const v4 = mapped ? mapped[1]! : address;
  if (isIPv4(v4)) return `${v4.split('.').slice(0, 3).join('.')}.0/24`;
  if (!isIPv6(address)) return address;
  const groups = ipv6Groups(address);
  // 56 bits: three groups and the high byte of the fourth
  const fourth = (parseInt(groups[3]!, 16) & 0xff00).toString(16);
  return `${groups
    .slice(0, 3)
    .map((g) => parseInt(g, 16).toString(16))
    .join(':')}:${fourth}::/56`;
}

/** The eight 16-bit groups of an IPv6 address, "::" expanded and a dotted IPv4 tail converted. */
function ipv6Groups(address: string): string[] {
  let text = address.split('%')[0]!;
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail[1]!.split('.').map(Number) as [number, number, number, number];
    text = text.slice(0, -tail[1]!.length) + `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::') as [string, string | undefined];
  const left = head === '' ? [] : head.split(':');
  if (rest === undefined) return left;
  const right = rest === '' ? [] : rest.split(':');
  return [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right];
}

export interface SmsLimits {
  /** Throws the 429 of the first limit a send to `phone` asked from `address` would pass; else records it. */
  reserve(trx: Db, phone: string, address: string, now: number): Promise<void>;
}

interface Count {
  n: number;
  first: number | null;
  last?: number | null;
  asked?: number | null;
}

/** Call inside the transaction that stores the code, so two requests cannot both take the last send. */
export function smsLimits(settings: SmsLimitSettings): SmsLimits {
  const one = async (trx: Db, query: ReturnType<typeof sql<Count>>): Promise<Count> => {
    const row = (await query.execute(trx)).rows[0]!;
    // counts and times arrive as numbers from SQLite and as BIGINT text from some PostgreSQL aggregates
    const num = (v: unknown) => (v === null || v === undefined ? null : Number(v));
    return { n: Number(row.n), first: num(row.first), last: num(row.last), asked: num(row.asked) };
  };
  return {
    async reserve(trx, phone, address, now) {
      const network = networkOf(address);
      const hourAgo = now - HOUR_MS;
      const minuteAgo = now - MINUTE_MS;
      const pair = await one(
        trx,
        sql<Count>`SELECT COUNT(*) AS n, MIN(sent_at) AS first, MAX(sent_at) AS last FROM sms_sends
          WHERE phone = ${phone} AND address = ${address} AND sent_at > ${hourAgo}`,
      );
      if (pair.last != null && now - pair.last < RESEND_INTERVAL_MS) {
        const wait = Math.ceil((pair.last + RESEND_INTERVAL_MS - now) / 1000);
        throw new ApiError(429, `验证码发送过于频繁，请 ${wait} 秒后再试`, { 'retry-after': String(wait) });
      }
      if (pair.n >= SENDS_PER_HOUR) {
        throw new ApiError(429, '验证码发送次数过多，请稍后再试', retryAfter(pair.first! + HOUR_MS - now));
      }
      const number = await one(
        trx,
        sql<Count>`SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM sms_sends
          WHERE phone = ${phone} AND sent_at > ${hourAgo}`,
      );
      if (number.n >= NUMBER_SENDS_PER_HOUR) {
        throw new ApiError(429, '验证码发送次数过多，请稍后再试', retryAfter(number.first! + HOUR_MS - now));
      }
      // One address, or one network, cannot flood other people's phones, whatever the numbers it tries.
      const byAddress = await one(
        trx,
        sql<Count>`SELECT COUNT(DISTINCT phone) AS n, MIN(sent_at) AS first,
            MAX(CASE WHEN phone = ${phone} THEN 1 ELSE 0 END) AS asked
          FROM sms_sends WHERE address = ${address} AND sent_at > ${hourAgo}`,
      );
      if (byAddress.n >= settings.numbersPerAddressHour && !byAddress.asked) {
        throw new ApiError(
          429,
          '获取验证码的号码过多，请稍后再试',
          retryAfter(byAddress.first! + HOUR_MS - now),
        );
      }
      const byNetwork = await one(
        trx,
        sql<Count>`SELECT COUNT(DISTINCT phone) AS n, MIN(sent_at) AS first,
            MAX(CASE WHEN phone = ${phone} THEN 1 ELSE 0 END) AS asked
          FROM sms_sends WHERE network = ${network} AND sent_at > ${hourAgo}`,
      );
      if (byNetwork.n >= settings.numbersPerNetworkHour && !byNetwork.asked) {
        throw new ApiError(
          429,
          '获取验证码的号码过多，请稍后再试',
          retryAfter(byNetwork.first! + HOUR_MS - now),
        );
      }
      const networkMinute = await one(
        trx,
        sql<Count>`SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM sms_sends
          WHERE network = ${network} AND sent_at > ${minuteAgo}`,
      );
      if (networkMinute.n >= settings.smsPerNetworkMinute) {
        throw new ApiError(
          429,
          '当前网络获取验证码过于频繁，请稍后再试',
          retryAfter(networkMinute.first! + MINUTE_MS - now),
        );
      }
      const server = await one(
        trx,
        sql<Count>`SELECT COUNT(*) AS n, MIN(sent_at) AS first FROM sms_sends WHERE sent_at > ${minuteAgo}`,
      );
      if (server.n >= settings.smsPerMinute) {
        throw new ApiError(429, '验证码发送繁忙，请稍后再试', retryAfter(server.first! + MINUTE_MS - now));
      }
      await trx.insertInto('sms_sends').values({ phone, sent_at: now, address, network }).execute();
    },
  };
}
