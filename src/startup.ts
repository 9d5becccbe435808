// The order of start-up. Only what decides the first screen holds it back: the preferences store
// (onboarding flag), the secure storage and the stored session. Everything else (system bars,
// fonts, background audio, the report outbox, the offline cache's repair) runs beside it, and
// the notification service and the date check wait until the first screen is up. No step can
// keep the app from starting: a step that fails or takes too long is logged, and the app starts
// with what it has, as local failures never stop the app.
import {
  createContainer,
  overrideWithValue,
  preferencesProvider,
  type Container,
  type Override,
} from './core/state';
import { notificationServiceProvider } from './core/services/notification_service';
import { filesProvider, secureStorageProvider } from './core/state/platform_providers';
import { offlineCacheProvider } from './audio/offline_cache/offline_cache_provider';
import type { Files } from './platform/files';
import { TypedPreferences, type KeyValueBackend, type PreferencesStore } from './platform/preferences';
import type { SecureStorage } from './platform/secure_storage';
import { authManagerProvider } from './presentation/auth/providers/auth_providers';
import { flushReportOutbox } from './presentation/shared/providers/sleep_report_provider';

let markFirstScreenShown: () => void = () => undefined;
/** Resolves once the first screen is on display: for checks that must not hold it back. */
export const firstScreenShown: Promise<void> = new Promise((resolve) => {
  markFirstScreenShown = resolve;
});
/** Called by the root once the first screen has been drawn. */
export function noteFirstScreenShown(): void {
  markFirstScreenShown();
}

/**
 * Resolves when the thread next has a quiet moment (at the latest after `timeoutMs`), for work
 * that should not share a frame with the screen that was just drawn.
 */
export function idleMoment(timeoutMs = 2000): Promise<void> {
  return new Promise((resolve) => {
    const idle = globalThis.requestIdleCallback;
    if (typeof idle === 'function') idle(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/** The longest a step may hold the first screen back. */
export const STEP_DEADLINE_MS = 3000;

export interface StartupSteps {
  systemBars(): Promise<void>;
  dateFormatting(): void;
  fonts(): Promise<void>;
  /** wait (bounded) for the fonts before the first screen: a phone does not redraw text whose face arrives late */
  readonly fontsBeforeFirstFrame: boolean;
  backgroundAudio(): Promise<void>;
  preferences(): Promise<PreferencesStore>;
  secureStorage(): Promise<SecureStorage>;
  files(): Promise<Files>;
  /** the other platform services, built once the files are known */
  overrides(files: Files): Override[];
  /** resolves once the first screen is on display; what no screen needs at once waits for it */
  readonly firstScreen: Promise<void>;
}

export interface StartupLog {
  warn(message: string, error?: unknown): void;
}

class Overrun extends Error {
  constructor(step: string, ms: number) {
    super(`${step}: not finished after ${ms} ms`);
  }
}

/** The step's value, or `fallback()` (logged) when it fails or overruns the deadline. */
async function bounded<T>(
  log: StartupLog,
  deadlineMs: number,
  name: string,
  run: () => T | Promise<T>,
  fallback: () => T,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await Promise.race([
      Promise.resolve().then(run),
      new Promise<never>(
        (_, reject) => (timer = setTimeout(() => reject(new Overrun(name, deadlineMs)), deadlineMs)),
      ),
    ]);
  } catch (e) {
    log.warn(`start-up: ${name} failed, continuing without it`, e);
    return fallback();
  } finally {
    clearTimeout(timer);
  }
}

/** A step nobody waits for; its failure is logged. */
function beside(log: StartupLog, name: string, run: () => unknown): void {
  Promise.resolve()
    .then(run)
    .catch((e: unknown) => log.warn(`start-up: ${name} failed`, e));
}

function memoryBackend(): KeyValueBackend {
  const values = new Map<string, string>();
  return {
    getItem: (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    removeItem: async (key) => void values.delete(key),
  };
}

function memorySecureStorage(): SecureStorage {
  const values = new Map<string, string>();
  return {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => void values.set(key, value),
    deleteItem: async (key) => void values.delete(key),
  };
}

/** Files when the real ones cannot be opened: nothing is stored, so every sound plays from its address. */
function noFiles(): Files {
  const refuse = () => Promise.reject(new Error('本次运行无法使用文件存储'));
  return {
    appSupportDir: '/unavailable',
    makeDirectory: refuse,
    exists: () => false,
    size: refuse,
    delete: refuse,
    list: refuse,
    playableUri: refuse,
  };
}

export async function startUp(
  steps: StartupSteps,
  log: StartupLog = console,
  deadlineMs = STEP_DEADLINE_MS,
): Promise<Container> {
  beside(log, 'system bars', () => steps.systemBars());
  beside(log, 'date formatting', () => steps.dateFormatting());
  beside(log, 'background audio', () => steps.backgroundAudio());
  const fonts = bounded(
    log,
    deadlineMs,
    'fonts',
    () => steps.fonts(),
    () => undefined,
  );

  // the stores the first screen is decided from, opened side by side; in memory for this run
  // when one cannot be opened
  const [preferences, secureStorage, files] = await Promise.all([
    bounded(
      log,
      deadlineMs,
      'preferences',
      () => steps.preferences(),
      () => new TypedPreferences(memoryBackend()),
    ),
    bounded(log, deadlineMs, 'secure storage', () => steps.secureStorage(), memorySecureStorage),
    // the browser lists its stored files once here, so existence checks stay synchronous
    bounded(log, deadlineMs, 'files', () => steps.files(), noFiles),
  ]);
  const container = createContainer([
    overrideWithValue(preferencesProvider, preferences),
    overrideWithValue(secureStorageProvider, secureStorage),
    overrideWithValue(filesProvider, files),
    ...steps.overrides(files),
  ]);

  // the offline cache repairs its index now, so the first play finds the downloaded files
  beside(log, 'offline cache', () => container.read(offlineCacheProvider));
  // anything that schedules or cancels a notification sets the service up itself first
  beside(log, 'notifications', () =>
    steps.firstScreen.then(() => container.read(notificationServiceProvider).initialize()),
  );
  // the router waits for a session still loading, and sends a failed one to the login
  await bounded(
    log,
    deadlineMs,
    'stored session',
    () => container.future(authManagerProvider),
    () => undefined,
  );
  if (steps.fontsBeforeFirstFrame) await fonts;
  // nights whose upload failed earlier go out now, in the background (and again at each log-in)
  beside(log, 'report outbox', () => flushReportOutbox(container));
  return container;
}
