import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildServer } from './app.ts';

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const env = process.env;

const port = Number(env.PORT ?? 8080);
const host = env.HOST ?? '127.0.0.1';
const production = env.NODE_ENV === 'production' || env.LUNVALE_PRODUCTION === '1';

const contentDir = resolve(repoRoot, env.LUNVALE_CONTENT_DIR ?? 'content/out');
if (!existsSync(join(contentDir, '声音文件'))) {
  console.error(
    `No CDN content in ${contentDir}: run "npx tsx content/generate.ts" (npm start does it for you).`,
  );
}

const positive = (name: string): number | undefined => {
  const value = env[name];
  if (value === undefined || value === '') return undefined;
  const n = Number(value);
  if (!Number.isInteger(n) || n <= 0) {
    console.error(`Lunvale server not started: ${name} must be a positive whole number`);
    process.exit(1);
  }
  return n;
};
/**
 * LUNVALE_TRUST_PROXY: "1" / "true" for one proxy in front, a larger number for a chain of them,
 * or a comma-separated list of the proxies' addresses or CIDR ranges.
 */
function trustProxy(value: string | undefined): boolean | number | string[] {
  if (value === undefined || value === '' || value === '0' || value.toLowerCase() === 'false') return false;
  if (value.toLowerCase() === 'true') return 1;
  if (/^\d+$/.test(value)) return Number(value);
  return value.split(',').map((entry) => entry.trim());
}
// The app's own API and CDN origins (the build settings of the same names), for the page's CSP.
const publicOrigins = [env.LUNVALE_API_BASE_URL, env.LUNVALE_CDN_BASE_URL].filter(
  (v): v is string => v !== undefined && v !== '',
);

// PostgreSQL, shared by several processes, when an address is given; the SQLite file otherwise.
const databaseUrl = env.LUNVALE_DATABASE_URL || undefined;

let app;
try {
  app = await buildServer({
    databaseUrl,
    databasePoolSize: positive('LUNVALE_DATABASE_POOL'),
    trustProxy: trustProxy(env.LUNVALE_TRUST_PROXY),
    codeSecret: env.LUNVALE_CODE_SECRET || undefined,
    smsPerMinute: positive('LUNVALE_SMS_PER_MINUTE'),
    numbersPerAddressHour: positive('LUNVALE_SMS_NUMBERS_PER_ADDRESS'),
    smsPerNetworkMinute: positive('LUNVALE_SMS_PER_NETWORK_MINUTE'),
    numbersPerNetworkHour: positive('LUNVALE_SMS_NUMBERS_PER_NETWORK'),
    perAccountMinute: {
      upload: positive('LUNVALE_UPLOADS_PER_MINUTE'),
      feedback: positive('LUNVALE_FEEDBACK_PER_MINUTE'),
    },
    publicOrigins,
    timeouts: {
      request: positive('LUNVALE_REQUEST_TIMEOUT_MS'),
      headers: positive('LUNVALE_HEADERS_TIMEOUT_MS'),
      keepAlive: positive('LUNVALE_KEEP_ALIVE_TIMEOUT_MS'),
      write: positive('LUNVALE_WRITE_TIMEOUT_MS'),
    },
    dbPath: resolve(repoRoot, env.LUNVALE_DB ?? 'server/data/lunvale.db'),
    contentDir,
    webDir: resolve(repoRoot, env.LUNVALE_WEB_DIR ?? 'dist'),
    logger: env.LUNVALE_LOG === '1',
    production,
    // No SMS gateway ships with the reference server: production mode stops here.
    smsSender: undefined,
  });
} catch (err) {
  console.error(`Lunvale server not started: ${(err as Error).message}`);
  process.exit(1);
}

const server = app;
let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  console.error(`${signal}: finishing open requests and closing the database`);
  // Stop waiting for a client that never finishes its request.
  const timer = setTimeout(() => process.exit(1), 10_000);
  timer.unref();
  try {
    await server.close();
    process.exit(0);
  } catch (err) {
    console.error(`shutdown failed: ${(err as Error).message}`);
    process.exit(1);
  }
}
process.on('SIGTERM', () => void shutdown('SIGTERM'));
process.on('SIGINT', () => void shutdown('SIGINT'));

try {
  await server.listen({ port, host });
} catch (err) {
  console.error(`Lunvale server could not listen on ${host}:${port}: ${(err as Error).message}`);
  process.exit(1);
}
const address = server.server.address();
const actualPort = typeof address === 'object' && address ? address.port : port;
console.log(`Lunvale server listening on http://localhost:${actualPort}/`);
