// Platform facilities as cells. Start-up overrides each with the platform's implementation;
// tests override them with the in-memory fakes.
import type { AlarmAudio } from '../../platform/alarm_audio';
import type { AppLifecycle } from '../../platform/app_lifecycle';
import type { BackgroundDownloader } from '../../platform/downloads';
import type { Files } from '../../platform/files';
import type { AudioPlayerService } from '../../platform/audio_player';
import type { Haptics } from '../../platform/haptics';
import type { NotificationScheduler } from '../../platform/notifications';
import type { SecureStorage } from '../../platform/secure_storage';
import { valueCell, type ValueCell } from './container';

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
