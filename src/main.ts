// Start-up: everything the first screen needs, each step finished before the next, so the
// router's first decision can read the onboarding flag and the stored session synchronously.
import { loadAsync as loadFonts } from 'expo-font';

import { createContainer, overrideWithValue, preferencesProvider, type Container } from './core/state';
import { notificationServiceProvider } from './core/services/notification_service';
import {
  alarmAudioProvider,
  alarmClockProvider,
  appLifecycleProvider,
  audioPlayerServiceProvider,
  backgroundDownloaderProvider,
  filesProvider,
  hapticsProvider,
  notificationSchedulerProvider,
  secureStorageProvider,
  timeSourceProvider,
} from './core/state/platform_providers';
import { createAlarmAudio } from './platform/alarm_audio/alarm_audio';
import { createAlarmClock } from './platform/alarm_clock/alarm_clock';
import { createAppInfo } from './platform/app_info/app_info';
import { createAppLifecycle } from './platform/app_lifecycle/lifecycle';
import { createAudioPlayerService } from './platform/audio_player/audio_player';
import { audioSession } from './platform/audio_session/audio_session';
import { createBackgroundDownloader } from './platform/downloads/downloads';
import { openFiles } from './platform/files/files';
import { createHaptics } from './platform/haptics/haptics';
import { createAddressOpener } from './platform/linking/linking';
import { createNotificationScheduler } from './platform/notifications/notifications';
import { createPermissions } from './platform/permissions/permissions';
import { openPreferences } from './platform/preferences/store';
import { createSecureStorage } from './platform/secure_storage/storage';
import { createTimeSource } from './platform/time_source/time_source';
import { appFontMap } from './core/theme/fonts';
import { systemUi } from './platform/system_ui/system_ui';
import { addressOpenerProvider, appInfoProvider } from './presentation/about/providers/support_providers';
import { authManagerProvider } from './presentation/auth/providers/auth_providers';
import { permissionsProvider } from './presentation/home/providers/permissions_provider';
import { flushReportOutbox } from './presentation/shared/providers/sleep_report_provider';

/** Screens that name months or weekdays format with this locale. */
export const DATE_LOCALE = 'zh-CN';

export class StartupError extends Error {
  constructor(
    readonly step: string,
    cause: unknown,
  ) {
    super(`${step}: ${cause instanceof Error ? cause.message : String(cause)}`, { cause });
  }
}

async function step<T>(name: string, run: () => T | Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    throw new StartupError(name, e);
  }
}

function checkDateFormatting(): void {
  // The locale data ships with the JS engine; make sure it is really there before screens rely on it.
  const sample = new Intl.DateTimeFormat(DATE_LOCALE, { month: 'numeric', day: 'numeric' }).format(
    new Date(2026, 2, 15),
  );
  if (!sample.includes('3') || !sample.includes('15')) throw new Error(`日期格式不可用: ${sample}`);
}

export async function main(): Promise<Container> {
  // 1. the UI binding exists before this runs (the root component calls main)
  await step('系统栏', () => systemUi.configureSystemBars());
  await step('日期格式', checkDateFormatting);
  // the wheels and the clock draw in the app's monospace face; load it before anything shows
  await step('字体', () => loadFonts(appFontMap));
  await step('后台音频', () => audioSession.configureBackgroundAudio());
  const preferences = await step('偏好存储', openPreferences);
  const secureStorage = await step('安全存储', createSecureStorage);
  // the browser lists its stored files once here, so existence checks stay synchronous
  const files = await step('文件', openFiles);
  const container = createContainer([
    overrideWithValue(preferencesProvider, preferences),
    overrideWithValue(secureStorageProvider, secureStorage),
    overrideWithValue(appLifecycleProvider, createAppLifecycle()),
    overrideWithValue(filesProvider, files),
    overrideWithValue(
      audioPlayerServiceProvider,
      createAudioPlayerService({ playableUri: (path) => files.playableUri(path) }),
    ),
    overrideWithValue(backgroundDownloaderProvider, createBackgroundDownloader()),
    overrideWithValue(notificationSchedulerProvider, createNotificationScheduler()),
    overrideWithValue(alarmAudioProvider, createAlarmAudio()),
    overrideWithValue(alarmClockProvider, createAlarmClock()),
    overrideWithValue(hapticsProvider, createHaptics()),
    overrideWithValue(timeSourceProvider, createTimeSource()),
    overrideWithValue(permissionsProvider, createPermissions()),
    overrideWithValue(addressOpenerProvider, createAddressOpener()),
    overrideWithValue(appInfoProvider, createAppInfo()),
  ]);
  await step('通知', () => container.read(notificationServiceProvider).initialize());
  await step('登录状态', () => container.future(authManagerProvider));
  // nights whose upload failed earlier go out now, in the background (and again at each log-in)
  void flushReportOutbox(container).catch((e: unknown) => console.warn('report outbox', e));
  return container;
}
