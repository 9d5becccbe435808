import type { FakeFiles } from '@/platform/files/fake';
import {
  destinationOf,
  type BackgroundDownloader,
  type DownloadSettings,
  type DownloadStatus,
  type DownloadTask,
  type DownloadUpdate,
} from './index';

/** A downloader for tests: records what it is asked and sends the updates a test scripts. */
export class FakeBackgroundDownloader implements BackgroundDownloader {
  settings: DownloadSettings | undefined;
  startCount = 0;
  /** ids start() reports as left over from an earlier run */
  leftoverTaskIds: string[] = [];
  /** when set, start() waits for it */
  startGate: Promise<void> | undefined;
  /** enqueue answers false while set */
  refuse = false;
  readonly enqueued: DownloadTask[] = [];
  readonly canceled: string[] = [];
  private readonly handlers = new Set<(update: DownloadUpdate) => void>();

  /** With files given, complete() puts the downloaded file where the task said. */
  constructor(private readonly files?: FakeFiles) {}

  async configure(settings: DownloadSettings): Promise<void> {
    this.settings = settings;
  }

  onUpdate(handler: (update: DownloadUpdate) => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  async start(): Promise<string[]> {
    this.startCount += 1;
    await this.startGate;
    return [...this.leftoverTaskIds];
  }

  async enqueue(task: DownloadTask): Promise<boolean> {
    if (this.refuse) return false;
    this.enqueued.push(task);
    return true;
  }

  async cancel(taskId: string): Promise<void> {
    this.canceled.push(taskId);
    this.status(taskId, 'canceled');
  }

  get listenerCount(): number {
    return this.handlers.size;
  }

  /** The last task queued for the URL. */
  taskFor(url: string): DownloadTask {
    const task = this.enqueued.findLast((t) => t.url === url);
    if (!task) throw new Error(`no task for ${url}`);
    return task;
  }

  send(update: DownloadUpdate): void {
    for (const h of [...this.handlers]) h(update);
  }

  progress(taskId: string, progress: number): void {
    this.send({ kind: 'progress', taskId, progress });
  }

  status(taskId: string, status: DownloadStatus): void {
    this.send({ kind: 'status', taskId, status });
  }

  /** Finishes the task: its file appears with the given length, then "complete" is sent. */
  complete(task: DownloadTask, bytes: number): void {
    this.files?.writeFile(destinationOf(task), bytes);
    this.status(task.taskId, 'complete');
  }
}
