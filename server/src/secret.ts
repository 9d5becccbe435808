import { randomBytes } from 'node:crypto';
import { chmodSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Name of the generated secret in the data folder (beside the database). */
export const CODE_SECRET_FILE = 'code_secret';
const MIN_SECRET_LENGTH = 32;

/**
 * The key login codes are stored under. A configured one wins; otherwise one is generated into the
 * data folder on first start (readable by the server's user only) and read back on every later
 * start, so codes sent before a restart stay valid. A database in memory gets a key for this run.
 */
export function loadCodeSecret(configured: string | undefined, dbPath: string): Buffer {
  if (configured !== undefined) {
    if (configured.length < MIN_SECRET_LENGTH) {
      throw new Error(`LUNVALE_CODE_SECRET must be at least ${MIN_SECRET_LENGTH} characters`);
    }
    return Buffer.from(configured, 'utf8');
  }
  if (dbPath === ':memory:') return randomBytes(32);
  const file = join(dirname(dbPath), CODE_SECRET_FILE);
  try {
    // 'wx': never overwrite a secret another process has just written
    writeFileSync(file, randomBytes(32).toString('hex') + '\n', { mode: 0o600, flag: 'wx' });
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
  }
  chmodSync(file, 0o600);
  const text = readFileSync(file, 'utf8').trim();
  if (text.length < MIN_SECRET_LENGTH) throw new Error(`${file} holds no usable secret`);
  return Buffer.from(text, 'utf8');
}
