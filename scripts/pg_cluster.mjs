// A throwaway PostgreSQL cluster for the server's tests and benchmark: initdb into a temporary
// folder, a port of its own on loopback and its socket in the same folder, stopped and removed at
// the end. Run as root (CI), the cluster's programs run as the "postgres" user, as they must.
//
// As a command: node scripts/pg_cluster.mjs [--durable] -- COMMAND ARGS...
// runs COMMAND with LUNVALE_TEST_PG_URL and LUNVALE_TEST_PG_ADMIN set, then stops the cluster.
import { execFileSync, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The newest installed server's programs (Debian keeps them out of PATH, one folder per version). */
export function postgresBinDir() {
  const root = '/usr/lib/postgresql';
  const versions = existsSync(root)
    ? readdirSync(root)
        .filter((v) => existsSync(join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new Error(
      'PostgreSQL is not installed (no initdb under /usr/lib/postgresql): apt-get install postgresql',
    );
  }
  return join(root, versions[0], 'bin');
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

const asRoot = process.getuid?.() === 0;
/** Runs a cluster program, as the postgres user when we are root. */
function runPg(bin, program, args) {
  const file = join(bin, program);
  const [cmd, argv] = asRoot ? ['runuser', ['-u', 'postgres', '--', file, ...args]] : [file, args];
  return execFileSync(cmd, argv, { stdio: ['ignore', 'pipe', 'pipe'] }).toString();
}

/**
 * Starts a cluster. `durable` keeps fsync on (the benchmark's figures); the tests run without it,
 * which loses nothing when only a server process is killed, as they do.
 */
export async function startCluster({ durable = false } = {}) {
  const bin = postgresBinDir();
  // the postgres user must reach the folder: root's own TMPDIR may be closed to it
  const dir = mkdtempSync(join(asRoot ? '/tmp' : tmpdir(), 'lunvale-pg-'));
  if (asRoot) {
    const [uid, gid] = ['-u', '-g'].map((f) => Number(execFileSync('id', [f, 'postgres']).toString().trim()));
    chownSync(dir, uid, gid);
  }
  chmodSync(dir, 0o700);
  const data = join(dir, 'data');
  const password = randomBytes(12).toString('hex');
  const pwfile = join(dir, 'pw');
  const port = await freePort();
  try {
    // the app's user logs in with a password over TCP; the admin (postgres) over the socket
    execFileSync('sh', ['-c', `umask 077; printf '%s\\n' "$1" > "$2"`, 'sh', password, pwfile]);
    if (asRoot) execFileSync('chown', ['postgres', pwfile]);
    runPg(bin, 'initdb', [
      '-D',
      data,
      '-U',
      'postgres',
      '--auth-local=trust',
      '--auth-host=scram-sha-256',
      '--pwfile',
      pwfile,
      '-E',
      'UTF8',
      '--locale=C',
    ]);
    const settings = [
      `-p ${port}`,
      `-k ${dir}`,
      "-c listen_addresses='127.0.0.1'",
      '-c max_connections=300',
      durable ? '' : '-c fsync=off -c synchronous_commit=off -c full_page_writes=off',
    ].join(' ');
    runPg(bin, 'pg_ctl', ['-D', data, '-o', settings, '-l', join(dir, 'log'), '-w', '-t', '60', 'start']);
  } catch (err) {
    const log = existsSync(join(dir, 'log')) ? readFileSync(join(dir, 'log'), 'utf8') : '';
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`could not start PostgreSQL: ${err.stderr?.toString() ?? err.message}\n${log}`);
  }
  let stopped = false;
  const stop = () => {
    if (stopped) return;
    stopped = true;
    try {
      runPg(bin, 'pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } catch {
      // already gone
    }
    rmSync(dir, { recursive: true, force: true });
  };
  return {
    port,
    dir,
    password,
    /** the app's user over TCP; append a database name */
    url: `postgres://postgres:${password}@127.0.0.1:${port}/`,
    /** the admin over the socket */
    adminUrl: `postgres://postgres@/postgres?host=${encodeURIComponent(dir)}&port=${port}`,
    stop,
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const durable = args[0] === '--durable';
  const at = args.indexOf('--');
  const command = args.slice(at + 1);
  if (at < 0 || command.length === 0) {
    console.error('usage: node scripts/pg_cluster.mjs [--durable] -- COMMAND ARGS...');
    process.exit(2);
  }
  const cluster = await startCluster({ durable });
  const child = spawn(command[0], command.slice(1), {
    stdio: 'inherit',
    env: {
      ...process.env,
      LUNVALE_TEST_PG_URL: cluster.url,
      LUNVALE_TEST_PG_ADMIN: cluster.adminUrl,
    },
  });
  for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => child.kill(signal));
  child.on('exit', (code, signal) => {
    cluster.stop();
    process.exit(code ?? (signal ? 1 : 0));
  });
}
