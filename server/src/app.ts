import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import { resolve } from 'node:path';
import {
  accountLimits,
  FEEDBACK_PER_MINUTE,
  UPLOADS_PER_MINUTE,
  type AccountAction,
} from './account_limits.ts';
import { guardConnections } from './connections.ts';
import { compressJsonAnswers } from './compress.ts';
import type { Context } from './context.ts';
import { isUnavailable, openStore, storedInPlace, type Db } from './db.ts';
import { ApiError, failure } from './envelope.ts';
import { authRoutes } from './routes/auth.ts';
import { favoriteRoutes } from './routes/favorites.ts';
import { feedbackRoutes } from './routes/feedback.ts';
import { messageRoutes } from './routes/messages.ts';
import { sleepRoutes } from './routes/sleep.ts';
import { userRoutes } from './routes/user.ts';
import { databaseRateLimitStore, pruneRequestCounts } from './request_counts.ts';
import { loadCodeSecret } from './secret.ts';
import { ConsoleSmsSender, type SmsSender } from './sms.ts';
import { NUMBERS_PER_ADDRESS_HOUR, NUMBERS_PER_NETWORK_HOUR, SMS_PER_NETWORK_MINUTE } from './sms_limits.ts';

export interface ServerOptions {
  dbPath: string;
  /** A postgres:// address: the database is PostgreSQL (shared by several processes), not the file. */
  databaseUrl?: string;
  /** Connections to PostgreSQL this process keeps open (10 unless set). */
  databasePoolSize?: number;
  /** Root of the generated CDN content (holds "声音文件/"). */
  contentDir?: string;
  /** The exported web build, served at "/" with a fallback to index.html. */
  webDir?: string;
  smsSender?: SmsSender;
  logger?: boolean;
  /** Refuses to start without a real SMS sender; enables HTTPS-only CSP upgrades. */
  production?: boolean;
  /** Clock in epoch milliseconds; tests move it to expire codes and tokens. */
  now?: () => number;
  /** Requests per minute and client address: all routes, and the two login routes. */
  rateLimit?: { max: number; authMax: number };
  /**
   * Behind a proxy that appends to X-Forwarded-For (and sets -Proto): the number of proxies in
   * front of us (`true` is one), or their addresses / CIDR ranges. The client address is then the
   * entry the outermost trusted proxy appended, never one the client wrote.
   */
  trustProxy?: boolean | number | readonly string[];
  /** Key of the login-code HMAC; unset, one is generated into the database's folder. */
  codeSecret?: string;
  /** Codes the whole server sends per minute at most. */
  smsPerMinute?: number;
  /** Different numbers one address may ask codes for in an hour (10 unless set). */
  numbersPerAddressHour?: number;
  /** Codes one network (/24 IPv4, /56 IPv6) may have sent in a minute (20 unless set). */
  smsPerNetworkMinute?: number;
  /** Different numbers one network may ask codes for in an hour (50 unless set). */
  numbersPerNetworkHour?: number;
  /** Origins the web app loads pictures and audio from and talks to, besides its own (API, CDN). */
  publicOrigins?: readonly string[];
  /** Report uploads and feedback one account may send in a minute (60 and 5 unless set). */
  perAccountMinute?: Partial<Record<AccountAction, number>>;
  /** Socket time-outs in milliseconds; a body that trickles in is cut off after `request`. */
  timeouts?: Partial<ServerTimeouts>;
  /** How often expired codes, send records and tokens are deleted. */
  pruneIntervalMs?: number;
}

export interface ServerTimeouts {
  /** whole request, headers and body */
  request: number;
  headers: number;
  /** an idle kept-alive connection */
  keepAlive: number;
  /** a connection on which nothing moves (an answer the client does not read) is cut after this */
  write: number;
}

export const DEFAULT_TIMEOUTS: ServerTimeouts = {
  request: 30_000,
  headers: 15_000,
  keepAlive: 10_000,
  write: 30_000,
};
const PRUNE_INTERVAL_MS = 10 * 60_000;

export const API_PREFIX = '/lunvale/v1/';
export const CDN_PREFIX = '/声音文件/';
/** Names with a content hash, as the web export writes them ("entry-<md5>.js", "x.<md5>.png"). */
const HASHED_FILE = /[.-][0-9a-f]{20,}\.[a-z0-9]+(\.br|\.gz)?$/i;
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Default body limit; the report upload has its own, larger one. */
export const BODY_LIMIT = 16 * 1024;

