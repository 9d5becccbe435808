// Start-up on the device: the real platform services handed to the start-up order (startup.ts),
// which lets the first screen show as soon as what decides it has been read.
import { loadAsync as loadFonts } from 'expo-font';
import { Platform } from 'react-native';

import { overrideWithValue, type Container } from './core/state';
import {
  alarmAudioProvider,
  alarmClockProvider,
  appLifecycleProvider,
  audioPlayerServiceProvider,
  backgroundDownloaderProvider,
  hapticsProvider,
  notificationSchedulerProvider,
  timeSourceProvider,
} from './platform/platform_providers';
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
import { appFontMap, firstScreenFontMap, laterFontMap } from './core/theme/fonts';
import { systemUi } from './platform/system_ui/system_ui';
import { addressOpenerProvider, appInfoProvider } from './presentation/shared/providers/support_providers';
import { permissionsProvider } from './presentation/shared/providers/permissions_provider';
import { firstScreenShown, idleMoment, startUp } from './startup';

/** Screens that name months or weekdays format with this locale. */
export const DATE_LOCALE = 'zh-CN';

function checkDateFormatting(): void {
  // The locale data ships with the JS engine; make sure it is really there before screens rely on it.
  const sample = new Intl.DateTimeFormat(DATE_LOCALE, { month: 'numeric', day: 'numeric' }).format(
    new Date(2026, 2, 15),
  );
  if (!sample.includes('3') || !sample.includes('15')) throw new Error(`日期格式不可用: ${sample}`);
}

/**
 * The clock's face at once (a few KB, in before the first screen is drawn, so nothing swaps), the
 * other faces once the first screen is up and the thread is quiet, before anyone can open a screen
 * that draws them (a link straight to such a screen sees them arrive a moment after it).
 */
function loadWebFonts(): Promise<void> {
  void firstScreenShown
    .then(() => idleMoment())
    .then(() => loadFonts(laterFontMap))
    .catch((e: unknown) => console.warn('start-up: fonts after the first screen failed', e));
  return loadFonts(firstScreenFontMap);
}

export function main(): Promise<Container> {
  // 1. the UI binding exists before this runs (the root layout calls main as its module loads)
  return startUp({
    systemBars: () => systemUi.configureSystemBars(),
    // a check that only logs, and the first use of the locale data is slow: once the first
    // screen is up and the thread is quiet, so it does not lengthen the first screen's task
    dateFormatting: () => firstScreenShown.then(() => idleMoment()).then(checkDateFormatting),
    // the wheels and the clock draw in the app's monospace face; a browser swaps it in when it
    // arrives, a phone draws text once, so there the first screen waits for it (bounded)
    fonts: Platform.OS === 'web' ? loadWebFonts : () => loadFonts(appFontMap),
    fontsBeforeFirstFrame: Platform.OS !== 'web',
    backgroundAudio: () => audioSession.configureBackgroundAudio(),
    preferences: openPreferences,
    secureStorage: createSecureStorage,
    files: openFiles,
    firstScreen: firstScreenShown,
    overrides: (files) => [
      overrideWithValue(appLifecycleProvider, createAppLifecycle()),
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
    ],
  });
}
