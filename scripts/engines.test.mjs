import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

import semver from 'semver';

import { ROOT } from './lib.mjs';

const manifest = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
const lock = JSON.parse(readFileSync(join(ROOT, 'package-lock.json'), 'utf8'));
const supported = manifest.engines.node;
// the oldest release of each supported line: a first install there must print no engines warning
const oldest = supported.split('||').map((part) => semver.minVersion(part.trim()).version);

test('every locked package runs on the oldest release of each supported Node line', () => {
  const refusing = [];
  for (const [path, entry] of Object.entries(lock.packages)) {
    const range = entry.engines?.node;
    // other platforms' binaries are not installed, and their engines are not checked
    if (path === '' || entry.optional || typeof range !== 'string') continue;
    for (const version of oldest) {
      if (!semver.satisfies(version, range))
        refusing.push(`${path}@${entry.version} needs ${range} (${version})`);
    }
  }
  assert.deepEqual(refusing, []);
});

test('the README names the supported Node versions', () => {
  const readme = readFileSync(join(ROOT, 'README.md'), 'utf8');
  for (const version of oldest) assert.ok(readme.includes(version), `README does not name Node ${version}`);
});
