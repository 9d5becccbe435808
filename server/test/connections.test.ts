/*
 * Checks that file downloads give back their descriptors however the connection ends, and that
 * pipelined requests are all answered. The server runs in this process, so its open files can be
 * counted through /proc/self/fd, which ties these tests to Linux. Raw sockets are used where a
 * test needs pipelining, a stalled reader or a sudden drop. The content folder is made while the
 * module loads, before the server options name it, and is removed after the last test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, readlinkSync, rmSync, writeFileSync } from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';
import { serverPerTest } from './helpers.ts';

const contentDir = mkdtempSync(join(tmpdir(), 'lunvale-content-'));
after(() => rmSync(contentDir, { recursive: true, force: true }));
mkdirSync(join(contentDir, '声音文件', '自然', '雨声'), { recursive: true });
const FILE = join(contentDir, '声音文件', '自然', '雨声', '大雨.m4a');
// far bigger than the socket buffers, so an answer cannot be written out at once
writeFileSync(FILE, Buffer.alloc(4 * 1024 * 1024, 1));
writeFileSync(join(contentDir, '声音文件', '自然', '雨声', '小雨.m4a'), '0123456789');
/**
 * The path is percent-encoded to keep the request line ASCII. The closing blank line lets copies
 * be joined into one pipelined run.
 */
const GET = `GET ${encodeURI('/声音文件/自然/雨声/大雨.m4a')} HTTP/1.1\r\nHost: x\r\n\r\n`;

/** Descriptors of this process (the server runs in it) open on the content file. */
function openCopies(): number {
  let n = 0;
  for (const fd of readdirSync('/proc/self/fd')) {
    try {
      // The link gives the resolved path, so this matches only while FILE itself contains no
      // symlink.
      if (readlinkSync(`/proc/self/fd/${fd}`) === FILE) n++;
    } catch {
      // closed while we looked
    }
  }
  return n;
}

/**
 * Polls because files close some time after the socket does. On time-out it returns the last
 * reading, so the caller's assertion shows the real count.
 */
async function settlesTo(read: () => number, want: number, ms = 3000): Promise<number> {
  const until = Date.now() + ms;
  let n = read();
  while (n !== want && Date.now() < until) {
    await new Promise((r) => setTimeout(r, 25));
    n = read();
  }
  return n;
}

function open(url: string, text: string): Promise<Socket> {
  return new Promise((resolve) => {
    const socket = connect(Number(new URL(url).port), '127.0.0.1', () => {
      socket.write(text);
      resolve(socket);
    });
    // Without a listener, a connection reset would be thrown as an uncaught exception.
    socket.on('error', () => {});
  });
}

describe('file downloads and their connections', () => {
  const s = serverPerTest({ contentDir, timeouts: { write: 300 } });

  it('closes every file of a pipelined run of downloads when the client drops the connection', async () => {
    const sockets = await Promise.all(Array.from({ length: 5 }, () => open(s.url, GET.repeat(20))));
    // the first bytes of the first answer arrive; the other 19 wait in the queue behind it
    await Promise.all(sockets.map((socket) => new Promise((r) => socket.once('data', r))));
    // 100 requests are queued over 5 sockets; opening files ahead of their turn would push this
    // above 5.
    const opened = openCopies();
    assert.ok(
      opened > 0 && opened <= sockets.length,
      `${opened} files open: one download at a time on each connection`,
    );
    for (const socket of sockets) socket.destroy();
    assert.equal(await settlesTo(openCopies, 0), 0);
  });

  it('cuts an answer the client does not read after the write time-out, and closes its file', async () => {
    const socket = await open(s.url, GET);
    socket.pause(); // reads nothing for now
    // Shorter than the 300 ms write time-out, so the file must still be open.
    await new Promise((r) => setTimeout(r, 200));
    assert.equal(openCopies(), 1, 'the answer is under way');
    assert.equal(await settlesTo(openCopies, 0), 0, 'its file is closed once the write time-out passes');
    // what reaches the client then ends short of the file: the connection was cut
    let bytes = 0;
    socket.on('data', (d: Buffer) => (bytes += d.length));
    // Listens before reading resumes, since 'close' follows only once the buffered data is
    // consumed.
    const closed = new Promise<boolean>((resolve) => {
      socket.once('close', () => resolve(true));
      setTimeout(() => resolve(false), 5000).unref();
    });
    socket.resume();
    assert.equal(await closed, true, 'the server ended the connection');
    assert.ok(bytes < 4 * 1024 * 1024, `${bytes} bytes`);
  });

  it('answers every pipelined download in order to a client that reads them', async () => {
    const small = `GET ${encodeURI('/声音文件/自然/雨声/小雨.m4a')} HTTP/1.1\r\nHost: x\r\n\r\n`;
    // Connection: close on the fifth request makes the server end the socket, which the wait for
    // 'close' depends on.
    const last = `GET ${encodeURI('/声音文件/自然/雨声/小雨.m4a')} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`;
    const socket = await open(s.url, small.repeat(4) + last);
    let text = '';
    socket.on('data', (d: Buffer) => (text += d.toString('latin1')));
    await new Promise((r) => socket.once('close', r));
    assert.equal(text.match(/HTTP\/1\.1 200 OK/g)?.length, 5);
    // Splitting on the file's content gives one piece more than there are copies.
    assert.equal(text.split('0123456789').length - 1, 5);
  });

  it('lets a client that reads download the whole file', async () => {
    const res = await fetch(s.url + encodeURI('/声音文件/自然/雨声/大雨.m4a'));
    assert.equal((await res.arrayBuffer()).byteLength, 4 * 1024 * 1024);
  });
});
