// The one test bed: a container with every platform cell given its in-memory fake (a cell has no
// value of its own, so one left out here fails the test that reaches it), disposed after the test
// that built it. A suite passes overrides for what it wants to set itself; they win over the
// defaults here.
import { apiBaseUrlProvider } from '@/data/session/session_providers';
import { createContainer, overrideWithValue, type Container, type Override } from '@/core/state';
import {
  addressOpenerProvider,
  alarmAudioProvider,
  alarmClockProvider,
  appInfoProvider,
  appLifecycleProvider,
  audioPlayerServiceProvider,
  backgroundDownloaderProvider,
  filesProvider,
  hapticsProvider,
  httpTransportProvider,
  notificationSchedulerProvider,
  permissionsProvider,
  preferencesProvider,
  secureStorageProvider,
  timeSourceProvider,
  userActivationProvider,
} from '@/platform/platform_providers';
import { noAlarmClock, type AlarmClock } from '@/platform/alarm_clock';
import type { HttpTransport } from '@/platform/http';
import { toastProvider } from '@/presentation/shared/providers/toast_provider';
import { FakeAlarmAudio } from '@/platform/alarm_audio/fake';
import { FakeAppInfo } from '@/platform/app_info/fake';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { FakeAudioPlayerService } from '@/platform/audio_player/fake';
import { FakeBackgroundDownloader } from '@/platform/downloads/fake';
import { FakeFiles } from '@/platform/files/fake';
import { FakeHaptics } from '@/platform/haptics/fake';
import { FakeHttp } from '@/platform/http/fake';
import { FakeAddressOpener } from '@/platform/linking/fake';
import { FakeNotificationScheduler } from '@/platform/notifications/fake';
import { FakePermissions } from '@/platform/permissions/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeSecureStorage } from '@/platform/secure_storage/fake';
import { FakeTimeSource } from '@/platform/time_source/fake';
import { FakeUserActivation } from '@/platform/user_activation/fake';
import { jestClock } from './jest_clock';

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
  /** the phone has no alarm clock of its own: the notification scheduler carries the wake alarm */
  readonly alarmClock: AlarmClock;
  readonly haptics: FakeHaptics;
  readonly lifecycle: FakeAppLifecycle;
  /**
   * the night's timers: they run only when the test moves this clock (`advance`, `doze`), which
   * moves jest's fake system time along
   */
  readonly time: FakeTimeSource;
  /** the microphone is allowed */
  readonly permissions: FakePermissions;
  readonly activation: FakeUserActivation;
  readonly opener: FakeAddressOpener;
  readonly appInfo: FakeAppInfo;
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

/** The fakes every test bed holds: one for each platform cell. */
export type PlatformFakes = Omit<TestBed, 'container'>;

/** A fresh fake for every platform cell, and the overrides that put them in a container. */
export function platformFakes(
  options: Pick<TestContainerOptions, 'prefs' | 'secure' | 'http' | 'transport'> = {},
): { fakes: PlatformFakes; overrides: Override[] } {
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
    alarmClock: noAlarmClock(false),
    haptics: new FakeHaptics(),
    lifecycle: new FakeAppLifecycle(),
    time: new FakeTimeSource(jestClock),
    permissions: new FakePermissions('granted'),
    activation: new FakeUserActivation(),
    opener: new FakeAddressOpener(),
    appInfo: new FakeAppInfo('1.0.0'),
  };
  const overrides = [
    overrideWithValue(preferencesProvider, fakes.prefs),
    overrideWithValue(secureStorageProvider, fakes.secure),
    overrideWithValue(filesProvider, fakes.files),
    overrideWithValue(httpTransportProvider, options.transport ?? fakes.http),
    overrideWithValue(audioPlayerServiceProvider, fakes.audio),
    overrideWithValue(backgroundDownloaderProvider, fakes.downloader),
    overrideWithValue(notificationSchedulerProvider, fakes.scheduler),
    overrideWithValue(alarmAudioProvider, fakes.alarmAudio),
    overrideWithValue(alarmClockProvider, fakes.alarmClock),
    overrideWithValue(hapticsProvider, fakes.haptics),
    overrideWithValue(appLifecycleProvider, fakes.lifecycle),
    overrideWithValue(timeSourceProvider, fakes.time),
    overrideWithValue(permissionsProvider, fakes.permissions),
    overrideWithValue(userActivationProvider, fakes.activation),
    overrideWithValue(addressOpenerProvider, fakes.opener),
    overrideWithValue(appInfoProvider, fakes.appInfo),
  ];
  return { fakes, overrides };
}

export function testContainer(options: TestContainerOptions = {}): TestBed {
  const { fakes, overrides } = platformFakes(options);
  const container = createContainer([
    ...overrides,
    overrideWithValue(apiBaseUrlProvider, options.baseUrl ?? 'https://api.test'),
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
