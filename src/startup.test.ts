import { overrideWithValue } from './core/state';
import {
  filesProvider,
  notificationSchedulerProvider,
  PLATFORM_CELLS,
  preferencesProvider,
  secureStorageProvider,
} from './platform/platform_providers';
import { offlineCacheProvider } from './audio/offline_cache/offline_cache_provider';
import { loggedInStorage } from './test_support/test_fixtures';
import { platformFakes } from './test_support/test_container';
import { FakeNotificationScheduler } from './platform/notifications/fake';
import { FakePreferences } from './platform/preferences/fake';
import { authManagerProvider } from './data/session/session_providers';
import { STEP_DEADLINE_MS, startUp, type StartupSteps } from './startup';

const never = () => new Promise<never>(() => {});
const fail = (what: string) => () => Promise.reject(new Error(`${what} broken`));

/** the stores startUp opens itself; the steps' overrides give every other platform cell */
const STORES: unknown[] = [preferencesProvider, secureStorageProvider, filesProvider];

function steps(change: Partial<StartupSteps> = {}) {
  const { fakes, overrides } = platformFakes();
  const base: StartupSteps = {
    systemBars: async () => {},
    dateFormatting: () => {},
    fonts: async () => {},
    fontsBeforeFirstFrame: false,
    backgroundAudio: async () => {},
    preferences: async () => new FakePreferences({ onboarding_completed: true }),
    secureStorage: async () => loggedInStorage(),
    files: async () => fakes.files,
    firstScreen: Promise.resolve(),
    overrides: () => overrides.filter((o) => !STORES.includes(o.cell)),
  };
  return { ...base, ...change };
}

function recordingLog() {
  const lines: string[] = [];
  return { lines, warn: (message: string, error?: unknown) => lines.push(`${message}: ${String(error)}`) };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** Runs start-up and lets the fake clock go until it settles; resolves with the elapsed fake time. */
async function started(s: StartupSteps, log = recordingLog()) {
  const t0 = Date.now();
  let done = false;
  const run = startUp(s, log).finally(() => (done = true));
  for (let i = 0; i < 20 && !done; i++) await jest.advanceTimersByTimeAsync(STEP_DEADLINE_MS / 4);
  const container = await run;
  return { container, log, elapsed: Date.now() - t0 };
}

describe('start-up', () => {
  it('with every step fine: the stored session and the flag are read, nothing is logged', async () => {
    const { container, log, elapsed } = await started(steps());
    expect(container.read(preferencesProvider).get('onboarding_completed')).toBe(true);
    expect((await container.future(authManagerProvider)).isLoggedIn).toBe(true);
    expect(log.lines.filter((l) => !l.includes('report outbox'))).toEqual([]);
    expect(elapsed).toBeLessThan(STEP_DEADLINE_MS);
    // the offline cache was started without anyone asking for a sound
    await jest.advanceTimersByTimeAsync(0);
    expect(container.notifier(offlineCacheProvider).started).toBe(true);
    // what it opened itself and what the steps gave: every platform cell has its value
    for (const cell of PLATFORM_CELLS) expect(() => container.read(cell)).not.toThrow();
    container.dispose();
  });

  it('sets up notifications only once the first screen is up', async () => {
    const scheduler = new FakeNotificationScheduler();
    let shown = () => {};
    const firstScreen = new Promise<void>((resolve) => (shown = resolve));
    const base = steps({ firstScreen });
    const { container } = await started({
      ...base,
      overrides: (files) => [
        ...base.overrides(files).filter((o) => o.cell !== notificationSchedulerProvider),
        overrideWithValue(notificationSchedulerProvider, scheduler),
      ],
    });
    await jest.advanceTimersByTimeAsync(0);
    expect(scheduler.operations).not.toContain('initialize');
    shown();
    await jest.advanceTimersByTimeAsync(0);
    expect(scheduler.operations).toContain('initialize');
    container.dispose();
  });

  const cases: [string, Partial<StartupSteps>, string, boolean][] = [
    // step changed, what the log names, whether the start waited for the deadline
    ['system bars fail', { systemBars: fail('bars') }, 'system bars failed', false],
    [
      'date formatting throws',
      {
        dateFormatting: () => {
          throw new Error('no zh-CN');
        },
      },
      'date formatting failed',
      false,
    ],
    ['background audio fails', { backgroundAudio: fail('audio') }, 'background audio failed', false],
    ['fonts never load (browser)', { fonts: never }, '', false],
    ['fonts never load (phone)', { fonts: never, fontsBeforeFirstFrame: true }, 'fonts failed', true],
    ['preferences cannot be opened', { preferences: fail('prefs') }, 'preferences failed', false],
    ['secure storage hangs', { secureStorage: never }, 'secure storage failed', true],
    ['files cannot be listed', { files: fail('opfs') }, 'files failed', false],
  ];
  it.each(cases)('%s: logged, and the app starts', async (_label, change, logged, waited) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { container, log, elapsed } = await started(steps(change));
    if (logged !== '') expect(log.lines.some((l) => l.includes(logged))).toBe(true);
    expect(elapsed >= STEP_DEADLINE_MS).toBe(waited);
    // the container works: a write to the (possibly in-memory) preferences reads back
    await container.read(preferencesProvider).set('placement_tip_dont_remind', true);
    expect(container.read(preferencesProvider).get('placement_tip_dont_remind')).toBe(true);
    // without files the offline cache says it cannot start, and nothing else complains
    if (change.files) expect(warn).toHaveBeenCalledWith('offline cache: start-up failed', expect.any(Error));
    else expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
    container.dispose();
  });
});
