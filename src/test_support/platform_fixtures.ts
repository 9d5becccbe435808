// Requests the platform ports are given in their tests, as the app's own services build them.
import type { BackgroundDownloader, DownloadTask, DownloadUpdate } from '@/platform/downloads';
import type { LocalNotificationRequest } from '@/platform/notifications';

/** The wake alarm as the notification service schedules it, at the given moment. */
export function wakeAlarmRequest(at: Date): LocalNotificationRequest {
  return {
    id: 9001,
    title: '该起床了',
    body: '打开Lunvale结束这一晚的睡眠记录',
    channelId: 'sleep_alarm_channel',
    category: 'alarm',
    fullScreen: true,
    audioUsage: 'alarm',
    payload: null,
    trigger: { kind: 'exact', at, alarmClock: true },
  };
}

/** One offline-cache download into the given files folder. */
export function downloadTask(url: string, baseDirectory: string): DownloadTask {
  return {
    taskId: 't1',
    url,
    fileName: 'YQ.m4a',
    baseDirectory,
    subDirectory: 'offline_sounds',
    group: 'lunvale_offline',
    updates: 'statusAndProgress',
    retries: 0,
    allowPause: false,
  };
}

/** A downloader configured as the offline cache configures it, started, recording its updates. */
export async function startedDownloader(
  downloader: BackgroundDownloader,
): Promise<{ downloader: BackgroundDownloader; updates: DownloadUpdate[] }> {
  const updates: DownloadUpdate[] = [];
  downloader.onUpdate((u) => updates.push(u));
  await downloader.configure({
    requestTimeoutMs: 30_000,
    requiredFreeSpaceMb: 200,
    avoidCacheDirectory: true,
    excludeFromBackup: true,
  });
  await downloader.start();
  return { downloader, updates };
}
