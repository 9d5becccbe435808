import assert from 'node:assert/strict';
import { test } from 'node:test';

import { createTally } from './tally.mjs';

const quiet = () => {};

test('each failed step counts, once, whether or not it counted tests of its own', async () => {
  const tally = createTally(quiet);
  await tally.stage('type check', async () => {
    throw new Error('tsc exited 2');
  });
  await tally.stage('unit tests', async () => {
    tally.add(10, 2);
    throw new Error('jest exited 1');
  });
  await tally.stage('server tests', async () => tally.add(5, 0));
  await tally.stage('lint', async () => {
    throw new Error('eslint exited 1');
  });
  assert.deepEqual([tally.passed, tally.failed], [15, 4]);
  assert.deepEqual(tally.failures, [
    'type check: tsc exited 2',
    'unit tests: jest exited 1',
    'lint: eslint exited 1',
  ]);
  assert.equal(tally.exitCode(), 1);
});

test('all green exits 0', async () => {
  const tally = createTally(quiet);
  await tally.stage('unit tests', async () => tally.add(3, 0));
  assert.deepEqual([tally.passed, tally.failed, tally.exitCode()], [3, 0, 0]);
});