export async function buildServer(options: ServerOptions): Promise<FastifyInstance> {
  if (options.production && !options.smsSender) {
    throw new Error('production mode needs a real SMS sender; the console sender is for development only');
  }
  const timeouts: ServerTimeouts = {
    request: options.timeouts?.request ?? DEFAULT_TIMEOUTS.request,
    headers: options.timeouts?.headers ?? DEFAULT_TIMEOUTS.headers,
    keepAlive: options.timeouts?.keepAlive ?? DEFAULT_TIMEOUTS.keepAlive,
    write: options.timeouts?.write ?? DEFAULT_TIMEOUTS.write,
  };
  const extraOrigins = (options.publicOrigins ?? []).map(originOf);
  const webDir =
    options.webDir && existsSync(resolve(options.webDir, 'index.html')) ? resolve(options.webDir) : undefined;
  const csp = cspDirectives(webDir, options.production === true, extraOrigins);
  const app = Fastify({
    logger: options.logger ? { level: 'info', redact: ['req.headers.authorization'] } : false,
    bodyLimit: BODY_LIMIT,
    trustProxy: proxyTrust(options.trustProxy),
    requestTimeout: timeouts.request,
    keepAliveTimeout: timeouts.keepAlive,
    // socket inactivity: a reader that stops reading stops our writes, and is cut after this
    connectionTimeout: timeouts.write,
    http: {
      headersTimeout: Math.min(timeouts.headers, timeouts.request),
      // how often node looks for requests past their time-out (its default, 30 s, would double it)
      connectionsCheckingInterval: Math.min(1000, Math.ceil(timeouts.request / 4)),
    },
    // A URL the router cannot decode: the envelope, without the URL.
    frameworkErrors: (error, _request, rawReply) => {
      const reply = rawReply as FastifyReply;
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 400;
      // answered before helmet's hooks run: the same headers, set here
      void reply
        .code(status)
        .headers({ 'cache-control': 'no-store', ...protectiveHeaders(csp) })
        .send(failure(status, '请求地址无效'));
    },
    clientErrorHandler: clientErrorAnswer(protectiveHeaders(csp)),
    // Reject what the schema does not allow instead of silently fixing it up.
    ajv: { customOptions: { removeAdditional: false, coerceTypes: false, allErrors: false } },
    forceCloseConnections: 'idle',
  });

  if (options.databaseUrl !== undefined && options.codeSecret === undefined) {
    // a secret generated per machine would make one process's codes wrong on the others
    throw new Error(
      'LUNVALE_CODE_SECRET must be set with LUNVALE_DATABASE_URL: every process checks the codes the others sent',
    );
  }
  const store = await openStore({
    path: options.dbPath,
    url: options.databaseUrl,
    poolSize: options.databasePoolSize,
  });
  const { db } = store;
  // only a file can be deleted or replaced under us
  const inPlace = store.engine === 'sqlite' ? storedInPlace(options.dbPath) : () => true;
  let codeSecret: Buffer;
  try {
    codeSecret = loadCodeSecret(options.codeSecret, options.dbPath);
  } catch (err) {
    await store.close();
    throw err;
  }
  const ctx: Context = {
    db,
    engine: store.engine,
    sms: options.smsSender ?? new ConsoleSmsSender(),
    now: options.now ?? Date.now,
    codeSecret,
    smsPerMinute: options.smsPerMinute ?? 100,
    numbersPerAddressHour: options.numbersPerAddressHour ?? NUMBERS_PER_ADDRESS_HOUR,
    smsPerNetworkMinute: options.smsPerNetworkMinute ?? SMS_PER_NETWORK_MINUTE,
    numbersPerNetworkHour: options.numbersPerNetworkHour ?? NUMBERS_PER_NETWORK_HOUR,
    accountLimits: accountLimits(
      {
        upload: options.perAccountMinute?.upload ?? UPLOADS_PER_MINUTE,
        feedback: options.perAccountMinute?.feedback ?? FEEDBACK_PER_MINUTE,
      },
      store.engine,
    ),
  };
  const prune = pruner(db, ctx.now, store.engine === 'postgres');
  const pruneTimer = setInterval(() => void prune(), options.pruneIntervalMs ?? PRUNE_INTERVAL_MS);
  pruneTimer.unref();
  let uploads: { flush(): Promise<void> } | undefined;
  app.addHook('onClose', async () => {
    clearInterval(pruneTimer);
    await uploads?.flush();
    await store.close();
  });

  // The app posts operations without a body but with a JSON content type: read that as {}.
  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, {});
    else defaultJson(request, body as string, done);
  });
  app.addHook('preValidation', async (request) => {
    if (request.body === undefined && request.method === 'POST') request.body = {};
  });

  guardConnections(app);

  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: csp },
    // The page is never framed: the same rule as frame-ancestors 'none'.
    frameguard: { action: 'deny' },
    // Sent below, and only on answers that came over HTTPS.
    strictTransportSecurity: false,
    // Audio and covers are also fetched by the native app and by other origins during development.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });

  const limits = options.rateLimit ?? { max: 1200, authMax: 60 };
  await app.register(rateLimit, {
    global: true,
    // one process on SQLite counts in memory; PostgreSQL's processes count together in the database
    ...(store.engine === 'postgres' ? { store: databaseRateLimitStore(db) } : {}),
    max: limits.max,
    timeWindow: 60_000,
    // The limit guards the API (all POST); page, script, cover and audio downloads (GET, and
    // the many range requests of a seeking player) are not counted.
    allowList: (request) => request.method === 'GET' || request.method === 'HEAD',
    errorResponseBuilder: (_request, context) =>
      new ApiError(429, '请求过于频繁，请稍后再试', { 'retry-after': String(Math.ceil(context.ttl / 1000)) }),
  });

  // A callback hook, not an async one: it runs on every request and costs less this way.
  app.addHook('onRequest', (request, reply, done) => {
    if (request.url.startsWith(API_PREFIX)) void reply.header('cache-control', 'no-store');
    if (request.protocol === 'https') {
      void reply.header('strict-transport-security', 'max-age=31536000; includeSubDomains');
    }
    void reply.header('permissions-policy', PERMISSIONS_POLICY);
    done();
  });

  // Why an answer was a 5xx, for its log line.
  const causes = new WeakMap<object, string>();

  compressJsonAnswers(app);

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.statusCode >= 500) causes.set(request.raw, error.logCause ?? error.message);
      void reply.headers(error.headers).code(error.statusCode).send(failure(error.statusCode, error.message));
      return;
    }
    if (isUnavailable(error)) {
      // the database is away (restarting, unreachable): a retry later will do, and nothing was done
      causes.set(request.raw, `database unavailable: ${error.message}`);
      void reply.code(503).header('retry-after', '5').send(failure(503, '服务暂时不可用，请稍后重试'));
      return;
    }
    const [status, message] = describeClientError(error);
    if (status >= 500) causes.set(request.raw, error.message);
    void reply.code(status).send(failure(status, message));
  });

  // The data folder deleted or the file replaced under us: what was just written is in an unlinked
  // file and gone at the next start, so nothing is acknowledged any more.
  app.addHook('onSend', (request, reply, payload, done) => {
    if (reply.statusCode < 400 && request.url.startsWith(API_PREFIX) && !inPlace()) {
      causes.set(request.raw, `the database file ${options.dbPath} is gone or replaced`);
      void reply.code(503);
      done(null, JSON.stringify(failure(503, '服务器存储不可用，请稍后重试')));
      return;
    }
    done(null, payload);
  });

  // Every 5xx gets one line on stderr, whatever the log setting: a server that cannot write must
  // not fail in silence. Method, path and status only; never a body, a query, a code or a token.
  app.addHook('onResponse', (request, reply, done) => {
    if (reply.statusCode >= 500) {
      const path = request.url.split('?')[0];
      const cause = causes.get(request.raw) ?? 'no detail';
      console.error(`${new Date().toISOString()} ${request.method} ${path} ${reply.statusCode}: ${cause}`);
    }
    done();
  });

  // Unknown paths are counted too, so probing for routes costs the same as using them.
  app.setNotFoundHandler({ preHandler: app.rateLimit() }, (request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    // Only a page navigation gets the page: a missing script or picture stays a 404.
    const isPage =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !isApiOrCdn(path) &&
      (request.headers.accept ?? '').includes('text/html');
    if (isPage && webDir) {
      // Client-side routes ("/sleep-detail/2026-03-15") are all the single page.
      void reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
      return;
    }
    void reply.code(404).send(failure(404, path.startsWith(API_PREFIX) ? '接口不存在' : '请求的资源不存在'));
  });

  authRoutes(app, ctx, { max: limits.authMax, timeWindow: 60_000 });
  userRoutes(app, ctx);
  messageRoutes(app, ctx);
  favoriteRoutes(app, ctx);
  uploads = sleepRoutes(app, ctx);
  feedbackRoutes(app, ctx);

  await app.register(fastifyStatic, {
    root: webDir ?? resolve(options.contentDir ?? '.'),
    serve: webDir !== undefined,
    prefix: '/',
    // the build writes .br and .gz siblings of its scripts (scripts/precompress.mjs)
    preCompressed: true,
    setHeaders: (reply, filePath) => {
      if (filePath.endsWith('.html')) void reply.header('cache-control', 'no-cache');
      // a content-hashed name never changes its content
      else if (HASHED_FILE.test(filePath)) void reply.header('cache-control', IMMUTABLE);
    },
  });

  const contentDir = options.contentDir ? resolve(options.contentDir) : undefined;
  app.get('/声音文件/*', (request, reply) => {
    const rest = (request.params as { '*': string })['*'];
    const segments = rest.split('/');
    if (!contentDir || segments.some((s) => s === '' || s === '.' || s === '..' || s.includes('\0'))) {
      void reply.callNotFound();
      return;
    }
    // Players seek with Range requests; send answers them (206) and sets the audio types.
    void reply.sendFile(['声音文件', ...segments].join('/'), contentDir, {
      maxAge: '1d',
      acceptRanges: true,
    });
  });
  if (!webDir) {
    app.get('/', (_request, reply) => {
      void reply
        .type('text/plain; charset=utf-8')
        .send('Lunvale server is running. The web app is not built yet: run "npm run build:web".\n');
    });
  }
  return app;
}

