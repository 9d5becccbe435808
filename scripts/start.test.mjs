import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, test } from 'node:test';

import { serve } from './lib.mjs';

const dir = mkdtempSync(join(tmpdir(), 'lunvale-start-'));
after(() => rmSync(dir, { recursive: true, force: true }));
mkdirSync(join(dir, 'content', '声音文件'), { recursive: true });
const env = {
  ...process.env,
  HOST: '127.0.0.1',
  LUNVALE_DB: join(dir, 'start.db'),
  LUNVALE_CONTENT_DIR: join(dir, 'content'),
  LUNVALE_WEB_DIR: join(dir, 'no-web'),
};

test('the start message comes once the server answers, with the port it got', async () => {
  const stop = new AbortController();
  const seen = [];
  const exited = serve(0, {
    env,
    quiet: true,
    signal: stop.signal,
    log: (line) => {
      seen.push(line);
      const port = /^Starting Lunvale on http:\/\/localhost:(\d+)\/$/.exec(line)?.[1];
      assert.ok(port, line);
      // already listening when the message is printed
      void fetch(`http://127.0.0.1:${port}/lunvale/v1/no-such-route`).then(
        (res) => {
          seen.push(`answered ${res.status}`);
          stop.abort();
        },
        (err) => {
          seen.push(`refused ${err.cause?.code ?? err.message}`);
          stop.abort();
        },
      );
    },
  });
  await exited.catch(() => {});
  assert.equal(seen.length, 2, seen.join('\n'));
  assert.match(seen[1], /^answered \d{3}$/);
});

test('a port already taken prints no start message', async () => {
  const blocker = createServer();
  await new Promise((res) => blocker.listen(0, '127.0.0.1', res));
  const seen = [];
  try {
    const code = await serve(blocker.address().port, { env, quiet: true, log: (l) => seen.push(l) });
    assert.notEqual(code, 0);
    assert.deepEqual(seen, []);
  } finally {
    blocker.close();
  }
});
