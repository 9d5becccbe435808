import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliCompressSync, gzipSync } from 'node:zlib';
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
  // a content-hashed bundle with the siblings the build writes
  const hashed = 'entry-7928ab89ffde5ccf193beaa12da59881.js';
  const source = `console.log("${'x'.repeat(4000)}");`;
  writeFileSync(join(webDir, '_expo', hashed), source);
  writeFileSync(join(webDir, '_expo', `${hashed}.br`), brotliCompressSync(source));
  writeFileSync(join(webDir, '_expo', `${hashed}.gz`), gzipSync(source));
  const s = serverPerTest({ webDir });

  /** Raw GET (fetch would decode the body and hide the encoding). */
  const get = (path: string, acceptEncoding: string) =>
    new Promise<{ headers: Record<string, string | string[] | undefined>; bytes: number }>((res, rej) => {
      request(s.url + path, { headers: { 'accept-encoding': acceptEncoding } }, (r) => {
        let bytes = 0;
        r.on('data', (d: Buffer) => (bytes += d.length)).on('end', () => res({ headers: r.headers, bytes }));
      })
        .on('error', rej)
        .end();
    });

  it('sends a hashed bundle precompressed, brotli first, and lets it be cached for good', async () => {
    const cases: [string, string | undefined, number][] = [
      ['gzip, deflate, br', 'br', brotliCompressSync(source).length],
      ['gzip', 'gzip', gzipSync(source).length],
      ['identity', undefined, source.length],
    ];
    for (const [accept, encoding, bytes] of cases) {
      const r = await get(`/_expo/${hashed}`, accept);
      assert.equal(r.headers['content-encoding'], encoding, accept);
      assert.equal(r.bytes, bytes, accept);
      assert.match(String(r.headers['content-type']), /javascript/, accept);
      assert.equal(r.headers['cache-control'], 'public, max-age=31536000, immutable', accept);
    }
    // a name without a hash may change under the same address
    const plain = await get('/_expo/app.js', 'br');
    assert.doesNotMatch(String(plain.headers['cache-control']), /immutable/);
    assert.equal((await get('/', 'br')).headers['cache-control'], 'no-cache');
  });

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