/**
 * Only what the app uses: the microphone prompt of the permissions page, and audio that starts by
 * itself (the wake alarm). Notifications are asked for through their own API, not this header.
 */
const PERMISSIONS_POLICY = [
  'microphone=(self)',
  'autoplay=(self)',
  'camera=()',
  'geolocation=()',
  'payment=()',
  'usb=()',
  'serial=()',
  'hid=()',
  'midi=()',
  'accelerometer=()',
  'gyroscope=()',
  'magnetometer=()',
  'display-capture=()',
  'publickey-credentials-get=()',
  'browsing-topics=()',
].join(', ');

/**
 * Expired codes (with their per-address counts), send records older than the longest window, expired
 * tokens, per-account allowances that are full again.
 */
function pruner(db: Db, now: () => number, requestCounts: boolean): () => Promise<void> {
  return async () => {
    const t = now();
    try {
      await db.deleteFrom('login_codes').where('expires_at', '<=', t).execute();
      await db
        .deleteFrom('sms_sends')
        .where('sent_at', '<=', t - 3_600_000)
        .execute();
      await db.deleteFrom('tokens').where('expires_at', '<=', t).execute();
      await db
        .deleteFrom('login_lockouts')
        .where('consecutive_failures', '=', 0)
        .where('locked_until', '<=', t)
        .execute();
      // a minute after its last use an allowance is full again: the same as no row
      await db
        .deleteFrom('account_allowances')
        .where('updated_at', '<=', t - 60_000)
        .execute();
      // their windows are in real time, like the plugin's own store
      if (requestCounts) await pruneRequestCounts(db, Date.now());
    } catch (err) {
      // a busy, closing or unreachable database: the next round tries again
      console.error(`pruning failed: ${(err as Error).message}`);
    }
  };
}

