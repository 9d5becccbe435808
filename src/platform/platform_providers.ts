// Every platform facility as a cell, all alike: none has a value of its own. Start-up (main.ts,
// with startup.ts for the stores it opens first) gives each the platform's implementation, the
// test bed (testContainer) each its in-memory fake, so a facility nobody provided fails loudly at
// its first use instead of quietly running the real thing in a test.
import type { AlarmAudio } from '@/platform/alarm_audio';
import type { AlarmClock } from '@/platform/alarm_clock';
import type { AppInfo } from '@/platform/app_info';
import type { AppLifecycle } from '@/platform/app_lifecycle';
import type { BackgroundDownloader } from '@/platform/downloads';
import type { Files } from '@/platform/files';
import type { AudioPlayerService } from '@/platform/audio_player';
import type { Haptics } from '@/platform/haptics';
import type { HttpTransport } from '@/platform/http';
import type { AddressOpener } from '@/platform/linking';
import type { NotificationScheduler } from '@/platform/notifications';
import type { Permissions } from '@/platform/permissions';
import type { PreferencesStore } from '@/platform/preferences';
import type { SecureStorage } from '@/platform/secure_storage';
import type { TimeSource } from '@/platform/time_source';
import type { UserActivation } from '@/platform/user_activation';
import { valueCell, type ValueCell } from '@/core/state/container';

const cells: ValueCell<unknown>[] = [];

function platformCell<T>(name: string): ValueCell<T> {
  const cell = valueCell<T>(
    () => {
      throw new Error(`在 main() 中 override 此 Provider (${name})`);
    },
    { name },
  );
  cells.push(cell);
  return cell;
}

/** The opened preferences store (start-up opens it before the first screen). */
export const preferencesProvider = platformCell<PreferencesStore>('preferencesProvider');
/** The session's secret store (opened before the first screen). */
export const secureStorageProvider = platformCell<SecureStorage>('secureStorageProvider');
/** The app's own files, listed once at start-up (opened before the first screen). */
export const filesProvider = platformCell<Files>('filesProvider');
/** How requests leave the app. */
export const httpTransportProvider = platformCell<HttpTransport>('httpTransportProvider');
export const appLifecycleProvider = platformCell<AppLifecycle>('appLifecycleProvider');
export const audioPlayerServiceProvider = platformCell<AudioPlayerService>('audioPlayerServiceProvider');
export const backgroundDownloaderProvider = platformCell<BackgroundDownloader>(
  'backgroundDownloaderProvider',
);
export const notificationSchedulerProvider = platformCell<NotificationScheduler>(
  'notificationSchedulerProvider',
);
export const alarmAudioProvider = platformCell<AlarmAudio>('alarmAudioProvider');
/** The phone's own alarm clock, or the platform's word that it has none (`noAlarmClock`). */
export const alarmClockProvider = platformCell<AlarmClock>('alarmClockProvider');
export const hapticsProvider = platformCell<Haptics>('hapticsProvider');
/**
 * The night's timers (stop timer, fades, smart-stop tick, alarm check, vibration): native wake-ups
 * on Android, ordinary timers elsewhere.
 */
export const timeSourceProvider = platformCell<TimeSource>('timeSourceProvider');
/** The runtime permissions the app asks for itself (the microphone). */
export const permissionsProvider = platformCell<Permissions>('permissionsProvider');
/** The user's next touch, for sound the browser holds back until then. */
export const userActivationProvider = platformCell<UserActivation>('userActivationProvider');
/** Hands a "tel:" or "mailto:" address to the system. */
export const addressOpenerProvider = platformCell<AddressOpener>('addressOpenerProvider');
/** The installed app's version. */
export const appInfoProvider = platformCell<AppInfo>('appInfoProvider');

/** Every cell above: start-up and the test bed each provide all of them. */
export const PLATFORM_CELLS: readonly ValueCell<unknown>[] = cells;
