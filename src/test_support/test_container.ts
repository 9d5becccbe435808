// The one test bed: a container with every platform facility replaced by its in-memory fake,
// disposed after the test that built it. A suite passes overrides for what it wants to set itself;
// they win over the defaults here.
import { apiBaseUrlProvider, httpTransportProvider } from '@/data/session/session_providers';
import { createContainer, overrideWithValue, type Container, type Override } from '@/core/state';
import { preferencesProvider } from '@/platform/preferences/preferences_provider';
import {
  alarmAudioProvider,
  appLifecycleProvider,
  audioPlayerServiceProvider,
  backgroundDownloaderProvider,
  filesProvider,
  hapticsProvider,
  notificationSchedulerProvider,
  secureStorageProvider,
} from '@/platform/platform_providers';
import type { HttpTransport } from '@/platform/http';
import { toastProvider } from '@/presentation/shared/providers/toast_provider';
import { FakeAlarmAudio } from '@/platform/alarm_audio/fake';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { FakeAudioPlayerService } from '@/platform/audio_player/fake';
import { FakeBackgroundDownloader } from '@/platform/downloads/fake';
import { FakeFiles } from '@/platform/files/fake';
import { FakeHaptics } from '@/platform/haptics/fake';
import { FakeHttp } from '@/platform/http/fake';
import { FakeNotificationScheduler } from '@/platform/notifications/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeSecureStorage } from '@/platform/secure_storage/fake';

export interface TestBed {
  readonly container: Container;
  readonly prefs: FakePreferences;
  readonly secure: FakeSecureStorage;
  readonly http: FakeHttp;
  readonly audio: FakeAudioPlayerService;
  readonly files: FakeFiles;
  readonly downloader: FakeBackgroundDownloader;
  readonly scheduler: FakeNotificationScheduler;
  readonly alarmAudio: FakeAlarmAudio;
  readonly haptics: FakeHaptics;
  readonly lifecycle: FakeAppLifecycle;
}

export interface TestContainerOptions {
  readonly prefs?: FakePreferences;
  readonly secure?: FakeSecureStorage;
  readonly http?: FakeHttp;
  /** a real transport instead of the fake one (tests against a local server) */
  readonly transport?: HttpTransport;
  readonly baseUrl?: string;
  readonly overrides?: readonly Override[];
}

const live: Container[] = [];

export function testContainer(options: TestContainerOptions = {}): TestBed {
  const files = new FakeFiles();
  const fakes = {
    prefs: options.prefs ?? new FakePreferences(),
    secure: options.secure ?? new FakeSecureStorage(),
    http: options.http ?? new FakeHttp(),
    audio: new FakeAudioPlayerService(),
    files,
    downloader: new FakeBackgroundDownloader(files),
    scheduler: new FakeNotificationScheduler(),
    alarmAudio: new FakeAlarmAudio(),
    haptics: new FakeHaptics(),
    lifecycle: new FakeAppLifecycle(),
  };
  const container = createContainer([
    overrideWithValue(preferencesProvider, fakes.prefs),
    overrideWithValue(secureStorageProvider, fakes.secure),
    overrideWithValue(httpTransportProvider, options.transport ?? fakes.http),
    overrideWithValue(apiBaseUrlProvider, options.baseUrl ?? 'https://api.test'),
    overrideWithValue(audioPlayerServiceProvider, fakes.audio),
    overrideWithValue(filesProvider, fakes.files),
    overrideWithValue(backgroundDownloaderProvider, fakes.downloader),
    overrideWithValue(notificationSchedulerProvider, fakes.scheduler),
    overrideWithValue(alarmAudioProvider, fakes.alarmAudio),
    overrideWithValue(hapticsProvider, fakes.haptics),
    overrideWithValue(appLifecycleProvider, fakes.lifecycle),
    ...(options.overrides ?? []),
  ]);
  return { container: disposeAfterTest(container), ...fakes };
}

/** Hands a container to the shared after-test clean-up. */
export function disposeAfterTest(container: Container): Container {
  live.push(container);
  return container;
}

/** Called after each test by the shared set-up. */
export function disposeTestContainers(): void {
  for (const c of live.splice(0)) c.dispose();
}

/** The notice on screen now, in whichever of this test's containers shows one. */
export function currentToast(): string | null {
  for (const c of [...live].reverse()) {
    const toast = c.read(toastProvider);
    if (toast) return toast.text;
  }
  return null;
}
