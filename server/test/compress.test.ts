/*
 * Checks the compression of JSON answers at three levels: the choice of an encoding from an
 * Accept-Encoding value, the hook on a bare Fastify app, and a month's list from the full server.
 * Requests go through node:http, so the encoded bytes and the content-encoding header reach the
 * assertions as they were sent. Bodies are then decoded by the encoding the test expects and
 * compared as parsed JSON, so a wrong label or a cut stream fails as well.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import Fastify from 'fastify';
import { COMPRESS_MIN_BYTES, compressJsonAnswers, pickEncoding } from '../src/compress.ts';
import { serverPerTest } from './helpers.ts';

/** Raw POST (fetch would decode the body and hide the encoding). */
const raw = (url: string, acceptEncoding: string | undefined, body = '{}', token?: string) =>
  new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((res, rej) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    // Undefined leaves the header out altogether; node:http adds no accept-encoding of its own.
    if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
    if (token) headers.authorization = `Bearer ${token}`;
    const req = request(url, { method: 'POST', headers }, (r) => {
      // Kept as Buffers until the end, because turning single chunks into text would corrupt
      // compressed bytes.
      const chunks: Buffer[] = [];
      r.on('data', (c: Buffer) => chunks.push(c));
      r.on('end', () => res({ headers: r.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', rej);
    req.end(body);
  });

/**
 * An encoding other than br or gzip hands the bytes back untouched. The decompressors throw on
 * bytes of another format.
 */
const decode = (encoding: unknown, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('JSON answer compression', () => {
  it('picks brotli, else gzip, from what the client accepts', () => {
    // q=0 refuses an encoding: in 'br;q=0, gzip;q=0.5' br drops out and gzip is left. A bare `*`
    // accepts anything, so br wins.
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['', undefined],
      ['identity', undefined],
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br', 'br'],
      ['br;q=0, gzip;q=0.5', 'gzip'],
      ['GZIP', 'gzip'],
      ['*', 'br'],
      ['*;q=0', undefined],
      ['br;q=0, gzip;q=0', undefined],
    ];
    for (const [accept, expected] of cases) assert.equal(pickEncoding(accept), expected, String(accept));
  });

  it('compresses large JSON answers only, and the body decodes to the same answer', async (t) => {
    const app = Fastify();
    compressJsonAnswers(app);
    // About 6.8 KB of JSON. Only size and repetition matter here, so the days may run past 31.
    const big = { list: Array.from({ length: 200 }, (_, i) => ({ date: `2026-03-${i}`, score: i })) };
    app.post('/big', async () => big);
    app.post('/small', async () => ({ ok: true }));
    app.post('/text', async (_req, reply) => reply.type('text/plain').send('x'.repeat(5000)));
    await app.listen({ host: '127.0.0.1', port: 0 });
    // Runs even when an assertion fails; a server left listening would keep the process alive.
    t.after(() => app.close());
    const { port } = app.server.address() as { port: number };
    const url = (path: string) => `http://127.0.0.1:${port}${path}`;

    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
      [undefined, undefined],
    ] as const) {
      const r = await raw(url('/big'), accept);
      assert.equal(r.headers['content-encoding'], encoding, String(accept));
      // Expected on the uncompressed answer too, or a cache could hand one client's variant to
      // another.
      assert.equal(r.headers.vary, 'accept-encoding');
      assert.deepEqual(JSON.parse(decode(encoding, r.body).toString()), big);
      if (encoding !== undefined) assert.ok(r.body.length < JSON.stringify(big).length / 3);
    }
    const small = await raw(url('/small'), 'gzip, br');
    assert.equal(small.headers['content-encoding'], undefined);
    // Guards the premise of the small case: its body is 11 bytes and has to stay under the
    // threshold.
    assert.ok(JSON.stringify({ ok: true }).length < COMPRESS_MIN_BYTES);
    assert.deepEqual(JSON.parse(small.body.toString()), { ok: true });
    const text = await raw(url('/text'), 'gzip, br');
    assert.equal(text.headers['content-encoding'], undefined, 'only JSON answers');
  });

  describe('on the server', () => {
    const s = serverPerTest();
    it("sends a month's night list compressed, whole", async () => {
      // Months count from 0, so this is 1 April, after the last reported night.
      s.clock.now = new Date(2026, 3, 1, 10, 0, 0).getTime();
      const { token } = await s.login('13800000091');
      for (let day = 1; day <= 30; day++) {
        const d = String(day).padStart(2, '0');
        const sent = await s.post(
          '/lunvale/v1/sleep/report',
          { started_at: `2026-03-${d} 23:00:00`, ended_at: `2026-03-${d} 23:50:00`, score: 70, info: '{}' },
          token,
        );
        assert.equal(sent.body.status, 'success');
      }
      const r = await raw(
        s.url + '/lunvale/v1/sleep/list',
        'gzip, deflate, br',
        '{"month":"2026-03"}',
        token,
      );
      assert.equal(r.headers['content-encoding'], 'br');
      const answer = JSON.parse(decode('br', r.body).toString());
      assert.equal(answer.status, 'success');
      // One entry for each of the 30 reports above, so nothing was lost in compression.
      assert.equal(answer.data.list.length, 30);
      assert.equal(r.headers['cache-control'], 'no-store');
    });
  });
});
