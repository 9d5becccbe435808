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
