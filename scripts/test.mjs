// npm test: type check, lint, unit and component tests, server tests, end-to-end journeys.
// Prints one closing line with the totals of every runner.
import { readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureInstalled, must, runCapture } from './lib.mjs';
import { createTally } from './tally.mjs';

await ensureInstalled();
const tally = createTally();
const { stage } = tally;

function countNodeTest(out) {
  const pass = /^(?:ℹ|#) pass (\d+)/m.exec(out);
  const fail = /^(?:ℹ|#) fail (\d+)/m.exec(out);
  tally.add(pass ? Number(pass[1]) : 0, fail ? Number(fail[1]) : 0);
}

await stage('type check', async () => {
  // the route declarations are generated (git-ignored): a clean clone has none until now
  await must('node', ['scripts/typed_routes.mjs']);
  await must('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
});
await stage('server type check', () => must('npx', ['tsc', '--noEmit', '-p', 'server/tsconfig.json']));
await stage('content type check', () => must('npx', ['tsc', '--noEmit', '-p', 'content/tsconfig.json']));
// both keep a cache in the git-ignored .cache/, keyed by file content and their configuration
await stage('lint', () =>
  must('npx', [
    'eslint',
    '.',
    '--max-warnings=0',
    '--cache',
    '--cache-strategy',
    'content',
    '--cache-location',
    '.cache/eslint/',
  ]),
);
await stage('format', () =>
  must('npx', [
    'prettier',
    '--check',
    '.',
    '--cache',
    '--cache-strategy',
    'content',
    '--cache-location',
    '.cache/prettier',
  ]),
);
// files nothing imports, packages used but not listed or listed but not used (knip.jsonc)
await stage('unused files', () => must('npx', ['knip']));
await stage('script tests', async () => {
  const { code, out } = await runCapture('node', [
    '--test',
    'scripts/tally.test.mjs',
    'scripts/typed_routes.test.mjs',
    'scripts/start.test.mjs',
    'scripts/engines.test.mjs',
  ]);
  countNodeTest(out);
  if (code !== 0) throw new Error(`script tests exited ${code}`);
});
await stage('unit and component tests', async () => {
  const report = join(tmpdir(), `lunvale-jest-${process.pid}.json`);
  const { code } = await runCapture('npx', ['jest', '--ci', '--json', `--outputFile=${report}`]);
  try {
    const r = JSON.parse(readFileSync(report, 'utf8'));
    tally.add(r.numPassedTests, r.numFailedTests);
  } finally {
    rmSync(report, { force: true });
  }
  if (code !== 0) throw new Error(`jest exited ${code}`);
});
await stage('server tests', async () => {
  const { code, out } = await runCapture('npm', ['test', '--workspace', 'server']);
  countNodeTest(out);
  if (code !== 0) throw new Error(`server tests exited ${code}`);
});
// the same suite on PostgreSQL, in a cluster the run starts and removes (scripts/pg_cluster.mjs)
await stage('server tests (PostgreSQL)', async () => {
  const { code, out } = await runCapture('npm', ['run', 'test:pg', '--workspace', 'server']);
  countNodeTest(out);
  if (code !== 0) throw new Error(`server tests on PostgreSQL exited ${code}`);
});
await stage('content tests', async () => {
  const { code, out } = await runCapture('npm', ['test', '--prefix', 'content']);
  countNodeTest(out);
  if (code !== 0) throw new Error(`content tests exited ${code}`);
});
// the plain-Kotlin tests, the Android API check of the glue and the config-plugin test
await stage('native module (check:android)', async () => {
  const { code, out } = await runCapture('node', ['scripts/check_android.mjs']);
  const m = /^android: (\d+) passed, (\d+) failed$/m.exec(out);
  tally.add(m ? Number(m[1]) : 0, m ? Number(m[2]) : 1);
  if (code !== 0) throw new Error(`check:android exited ${code}`);
});
await stage('end-to-end tests', async () => {
  const { code, out } = await runCapture('node', ['scripts/e2e.mjs']);
  countNodeTest(out);
  if (code !== 0) throw new Error(`end-to-end tests exited ${code}`);
});

console.log('');
for (const f of tally.failures) console.log(`FAILED ${f}`);
console.log(`${tally.passed} passed, ${tally.failed} failed`);
process.exitCode = tally.exitCode();