/**
 * Whom to believe in X-Forwarded-For, read right to left from the socket's address. A hop count
 * trusts that many entries (the socket is the first): with one proxy, the address it appended.
 * Fastify's own `true` would take the leftmost entry, which the client writes itself.
 */
function proxyTrust(setting: ServerOptions['trustProxy']): FastifyServerOptions['trustProxy'] {
  if (setting === undefined || setting === false || setting === 0) return false;
  const hops = setting === true ? 1 : setting;
  if (typeof hops === 'number') return (_address: string, hop: number) => hop < hops;
  return [...hops];
}

/** An origin "https://host[:port]" of a configured base URL; anything else stops the start. */
function originOf(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    throw new Error(`not a URL: ${url}`);
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')
    throw new Error(`not an http(s) URL: ${url}`);
  return parsed.origin;
}

/**
 * Against sniffing and framing, for the answers written before helmet's hooks run: its policy
 * written as helmet writes it.
 */
function protectiveHeaders(directives: Record<string, string[]>): Record<string, string> {
  const policy = Object.entries(directives)
    .map(([name, values]) => (values.length > 0 ? `${name} ${values.join(' ')}` : name))
    .join(';');
  return {
    'x-content-type-options': 'nosniff',
    'content-security-policy': policy,
    'x-frame-options': 'DENY',
  };
}

