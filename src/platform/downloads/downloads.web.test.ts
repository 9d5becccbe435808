import type { WebFileWriter } from '@/platform/files/files.web';
import { createBackgroundDownloader } from './downloads.web';
import { downloadTask, startedDownloader } from '@/test_support/platform_fixtures';

interface FakeWriter extends WebFileWriter {
  readonly chunks: number[];
  closed: boolean;
  aborted: boolean;
}

const mockWriters = new Map<string, FakeWriter>();
let mockFailWriteAt = -1;

jest.mock('@/platform/files/files.web', () => ({
  openWebFiles: async () => ({
    createWriter: async (path: string) => {
      const writer: FakeWriter = {
        chunks: [],
        closed: false,
        aborted: false,
        async write(chunk: Uint8Array) {
          if (writer.chunks.length === mockFailWriteAt) {
            throw new DOMException('storage is full', 'QuotaExceededError');
          }
          writer.chunks.push(chunk.byteLength);
        },
        async close() {
          writer.closed = true;
        },
        async abort() {
          writer.aborted = true;
        },
      };
      mockWriters.set(path, writer);
      return writer;
    },
  }),
}));

const TASK = downloadTask('https://cdn.test/a.m4a', '/opfs');
const PATH = '/opfs/offline_sounds/YQ.m4a';

/** A response whose body arrives in the given chunks, with the sum as its length. */
function streamed(chunks: number[], status = 200): Response {
  const total = chunks.reduce((a, b) => a + b, 0);
  let i = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const size = chunks[i++];
      if (size !== undefined) controller.enqueue(new Uint8Array(size));
      else controller.close();
    },
  });
  return new Response(body, { status, headers: { 'Content-Length': String(total) } });
}

let estimate: { quota?: number; usage?: number } = {};
beforeEach(() => {
  mockWriters.clear();
  mockFailWriteAt = -1;
  estimate = { quota: 10 * 1024 ** 3, usage: 0 };
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: { storage: { estimate: async () => estimate } },
  });
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function downloading(response: () => Response) {
  jest.spyOn(globalThis, 'fetch').mockImplementation(async () => response());
  const { downloader, updates } = await startedDownloader(createBackgroundDownloader());
  const accepted = await downloader.enqueue(TASK);
  // let the transfer run to its end
  for (let i = 0; i < 50 && !updates.some((u) => u.kind === 'status' && u.status !== 'running'); i++) {
    await new Promise((r) => setTimeout(r, 1));
  }
  return { accepted, updates, statuses: updates.flatMap((u) => (u.kind === 'status' ? [u.status] : [])) };
}

describe('web background downloader', () => {
  it('streams the body into the file, then reports full progress and completion', async () => {
    const { accepted, updates, statuses } = await downloading(() => streamed([300, 300, 400]));
    expect(accepted).toBe(true);
    expect(mockWriters.get(PATH)).toMatchObject({ chunks: [300, 300, 400], closed: true, aborted: false });
    expect(statuses).toEqual(['running', 'complete']);
    expect(updates.filter((u) => u.kind === 'progress').pop()).toEqual({
      kind: 'progress',
      taskId: 't1',
      progress: 1,
    });
  });

  it('ends a transfer the storage cannot hold as failed, with the partial file thrown away', async () => {
    mockFailWriteAt = 1;
    const { statuses } = await downloading(() => streamed([300, 300, 400]));
    expect(statuses).toEqual(['running', 'failed']);
    expect(mockWriters.get(PATH)).toMatchObject({ closed: false, aborted: true });
  });

  it.each([
    [404, 'notFound'],
    [410, 'notFound'],
    [500, 'failed'],
  ])('reports an answer %d as %s without writing', async (status, expected) => {
    const { statuses } = await downloading(() => streamed([10], status));
    expect(statuses).toEqual(['running', expected]);
    expect(mockWriters.size).toBe(0);
  });

  it('reports a body shorter than announced as failed', async () => {
    const { statuses } = await downloading(() => {
      const r = streamed([300]);
      return new Response(r.body, { headers: { 'Content-Length': '1000' } });
    });
    expect(statuses).toEqual(['running', 'failed']);
    expect(mockWriters.get(PATH)).toMatchObject({ closed: false, aborted: true });
  });

  it('completes a body longer than its announced length, as a compressed transfer gives', async () => {
    const { statuses } = await downloading(() => {
      const r = streamed([600, 600]);
      return new Response(r.body, { headers: { 'Content-Length': '500', 'Content-Encoding': 'gzip' } });
    });
    expect(statuses).toEqual(['running', 'complete']);
    expect(mockWriters.get(PATH)).toMatchObject({ chunks: [600, 600], closed: true });
  });

  it('refuses a download while the origin has less than 200 MB of its quota left', async () => {
    estimate = { quota: 1000 * 1024 * 1024, usage: 801 * 1024 * 1024 };
    const { accepted, updates } = await downloading(() => streamed([10]));
    expect(accepted).toBe(false);
    expect(updates).toEqual([]);
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });
});
