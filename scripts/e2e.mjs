// End-to-end journeys: node's test runner driving Chromium against the web build and the server.
import { mkdirSync, readdirSync } from 'node:fs';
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
process.exitCode = await run(process.execPath, [
  '--import',
  'tsx',
  '--test',
  '--test-concurrency=4',
  '--test-timeout=120000',
  ...specs,
]);
