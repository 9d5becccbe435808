// End-to-end journeys: node's test runner driving Chromium against the web build and the server.
import { mkdirSync, readdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { join } from 'node:path';

import { ensureContent, ensureWebBuild, ROOT, run } from './lib.mjs';

await ensureContent();
await ensureWebBuild();
mkdirSync(join(ROOT, 'e2e', 'artifacts'), { recursive: true });
const filter = process.argv.slice(2);
const specs = readdirSync(join(ROOT, 'e2e'))
  .filter((f) => f.endsWith('.spec.ts'))
  .filter((f) => filter.length === 0 || filter.some((x) => f.includes(x)))
  .map((f) => join('e2e', f));
// each file runs its own server and browser, mostly waiting on the page: one file per core
const concurrency =
  Number(process.env.LUNVALE_E2E_CONCURRENCY) || Math.min(specs.length, availableParallelism());
process.exitCode = await run(process.execPath, [
  '--import',
  'tsx',
  '--test',
  `--test-concurrency=${concurrency}`,
  '--test-timeout=120000',
  ...specs,
]);
