// The browser: a streaming fetch per task, written into the Origin Private File System. The file
// replaces an older one only when the transfer is complete. Transfers end with the page; nothing
// is left to re-attach to at the next start.
import { openWebFiles, type WebFileWriter } from '@/platform/files/files.web';
import {
  destinationOf,
  type BackgroundDownloader,
  type DownloadStatus,
  type DownloadTask,
  type DownloadUpdate,
} from './index';

const BYTES_PER_MB = 1024 * 1024;
/** at most this often a progress update per task */
const PROGRESS_INTERVAL_MS = 250;

class RequestTimeout extends Error {}

export function createBackgroundDownloader(): BackgroundDownloader {
  const handlers = new Set<(update: DownloadUpdate) => void>();
  const running = new Map<string, AbortController>();
  const canceled = new Set<string>();
  let requestTimeoutMs = 30_000;
  let requiredFreeBytes = 0;

  const send = (update: DownloadUpdate): void => {
    for (const h of [...handlers]) h(update);
  };

  async function run(task: DownloadTask, abort: AbortController): Promise<void> {
    const { taskId } = task;
    const wantsStatus = task.updates !== 'progress';
    const wantsProgress = task.updates !== 'status';
    const status = (s: DownloadStatus): void => {
      if (wantsStatus) send({ kind: 'status', taskId, status: s });
    };
    let writer: WebFileWriter | undefined;
    try {
      status('running');
      // the time-out covers the wait for the response headers, not the body
      const timer = setTimeout(() => abort.abort(new RequestTimeout()), requestTimeoutMs);
      let response: Response;
      try {
        response = await fetch(task.url, { signal: abort.signal });
      } finally {
        clearTimeout(timer);
      }
      if (response.status === 404 || response.status === 410) {
        status('notFound');
        return;
      }
      if (!response.ok || !response.body) {
        status('failed');
        return;
      }
      const total = Number(response.headers.get('Content-Length') ?? '0');
      const files = await openWebFiles();
      writer = await files.createWriter(destinationOf(task));
      const reader = response.body.getReader();
      let received = 0;
      let lastReport = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await writer.write(value);
        received += value.byteLength;
        const now = Date.now();
        if (wantsProgress && total > 0 && now - lastReport >= PROGRESS_INTERVAL_MS) {
          lastReport = now;
          send({ kind: 'progress', taskId, progress: Math.min(1, received / total) });
        }
      }
      // A compressed transfer announces its encoded length and yields more decoded bytes; only
      // a body shorter than announced is cut off.
      if (total > 0 && received < total) throw new Error(`incomplete: ${received} of ${total} bytes`);
      await writer.close();
      writer = undefined;
      if (wantsProgress) send({ kind: 'progress', taskId, progress: 1 });
      status('complete');
    } catch (e) {
      await writer?.abort().catch(() => undefined);
      if (!canceled.has(taskId)) console.warn('download failed', task.url, e);
      status(canceled.has(taskId) ? 'canceled' : 'failed');
    } finally {
      running.delete(taskId);
    }
  }

  async function hasFreeSpace(): Promise<boolean> {
    if (!navigator.storage?.estimate) return true;
    const { quota, usage } = await navigator.storage.estimate();
    if (quota === undefined || usage === undefined) return true;
    return quota - usage >= requiredFreeBytes;
  }

  return {
    async configure(settings) {
      // the browser decides where a fetch keeps its data, and has no cloud backup of its own
      requestTimeoutMs = settings.requestTimeoutMs;
      requiredFreeBytes = settings.requiredFreeSpaceMb * BYTES_PER_MB;
    },

    onUpdate(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },

    async start() {
      return [];
    },

    async enqueue(task) {
      if (running.has(task.taskId)) return false;
      try {
        await openWebFiles();
        if (!(await hasFreeSpace())) return false;
      } catch (e) {
        console.warn('download refused', e);
        return false;
      }
      const abort = new AbortController();
      running.set(task.taskId, abort);
      // starts once the caller has its answer, so every update follows it
      setTimeout(() => void run(task, abort), 0);
      return true;
    },

    async cancel(taskId) {
      const abort = running.get(taskId);
      if (!abort) return;
      canceled.add(taskId);
      abort.abort();
    },
  } satisfies BackgroundDownloader;
}
