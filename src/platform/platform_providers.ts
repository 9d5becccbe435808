// Platform facilities as cells. Start-up overrides each with the platform's implementation;
// tests override them with the in-memory fakes.
import type { AlarmAudio } from '@/platform/alarm_audio';
import { noAlarmClock, type AlarmClock } from '@/platform/alarm_clock';
import type { AppLifecycle } from '@/platform/app_lifecycle';
import type { BackgroundDownloader } from '@/platform/downloads';
import type { Files } from '@/platform/files';
import type { AudioPlayerService } from '@/platform/audio_player';
import type { Haptics } from '@/platform/haptics';
import type { NotificationScheduler } from '@/platform/notifications';
import type { SecureStorage } from '@/platform/secure_storage';
import type { TimeSource } from '@/platform/time_source';
import { timerTimeSource } from '@/platform/time_source/timers';
import { valueCell, type ValueCell } from '../core/state/container';

function platformCell<T>(name: string): ValueCell<T> {
  return valueCell<T>(
    () => {
      throw new Error(`在 main() 中 override 此 Provider (${name})`);
    },
    { name },
  );
}

export const appLifecycleProvider = platformCell<AppLifecycle>('appLifecycleProvider');
export const secureStorageProvider = platformCell<SecureStorage>('secureStorageProvider');
export const audioPlayerServiceProvider = platformCell<AudioPlayerService>('audioPlayerServiceProvider');
export const filesProvider = platformCell<Files>('filesProvider');
export const backgroundDownloaderProvider = platformCell<BackgroundDownloader>(
  'backgroundDownloaderProvider',
);
export const notificationSchedulerProvider = platformCell<NotificationScheduler>(
  'notificationSchedulerProvider',
);
export const alarmAudioProvider = platformCell<AlarmAudio>('alarmAudioProvider');
export const hapticsProvider = platformCell<Haptics>('hapticsProvider');

/**
 * The night's timers (stop timer, fades, smart-stop tick, alarm check, vibration). Ordinary
 * timers unless start-up puts the platform's in (native wake-ups on Android).
 */
export const timeSourceProvider = valueCell<TimeSource>(() => timerTimeSource, {
  name: 'timeSourceProvider',
});

/** The phone's own alarm clock; none unless start-up gives one (the notification scheduler carries the alarm). */
export const alarmClockProvider = valueCell<AlarmClock>(() => noAlarmClock(false), {
  name: 'alarmClockProvider',
});
