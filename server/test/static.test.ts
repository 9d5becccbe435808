import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { serverPerTest } from './helpers.ts';

describe('the web app', () => {
  const webDir = mkdtempSync(join(tmpdir(), 'lunvale-web-'));
  const inline = 'window.__boot = 1;';
  writeFileSync(
    join(webDir, 'index.html'),
    `<!doctype html><html><head><script>${inline}</script><script src="/_expo/app.js"></script></head><body>Lunvale</body></html>`,
  );
  mkdirSync(join(webDir, '_expo'));
  writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1)');
  const s = serverPerTest({ webDir });

  it('serves the page at / and at client-side routes, with a strict policy', async () => {
    for (const path of ['/', '/sleep-detail/2026-03-15', '/sound-player?id=x']) {
      const res = await fetch(s.url + path, {
        headers: { accept: 'text/html,application/xhtml+xml,*/*;q=0.8' },
      });
      assert.equal(res.status, 200, path);
      assert.match(res.headers.get('content-type') ?? '', /text\/html/);
      assert.match(await res.text(), /Lunvale/);
      const csp = res.headers.get('content-security-policy') ?? '';
      assert.match(csp, /script-src 'self' 'sha256-[A-Za-z0-9+/=]+'(;|$)/, csp);
      assert.match(csp, /object-src 'none'/);
      assert.match(csp, /frame-ancestors 'none'/);
      assert.doesNotMatch(csp, /unsafe-eval/);
    }
  });

  it('serves the bundle as a script and a missing bundle as 404', async () => {
    const js = await fetch(`${s.url}/_expo/app.js`);
    assert.equal(js.status, 200);
    assert.match(js.headers.get('content-type') ?? '', /javascript/);
    assert.equal(js.headers.get('x-content-type-options'), 'nosniff');
    const missing = await fetch(`${s.url}/_expo/missing.js`);
    assert.equal(missing.status, 404);
  });
});
