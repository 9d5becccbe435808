import { atom } from 'jotai/vanilla';

import {
  createContainer,
  family,
  futureCell,
  Notifier,
  notifierCell,
  overrideWithValue,
  valueCell,
} from './container';

class CounterNotifier extends Notifier<number> {
  static created = 0;
  disposed = false;
  build(): number {
    CounterNotifier.created += 1;
    this.ref.onDispose(() => {
      this.disposed = true;
    });
    return 0;
  }
  increment(): void {
    this.state = this.state + 1;
  }
}

const counterProvider = notifierCell<number, CounterNotifier>(() => new CounterNotifier());
const doubledProvider = valueCell((ref) => ref.watch(counterProvider) * 2);

describe('container', () => {
  beforeEach(() => {
    CounterNotifier.created = 0;
  });

  it('gives two readers the same notifier and state, and recomputes value cells that watch it', () => {
    const c = createContainer();
    const a = c.notifier(counterProvider);
    const b = c.notifier(counterProvider);
    expect(a).toBe(b);
    expect(CounterNotifier.created).toBe(1);
    a.increment();
    expect(c.read(counterProvider)).toBe(1);
    expect(c.read(doubledProvider)).toBe(2);
    a.increment();
    expect(c.read(doubledProvider)).toBe(4);
  });

  it('tells listeners the previous and next state', () => {
    const c = createContainer();
    const seen: [number, number][] = [];
    c.listen(counterProvider, (p, n) => seen.push([p, n]));
    c.notifier(counterProvider).increment();
    c.notifier(counterProvider).increment();
    expect(seen).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('keeps containers apart', () => {
    const one = createContainer();
    const two = createContainer();
    one.notifier(counterProvider).increment();
    expect(two.read(counterProvider)).toBe(0);
  });

  it('rebuilds an invalidated notifier and runs its dispose hooks', () => {
    const c = createContainer();
    const first = c.notifier(counterProvider);
    first.increment();
    c.invalidate(counterProvider);
    expect(first.disposed).toBe(true);
    expect(c.read(counterProvider)).toBe(0);
    expect(c.notifier(counterProvider)).not.toBe(first);
    // the old instance can no longer publish
    first.increment();
    expect(c.read(counterProvider)).toBe(0);
  });

  it('computes an auto-disposing cell afresh when watched again after nobody watched it', async () => {
    let computed = 0;
    let disposed = 0;
    const countProvider = futureCell(
      async (ref) => {
        ref.onDispose(() => {
          disposed += 1;
        });
        computed += 1;
        return computed;
      },
      { autoDispose: true },
    );
    const c = createContainer();
    const stop = c.listen(countProvider, () => undefined);
    await c.future(countProvider);
    await Promise.resolve();
    expect(c.read(countProvider)).toEqual({ state: 'data', value: 1 });
    expect(c.read(countProvider)).toEqual({ state: 'data', value: 1 });
    stop();
    expect(disposed).toBe(1);
    const stop2 = c.listen(countProvider, () => undefined);
    expect(await c.future(countProvider)).toBe(2);
    stop2();
  });

  it('shares one request among concurrent readers of a future cell and reports errors', async () => {
    let calls = 0;
    const f = futureCell(async () => {
      calls += 1;
      throw new Error('boom');
    });
    const c = createContainer();
    expect(c.read(f)).toEqual({ state: 'loading' });
    await expect(Promise.all([c.future(f), c.future(f)])).rejects.toThrow('boom');
    expect(calls).toBe(1);
    await Promise.resolve();
    const v = c.read(f);
    expect(v.state).toBe('error');
  });

  it('serves overrides and families', () => {
    const unset = valueCell<string>(() => {
      throw new Error('在 main() 中 override 此 Provider');
    });
    expect(() => createContainer().read(unset)).toThrow('在 main() 中 override 此 Provider');
    const c = createContainer([overrideWithValue(unset, 'store')]);
    expect(c.read(unset)).toBe('store');

    const byName = family((name: string) => valueCell(() => name.length));
    expect(byName('abc')).toBe(byName('abc'));
    expect(c.read(byName('abcd'))).toBe(4);
  });
});

describe('future cells after their value arrived', () => {
  it('read as data right after the future was awaited', async () => {
    const f = futureCell(async () => 42);
    const c = createContainer();
    await c.future(f);
    expect(c.read(f)).toEqual({ state: 'data', value: 42 });
  });
});

describe('a disposed container', () => {
  it('refuses to build a cell it has not built, and runs clean-up once', () => {
    let disposed = 0;
    const held = valueCell(
      (ref) => {
        ref.onDispose(() => (disposed += 1));
        return 'held';
      },
      { name: 'heldProvider' },
    );
    const c = createContainer();
    expect(c.read(held)).toBe('held');
    c.dispose();
    c.dispose();
    expect(disposed).toBe(1);
    expect(c.isDisposed).toBe(true);
    expect(() => c.read(counterProvider)).toThrow('container disposed');
    expect(() => c.refresh(held)).toThrow('container disposed: heldProvider not built');
  });
});

describe('families and refresh', () => {
  it('gives a removed argument a new cell with a fresh value', () => {
    let builds = 0;
    const byName = family((name: string) => valueCell(() => `${name}#${++builds}`));
    const c = createContainer();
    const first = byName('a');
    expect(c.read(first)).toBe('a#1');
    byName.remove('a');
    expect(byName('a')).not.toBe(first);
    expect(c.read(byName('a'))).toBe('a#2');
    expect(c.read(byName('b'))).toBe('b#3');
  });

  it('refresh computes a value cell and a future cell afresh; the future reads loading meanwhile', async () => {
    let n = 0;
    const counted = valueCell(() => ++n);
    const later = futureCell(async () => ++n);
    const c = createContainer();
    expect(c.read(counted)).toBe(1);
    expect(c.refresh(counted)).toBe(2);
    expect(await c.future(later)).toBe(3);
    expect(c.refresh(later)).toEqual({ state: 'loading' });
    expect(await c.future(later)).toBe(4);
    expect(c.read(later)).toEqual({ state: 'data', value: 4 });
  });
});

// Jotai warns when the store is written while an atom is being read: a clean-up or a notifier
// build that writes state tells whether the container ran it inside a read.
function watchReadMutations(): () => unknown[][] {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  return () => warn.mock.calls.filter((args) => String(args[0]).includes('store mutation during atom read'));
}

describe('clean-ups of a build', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(['listened to', 'read on demand'])(
    'run once each, outside atom reads, after the next build, never for the live one (%s)',
    (mode) => {
      const mutations = watchReadMutations();
      const c = createContainer();
      let builds = 0;
      const disposed: number[] = [];
      const tally = atom(0);
      const watcher = valueCell((ref) => {
        const build = ++builds;
        ref.onDispose(() => {
          disposed.push(build);
          c.store.set(tally, (n) => n + 1);
        });
        return ref.watch(counterProvider) * 10 + build;
      });
      const seen: number[] = [];
      if (mode === 'listened to') c.listen(watcher, (_, n) => seen.push(n));
      const counter = c.notifier(counterProvider);
      expect(c.read(watcher)).toBe(1);
      counter.increment();
      if (mode === 'read on demand') expect(disposed).toEqual([]);
      expect(c.read(watcher)).toBe(12);
      expect(disposed).toEqual([1]);
      counter.increment();
      expect(c.read(watcher)).toBe(23);
      expect(disposed).toEqual([1, 2]);
      if (mode === 'listened to') expect(seen).toEqual([12, 23]);
      c.invalidate(watcher);
      expect(disposed).toEqual([1, 2, 3]);
      expect(c.read(watcher)).toBe(24);
      c.dispose();
      c.dispose();
      expect(disposed).toEqual([1, 2, 3, 4]);
      expect(mutations()).toEqual([]);
    },
  );

  it('run for builds the container never saw, as when a screen renders without mounting', () => {
    const c = createContainer();
    const disposed: number[] = [];
    let builds = 0;
    const watcher = valueCell((ref) => {
      const build = ++builds;
      ref.onDispose(() => disposed.push(build));
      return ref.watch(counterProvider) + build;
    });
    const counter = c.notifier(counterProvider);
    const cellAtom = c.atomOf(watcher);
    expect(c.store.get(cellAtom)).toBe(1);
    counter.increment();
    expect(c.store.get(cellAtom)).toBe(3);
    counter.increment();
    expect(c.read(watcher)).toBe(5);
    expect(disposed).toEqual([1, 2]);
    counter.increment();
    expect(c.store.get(cellAtom)).toBe(7);
    c.dispose();
    expect(disposed).toEqual([1, 2, 3, 4]);
  });

  it('of a watched cell run when the cell watching it is read, and the watched one is built once', () => {
    const c = createContainer();
    const disposed: string[] = [];
    let inner = 0;
    const middle = valueCell((ref) => {
      const build = ++inner;
      ref.onDispose(() => disposed.push(`middle ${build}`));
      return ref.watch(counterProvider);
    });
    const outer = valueCell((ref) => ref.watch(middle) + 100);
    const counter = c.notifier(counterProvider);
    expect(c.read(outer)).toBe(100);
    counter.increment();
    expect(c.read(outer)).toBe(101);
    expect(inner).toBe(2);
    expect(disposed).toEqual(['middle 1']);
  });

  it('of a future still running when it was replaced run as soon as it registers them', async () => {
    const c = createContainer();
    const disposed: number[] = [];
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    let builds = 0;
    const slow = futureCell(async (ref) => {
      const build = ++builds;
      ref.watch(counterProvider);
      if (build === 1) await gate;
      ref.onDispose(() => disposed.push(build));
      return build;
    });
    c.read(slow);
    c.notifier(counterProvider).increment();
    expect(await c.future(slow)).toBe(2);
    expect(disposed).toEqual([]);
    release();
    await gate;
    await Promise.resolve();
    expect(disposed).toEqual([1]);
    c.dispose();
    expect(disposed).toEqual([1, 2]);
  });
});

describe('a future in flight', () => {
  it('is computed again at once when invalidated, even with nobody watching it', async () => {
    let builds = 0;
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const pending = futureCell(async () => {
      const build = ++builds;
      await gate;
      return build;
    });
    const c = createContainer();
    expect(c.read(pending)).toEqual({ state: 'loading' });
    c.invalidate(pending);
    expect(builds).toBe(2);
    release();
    expect(await c.future(pending)).toBe(2);
    expect(builds).toBe(2);
  });
});

class SeedingNotifier extends Notifier<string> {
  build(): string {
    // starting up another notifier writes its state
    this.ref.notifier(counterProvider).increment();
    return 'seeded';
  }
}
const seedingProvider = notifierCell<string, SeedingNotifier>(() => new SeedingNotifier());

describe('notifier instances', () => {
  afterEach(() => jest.restoreAllMocks());

  it('are built outside atom reads, when first used and after an invalidate', () => {
    const mutations = watchReadMutations();
    const c = createContainer();
    expect(c.read(seedingProvider)).toBe('seeded');
    expect(c.read(counterProvider)).toBe(1);
    c.invalidate(seedingProvider);
    const seen: string[] = [];
    c.listen(seedingProvider, (_, n) => seen.push(n));
    expect(c.read(counterProvider)).toBe(2);
    c.invalidate(seedingProvider);
    expect(c.read(counterProvider)).toBe(3);
    expect(mutations()).toEqual([]);
  });

  it('of an auto-disposing cell are built again only when used again, for a dependent too', () => {
    CounterNotifier.created = 0;
    const passing = notifierCell<number, CounterNotifier>(() => new CounterNotifier(), { autoDispose: true });
    const tenfold = valueCell((ref) => ref.watch(passing) * 10);
    const c = createContainer();
    expect(c.read(tenfold)).toBe(0);
    const stop = c.listen(passing, () => undefined);
    const first = c.notifier(passing);
    first.increment();
    expect(c.read(tenfold)).toBe(10);
    stop();
    expect(first.disposed).toBe(true);
    expect(CounterNotifier.created).toBe(1);
    expect(c.read(tenfold)).toBe(0);
    expect(CounterNotifier.created).toBe(2);
    expect(c.notifier(passing)).not.toBe(first);
  });
});

describe('a disposed container, once a watched cell changed', () => {
  it('reads the watching cell as refused without building it', () => {
    let builds = 0;
    const watcher = valueCell(
      (ref) => {
        builds += 1;
        return ref.watch(counterProvider);
      },
      { name: 'watcherProvider' },
    );
    const c = createContainer();
    expect(c.read(watcher)).toBe(0);
    const counter = c.notifier(counterProvider);
    c.dispose();
    expect(c.read(watcher)).toBe(0);
    counter.increment();
    expect(() => c.read(watcher)).toThrow('container disposed: watcherProvider not built');
    expect(builds).toBe(1);
  });
});
