import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, test } from 'node:test';

import { routesDeclaration } from './typed_routes.mjs';

const dir = mkdtempSync(join(tmpdir(), 'lunvale-routes-'));
after(() => rmSync(dir, { recursive: true, force: true }));

function addRoute(file) {
  const path = join(dir, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, 'export default function Page() { return null; }\n');
}

test('the declarations follow the route files', () => {
  for (const f of ['_layout.tsx', '(tabs)/_layout.tsx', '(tabs)/index.tsx', 'login.tsx']) addRoute(f);
  const before = routesDeclaration(dir);
  assert.match(before, /pathname: `\/login`/);
  assert.doesNotMatch(before, /feedback/);
  // the same files give the same text, byte for byte
  assert.equal(routesDeclaration(dir), before);

  addRoute('feedback.tsx');
  addRoute('sleep-detail/[date].tsx');
  const after = routesDeclaration(dir);
  assert.match(after, /pathname: `\/feedback`/);
  assert.match(
    after,
    /pathname: `\/sleep-detail\/\[date\]`, params: Router\.UnknownInputParams & \{ date: string \| number; \}/,
  );
  // layouts are no routes of their own
  assert.doesNotMatch(after, /_layout/);
});
