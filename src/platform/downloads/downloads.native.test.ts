import * as Library from '@kesha-antonov/react-native-background-downloader';

import { createBackgroundDownloader } from './downloads.native';
import { downloadTask, startedDownloader } from '@/test_support/platform_fixtures';
import { nth } from '@/test_support/nth';

interface MockTask {
  id: string;
  handlers: Record<string, (params: Record<string, unknown>) => void>;
  start: jest.Mock;
  stop: jest.Mock;
  begin(h: () => void): MockTask;
  progress(h: (p: { bytesDownloaded: number; bytesTotal: number }) => void): MockTask;
  done(h: () => void): MockTask;
  error(h: (p: { errorCode: number }) => void): MockTask;
}

function mockTaskOf(id: string): MockTask {
  const task: MockTask = {
    id,
    handlers: {},
    start: jest.fn(),
    stop: jest.fn(async () => undefined),
    begin: (h) => ((task.handlers.begin = h), task),
    progress: (h) => ((task.handlers.progress = h as never), task),
    done: (h) => ((task.handlers.done = h), task),
    error: (h) => ((task.handlers.error = h as never), task),
  };
  return task;
}

/** Calls the handler the downloader registered for an event; a missing one fails the test. */
function fire(task: MockTask, event: string, params: Record<string, unknown>): void {
  const handler = task.handlers[event];
  if (!handler) throw new Error(`no ${event} handler on task ${task.id}`);
  handler(params);
}

const mockCreated: MockTask[] = [];
const mockExisting: MockTask[] = [];
let mockFreeBytes = 10 * 1024 * 1024 * 1024;

jest.mock('@kesha-antonov/react-native-background-downloader', () => ({
  setConfig: jest.fn(),
  getExistingDownloadTasks: jest.fn(async () => mockExisting),
  createDownloadTask: jest.fn((params: { id: string }) => {
    const task = mockTaskOf(params.id);
    mockCreated.push(task);
    return task;
  }),
}));

jest.mock('expo-file-system', () => ({
  Paths: {
    get availableDiskSpace() {
      return mockFreeBytes;
    },
  },
}));

const TASK = downloadTask('https://cdn.example/a.m4a', '/data/user/0/cn.lunvale.sleep/files');

async function setUp() {
  return startedDownloader(createBackgroundDownloader());
}

beforeEach(() => {
  mockCreated.length = 0;
  mockExisting.length = 0;
  mockFreeBytes = 10 * 1024 * 1024 * 1024;
});

describe('native background downloader', () => {
  it('starts the task at its destination and reports its events as updates', async () => {
    const { downloader, updates } = await setUp();
    expect(await downloader.enqueue(TASK)).toBe(true);
    expect(Library.createDownloadTask).toHaveBeenCalledWith(
      expect.objectContaining({
        id: 't1',
        url: TASK.url,
        destination: '/data/user/0/cn.lunvale.sleep/files/offline_sounds/YQ.m4a',
      }),
    );
    const task = nth(mockCreated, 0);
    expect(task.start).toHaveBeenCalled();

    fire(task, 'begin', {});
    fire(task, 'progress', { bytesDownloaded: 25, bytesTotal: 100 });
    fire(task, 'progress', { bytesDownloaded: 25, bytesTotal: 0 });
    fire(task, 'done', {});
    expect(updates).toEqual([
      { kind: 'status', taskId: 't1', status: 'running' },
      { kind: 'progress', taskId: 't1', progress: 0.25 },
      { kind: 'status', taskId: 't1', status: 'complete' },
    ]);
  });

  it.each([
    [404, 'notFound'],
    [500, 'failed'],
    [-1, 'failed'],
  ])('reports error code %d as %s', async (errorCode, status) => {
    const { downloader, updates } = await setUp();
    await downloader.enqueue(TASK);
    fire(nth(mockCreated, 0), 'error', { errorCode, error: 'x' });
    expect(updates).toEqual([{ kind: 'status', taskId: 't1', status }]);
  });

  it('reports its own cancel once, whatever the library sends after', async () => {
    const { downloader, updates } = await setUp();
    await downloader.enqueue(TASK);
    await downloader.cancel('t1');
    fire(nth(mockCreated, 0), 'error', { errorCode: -1, error: 'stopped' });
    expect(nth(mockCreated, 0).stop).toHaveBeenCalled();
    expect(updates).toEqual([{ kind: 'status', taskId: 't1', status: 'canceled' }]);
  });

  it('refuses a download while less than the required space is free', async () => {
    const { downloader } = await setUp();
    mockFreeBytes = 199 * 1024 * 1024;
    expect(await downloader.enqueue(TASK)).toBe(false);
    expect(mockCreated).toEqual([]);
  });

  it('re-attaches to transfers of an earlier run', async () => {
    mockExisting.push(mockTaskOf('old'));
    const { updates } = await setUp();
    fire(nth(mockExisting, 0), 'done', {});
    expect(updates).toEqual([{ kind: 'status', taskId: 'old', status: 'complete' }]);
  });
});
