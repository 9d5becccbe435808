import { overrideWithValue } from '@/core/state';
import { appLifecycleProvider } from '@/platform/platform_providers';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { testContainer } from '@/test_support/test_container';
import { clockProvider } from './clock_provider';

describe('clockProvider', () => {
  let lifecycle: FakeAppLifecycle;
  const make = () =>
    testContainer({ overrides: [overrideWithValue(appLifecycleProvider, lifecycle)] }).container;

  beforeEach(() => {
    jest.useFakeTimers({ now: new Date(2026, 2, 14, 21, 0, 20, 500) });
    lifecycle = new FakeAppLifecycle();
  });
  afterEach(() => jest.useRealTimers());

  it('refreshes at the next minute boundary, then at every one after', () => {
    const c = make();
    expect(c.read(clockProvider)).toEqual(new Date(2026, 2, 14, 21, 0, 20, 500));
    jest.advanceTimersByTime(39_499);
    expect(c.read(clockProvider).getMinutes()).toBe(0);
    jest.advanceTimersByTime(1);
    expect(c.read(clockProvider)).toEqual(new Date(2026, 2, 14, 21, 1, 0, 0));
    jest.advanceTimersByTime(60_000 * 3);
    expect(c.read(clockProvider)).toEqual(new Date(2026, 2, 14, 21, 4, 0, 0));
    expect(jest.getTimerCount()).toBe(1);
  });

  it('refreshes on resume and re-arms to the boundary after the jump', () => {
    const c = make();
    c.read(clockProvider);
    // the process was suspended: the wall clock moved on without the timer
    jest.setSystemTime(new Date(2026, 2, 14, 23, 45, 10));
    lifecycle.resume();
    expect(c.read(clockProvider)).toEqual(new Date(2026, 2, 14, 23, 45, 10));
    expect(jest.getTimerCount()).toBe(1);
    jest.advanceTimersByTime(50_000);
    expect(c.read(clockProvider)).toEqual(new Date(2026, 2, 14, 23, 46, 0));
  });

  it('lets the tab shell refresh it, keeping one timer', () => {
    const c = make();
    c.read(clockProvider);
    jest.setSystemTime(new Date(2026, 2, 14, 21, 0, 50));
    c.notifier(clockProvider).refreshTime();
    c.notifier(clockProvider).refreshTime();
    expect(jest.getTimerCount()).toBe(1);
    expect(c.read(clockProvider)).toEqual(new Date(2026, 2, 14, 21, 0, 50));
  });

  it('stops its timer and lifecycle observer when discarded', () => {
    const c = make();
    c.read(clockProvider);
    expect(lifecycle.listenerCount).toBe(1);
    c.dispose();
    expect(lifecycle.listenerCount).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });
});