/**
 * A request the HTTP parser could not read, or one that did not arrive within the request time-out:
 * the envelope, with the headers every other answer carries against sniffing and framing, then the
 * connection is closed.
 */
const clientErrorAnswer = (headers: Record<string, string>) =>
  function answerClientError(error: Error & { code?: string }, socket: Socket): void {
    if (error.code === 'ECONNRESET' || socket.destroyed) return;
    const [status, reason, message] =
      error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout', '请求超时']
        : error.code === 'HPE_HEADER_OVERFLOW'
          ? [431, 'Request Header Fields Too Large', '请求头过大']
          : [400, 'Bad Request', '请求格式错误'];
    if (socket.writable) {
      const body = JSON.stringify(failure(status, message));
      socket.write(
        `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
          `Content-Length: ${Buffer.byteLength(body)}\r\nCache-Control: no-store\r\n` +
          Object.entries(headers)
            .map(([name, value]) => `${name}: ${value}\r\n`)
            .join('') +
          `Connection: close\r\n\r\n${body}`,
      );
    }
    socket.destroy();
  };

function isApiOrCdn(path: string): boolean {
  return path.startsWith(API_PREFIX) || path.startsWith(encodeURI(CDN_PREFIX)) || path.startsWith(CDN_PREFIX);
}

/** Maps framework errors to an envelope status and a message the app can show as it stands. */
function describeClientError(error: FastifyError): [number, string] {
  if (error.validation) return [400, '请求参数有误'];
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return [413, '请求内容过大'];
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return [415, '请求格式不受支持，请使用 JSON'];
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return [400, '请求内容不是有效的 JSON'];
  }
  if (error instanceof SyntaxError) return [400, '请求内容不是有效的 JSON'];
  const status = error.statusCode ?? 500;
  if (status >= 400 && status < 500) return [status, '请求无效'];
  return [500, '服务器内部错误，请稍后重试'];
}

/**
 * A policy that lets the exported single-page app run and nothing else: scripts only
 * from our origin (plus the exact inline scripts the export wrote, by hash), no
 * plugins, no framing. Styles need 'unsafe-inline' because react-native-web writes
 * style attributes at run time.
 */
function cspDirectives(
  webDir: string | undefined,
  production: boolean,
  origins: readonly string[],
): Record<string, string[]> {
  const scriptSrc = ["'self'", ...inlineScriptHashes(webDir)];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    'script-src': scriptSrc,
    'style-src': ["'self'", "'unsafe-inline'"],
    // data: and blob: are pictures and audio the page made itself (downloaded sounds play from blob:)
    'img-src': ["'self'", ...origins, 'data:', 'blob:'],
    'media-src': ["'self'", ...origins, 'blob:', 'data:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...origins],
    'worker-src': ["'self'", 'blob:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
  if (production) directives['upgrade-insecure-requests'] = [];
  return directives;
}

function inlineScriptHashes(webDir: string | undefined): string[] {
  if (!webDir) return [];
  const html = readFileSync(resolve(webDir, 'index.html'), 'utf8');
  const hashes: string[] = [];
  for (const m of html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    const body = m[1] ?? '';
    if (body.trim() === '') continue;
    hashes.push(`'sha256-${createHash('sha256').update(body).digest('base64')}'`);
  }
  return hashes;
}
