// The platform's background file downloader: transfers keep running when the screen that started
// them closes, and report back to the event loop as task updates.

export type DownloadStatus =
  'enqueued' | 'running' | 'complete' | 'notFound' | 'failed' | 'canceled' | 'waitingToRetry' | 'paused';

export type DownloadUpdate =
  | { readonly kind: 'progress'; readonly taskId: string; readonly progress: number }
  | { readonly kind: 'status'; readonly taskId: string; readonly status: DownloadStatus };

/** Progress values outside 0…1 that some downloaders send for ended transfers. */
export const PROGRESS_FAILED = -1;
export const PROGRESS_CANCELED = -2;
export const PROGRESS_NOT_FOUND = -3;

export interface DownloadSettings {
  /** time allowed for the server to answer a request */
  readonly requestTimeoutMs: number;
  /** megabytes of free storage a download must leave */
  readonly requiredFreeSpaceMb: number;
  /** Android: never keep a transfer's data in the cache directory */
  readonly avoidCacheDirectory: boolean;
  /** iOS: keep downloaded files out of cloud backups */
  readonly excludeFromBackup: boolean;
}

export interface DownloadTask {
  /** unique among all tasks of the app, also across restarts */
  readonly taskId: string;
  readonly url: string;
  readonly fileName: string;
  /** absolute directory the sub-directory lies in */
  readonly baseDirectory: string;
  readonly subDirectory: string;
  readonly group: string;
  readonly updates: 'status' | 'progress' | 'statusAndProgress';
  readonly retries: number;
  readonly allowPause: boolean;
}

export interface BackgroundDownloader {
  configure(settings: DownloadSettings): Promise<void>;
  /** Calls the handler with every update of every task; returns the unsubscribe function. */
  onUpdate(handler: (update: DownloadUpdate) => void): () => void;
  /**
   * Called once, before the first download: re-attaches to transfers still running from an
   * earlier run of the app, whose updates then arrive like any other. Yields their task ids.
   */
  start(): Promise<string[]>;
  /** Queues the task; false when the downloader refuses it. */
  enqueue(task: DownloadTask): Promise<boolean>;
  /** Stops the transfer; a "canceled" status follows. Nothing happens for an unknown task. */
  cancel(taskId: string): Promise<void>;
}

let sequence = 0;

/** A task id no earlier or later task of this app shares. */
export function newTaskId(): string {
  sequence += 1;
  const random = Math.floor(Math.random() * 0x100000000)
    .toString(36)
    .padStart(7, '0');
  return `${Date.now().toString(36)}-${sequence.toString(36)}-${random}`;
}

export function destinationOf(task: DownloadTask): string {
  const dir = task.baseDirectory.replace(/\/+$/, '');
  return task.subDirectory === ''
    ? `${dir}/${task.fileName}`
    : `${dir}/${task.subDirectory}/${task.fileName}`;
}
