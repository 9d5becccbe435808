// Android: @kesha-antonov/react-native-background-downloader runs transfers in a foreground job
// that outlives the screen (and the JS context), writing straight into the destination path.
import {
  createDownloadTask,
  getExistingDownloadTasks,
  setConfig,
  type DownloadTask as NativeTask,
} from '@kesha-antonov/react-native-background-downloader';
import { Paths } from 'expo-file-system';

import {
  destinationOf,
  type BackgroundDownloader,
  type DownloadStatus,
  type DownloadTask,
  type DownloadUpdate,
} from './index';

const BYTES_PER_MB = 1024 * 1024;

/** HTTP answers that mean the file is not on the server. */
function isNotFoundCode(code: number): boolean {
  return code === 404 || code === 410;
}

export function createBackgroundDownloader(): BackgroundDownloader {
  const handlers = new Set<(update: DownloadUpdate) => void>();
  const tasks = new Map<string, NativeTask>();
  // tasks this side stopped: their late events are not reported again
  const canceled = new Set<string>();
  let requiredFreeBytes = 0;

  const send = (update: DownloadUpdate): void => {
    for (const h of [...handlers]) h(update);
  };
  const status = (taskId: string, s: DownloadStatus): void => send({ kind: 'status', taskId, status: s });

  const attach = (task: NativeTask): void => {
    const taskId = task.id;
    tasks.set(taskId, task);
    task
      .begin(() => status(taskId, 'running'))
      .progress(({ bytesDownloaded, bytesTotal }) => {
        // servers that send no length give no fraction until the end
        if (bytesTotal > 0)
          send({ kind: 'progress', taskId, progress: Math.min(1, bytesDownloaded / bytesTotal) });
      })
      .done(() => {
        tasks.delete(taskId);
        if (!canceled.has(taskId)) status(taskId, 'complete');
      })
      .error(({ errorCode }) => {
        tasks.delete(taskId);
        if (canceled.has(taskId)) return; // cancel() reported it
        status(taskId, isNotFoundCode(errorCode) ? 'notFound' : 'failed');
      });
  };

  return {
    async configure(settings) {
      // The library's own connect and read time-outs are 30 s on Android, which is what
      // settings.requestTimeoutMs asks for; it takes no time-out setting of its own. Its transfer
      // data goes to the destination, never to the cache directory, and backups are an iOS matter.
      requiredFreeBytes = settings.requiredFreeSpaceMb * BYTES_PER_MB;
      setConfig({ progressInterval: 500, isLogsEnabled: false });
    },

    onUpdate(handler) {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },

    async start() {
      const existing = await getExistingDownloadTasks();
      for (const task of existing) attach(task);
      return existing.map((t) => t.id);
    },

    async enqueue(task: DownloadTask) {
      // The library checks no free space: a download is refused while the storage has less free
      // than it must leave (its final length is unknown before the transfer starts).
      try {
        if (Paths.availableDiskSpace < requiredFreeBytes) return false;
        // Retries and pausing are never asked of it: the library does not retry on its own and
        // this app never pauses a task.
        const native = createDownloadTask({
          id: task.taskId,
          url: task.url,
          destination: destinationOf(task),
          metadata: { group: task.group },
          groupId: task.group,
          groupName: task.group,
        });
        attach(native);
        native.start();
        return true;
      } catch (e) {
        console.warn('download refused', e);
        tasks.delete(task.taskId);
        return false;
      }
    },

    async cancel(taskId) {
      const task = tasks.get(taskId);
      if (!task) return;
      canceled.add(taskId);
      tasks.delete(taskId);
      try {
        await task.stop();
      } finally {
        status(taskId, 'canceled');
      }
    },
  } satisfies BackgroundDownloader;
}
