// The one state container of the app. Cells are global descriptors; each container
// materialises them lazily as Jotai atoms in its own store, so tests can build as
// many containers as they like with fakes injected as overrides.
import { atomFamily } from 'jotai-family';
import { atom, createStore, type Atom } from 'jotai/vanilla';
import { atomWithRefresh, unwrap } from 'jotai/vanilla/utils';

type Store = ReturnType<typeof createStore>;
type Getter = <V>(a: Atom<V>) => V;
type Disposer = () => void;

export type AsyncValue<T> =
  | { readonly state: 'loading' }
  | { readonly state: 'error'; readonly error: unknown }
  | { readonly state: 'data'; readonly value: T };

interface CellOptions {
  /** discarded when the last watcher leaves; computed afresh on the next read */
  readonly autoDispose?: boolean;
  readonly name?: string;
}

export interface ValueCell<T> extends CellOptions {
  readonly kind: 'value';
  readonly build: (ref: WatchRef) => T;
}

export interface NotifierCell<S, N extends Notifier<S>> extends CellOptions {
  readonly kind: 'notifier';
  readonly create: () => N;
  /** phantom, keeps S inferable */
  readonly _state?: S;
}

export interface FutureCell<T> extends CellOptions {
  readonly kind: 'future';
  readonly build: (ref: WatchRef) => Promise<T>;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- variance escape for heterogeneous cell maps only
type AnyNotifier = Notifier<any>;

/** What reading a cell yields: a value cell's value, a notifier's state, a future's AsyncValue. */
export type CellValue<C> =
  C extends ValueCell<infer T>
    ? T
    : C extends NotifierCell<infer S, AnyNotifier>
      ? S
      : C extends FutureCell<infer T>
        ? AsyncValue<T>
        : never;

export interface Ref {
  read<C extends AnyCellOf>(cell: C): CellValue<C>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the state type does not matter here
  notifier<N extends AnyNotifier>(cell: NotifierCell<any, N>): N;
  future<T>(cell: FutureCell<T>): Promise<T>;
  listen<C extends AnyCellOf>(
    cell: C,
    handler: (previous: CellValue<C>, next: CellValue<C>) => void,
    options?: { fireImmediately?: boolean },
  ): () => void;
  invalidate(cell: AnyCellOf): void;
  refresh<C extends AnyCellOf>(cell: C): CellValue<C>;
  /** clean-up for the cell being built; runs when it is rebuilt or discarded */
  onDispose(fn: Disposer): void;
  readonly container: Container;
}

export interface WatchRef extends Ref {
  /** read and recompute this cell whenever the watched one changes */
  watch<C extends AnyCellOf>(cell: C): CellValue<C>;
  /** the future of a future cell, subscribing to its recomputation */
  watchFuture<T>(cell: FutureCell<T>): Promise<T>;
}

// Loosened cell type for generic signatures.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- see above
type AnyCellOf = ValueCell<any> | NotifierCell<any, AnyNotifier> | FutureCell<any>;
export type AnyCell = AnyCellOf;

/**
 * Base of notifier cells. The state is replaced whole; assigning it tells every watcher.
 * `build` gives the first state; `ref` is available from build on.
 */
export abstract class Notifier<S> {
  private _ref: Ref | undefined;
  private _state!: S;
  private _publish: ((s: S) => void) | undefined;

  protected get ref(): Ref {
    if (!this._ref) throw new Error('notifier used before it was built');
    return this._ref;
  }

  get state(): S {
    return this._state;
  }

  protected set state(next: S) {
    this._state = next;
    this._publish?.(next);
  }

  abstract build(): S;

  /** @internal */
  _attach(ref: Ref, publish: (s: S) => void): void {
    this._ref = ref;
    this._state = this.build();
    this._publish = publish;
  }
}

export function valueCell<T>(build: (ref: WatchRef) => T, options: CellOptions = {}): ValueCell<T> {
  return { kind: 'value', build, ...options };
}

export function notifierCell<S, N extends Notifier<S>>(
  create: () => N,
  options: CellOptions = {},
): NotifierCell<S, N> {
  return { kind: 'notifier', create, ...options };
}

export function futureCell<T>(
  build: (ref: WatchRef) => Promise<T>,
  options: CellOptions = {},
): FutureCell<T> {
  return { kind: 'future', build, ...options };
}

export interface Family<A, C> {
  (arg: A): C;
  /** forgets the cell of one argument; the next use creates a new one */
  remove(arg: A): void;
}

/** One cell per argument, created on first use; arguments are compared by their key text. */
export function family<A, C extends AnyCellOf>(
  make: (arg: A) => C,
  key: (arg: A) => string = String,
): Family<A, C> {
  // jotai-family keeps the cache; it holds atoms, so each cell travels inside a constant one
  const cells = atomFamily(
    (arg: A) => atom(make(arg)),
    (a, b) => key(a) === key(b),
  );
  const of = ((arg: A) => cells(arg).init) as Family<A, C>;
  of.remove = (arg: A) => cells.remove(arg);
  return of;
}

export interface Override {
  readonly cell: AnyCellOf;
  readonly value: unknown;
}

/** Replace a value cell's computation with a fixed value (start-up injects the opened stores this way). */
export function overrideWithValue<T>(cell: ValueCell<T>, value: T): Override {
  return { cell, value };
}

interface Node {
  readonly atom: Atom<unknown>;
  /** computes the cell afresh on its next read */
  readonly refresh: () => void;
  disposers: Disposer[];
  notifier?: AnyNotifier;
  promise?: Atom<Promise<unknown>>;
  /** the future as callers await it: settles after the loadable view has */
  settled?: Atom<Promise<AsyncValue<unknown>>>;
}

const LOADING: AsyncValue<never> = { state: 'loading' };

export class Container {
  readonly store: Store = createStore();
  private readonly nodes = new Map<AnyCellOf, Node>();
  private readonly overrides = new Map<AnyCellOf, unknown>();
  private disposed = false;

  constructor(overrides: readonly Override[] = []) {
    for (const o of overrides) this.overrides.set(o.cell, o.value);
  }

  atomOf<C extends AnyCellOf>(cell: C): Atom<CellValue<C>> {
    return this.node(cell).atom as Atom<CellValue<C>>;
  }

  read<C extends AnyCellOf>(cell: C): CellValue<C> {
    return this.store.get(this.atomOf(cell));
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the state type does not matter here
  notifier<N extends AnyNotifier>(cell: NotifierCell<any, N>): N {
    const node = this.node(cell as AnyCellOf);
    this.store.get(node.atom);
    return node.notifier as N;
  }

  future<T>(cell: FutureCell<T>): Promise<T> {
    const node = this.node(cell as AnyCellOf);
    // reading the loadable first lets it see the result before any awaiting caller resumes
    this.store.get(node.atom);
    return this.store.get(node.settled!).then((v) => {
      if (v.state === 'data') return v.value as T;
      throw v.state === 'error' ? v.error : new Error('future settled without a value');
    });
  }

  listen<C extends AnyCellOf>(
    cell: C,
    handler: (previous: CellValue<C>, next: CellValue<C>) => void,
    options: { fireImmediately?: boolean } = {},
  ): () => void {
    const a = this.atomOf(cell);
    let previous = this.store.get(a);
    if (options.fireImmediately) handler(previous, previous);
    return this.store.sub(a, () => {
      const next = this.store.get(a);
      if (Object.is(previous, next)) return;
      const before = previous;
      previous = next;
      handler(before, next);
    });
  }

  invalidate(cell: AnyCellOf): void {
    const node = this.nodes.get(cell);
    if (!node) return;
    this.runDisposers(node);
    node.refresh();
  }

  refresh<C extends AnyCellOf>(cell: C): CellValue<C> {
    this.invalidate(cell);
    return this.read(cell);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs every cell's clean-up; the container builds no cell afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const node of this.nodes.values()) this.runDisposers(node);
  }

  private runDisposers(node: Node): void {
    const fns = node.disposers;
    node.disposers = [];
    for (const fn of fns.reverse()) {
      try {
        fn();
      } catch (e) {
        console.warn('dispose hook failed', e);
      }
    }
  }

  private makeRef(node: Node, get?: Getter): WatchRef {
    const track = (fn: Disposer): Disposer => {
      node.disposers.push(fn);
      return fn;
    };
    return {
      container: this,
      read: (c) => this.read(c),
      notifier: (c) => this.notifier(c),
      future: (c) => this.future(c),
      listen: (c, handler, options) => track(this.listen(c, handler, options)),
      invalidate: (c) => this.invalidate(c),
      refresh: (c) => this.refresh(c),
      onDispose: (fn) => {
        node.disposers.push(fn);
      },
      watch: (c) => {
        if (!get) throw new Error('watch is only available while computing a value or future cell');
        return get(this.atomOf(c));
      },
      watchFuture: (c) => {
        if (!get) throw new Error('watchFuture is only available while computing a value or future cell');
        const n = this.node(c as AnyCellOf);
        return get(n.promise!) as Promise<never>;
      },
    };
  }

  // A disposed container has released everything; a cell built now would leak.
  private checkLive(cell: AnyCellOf): void {
    if (this.disposed) throw new Error(`container disposed: ${cell.name ?? cell.kind + ' cell'} not built`);
  }

  private node(cell: AnyCellOf): Node {
    let node = this.nodes.get(cell);
    if (node) return node;
    this.checkLive(cell);
    const holder: { node?: Node } = {};
    const self = (): Node => holder.node!;
    let valueAtom: Atom<unknown>;
    let refresh: () => void;
    let promise: Atom<Promise<unknown>> | undefined;
    let settled: Atom<Promise<AsyncValue<unknown>>> | undefined;

    if (this.overrides.has(cell)) {
      const v = this.overrides.get(cell);
      valueAtom = atom(() => v);
      refresh = () => undefined;
    } else if (cell.kind === 'value') {
      const built = atomWithRefresh((get) => {
        this.checkLive(cell);
        this.runDisposers(self());
        return cell.build(this.makeRef(self(), get));
      });
      valueAtom = built;
      refresh = () => this.store.set(built);
    } else if (cell.kind === 'notifier') {
      const tick = atom(0);
      const instance = atomWithRefresh(() => {
        this.checkLive(cell);
        const n = self();
        const notifier = cell.create();
        n.notifier = notifier;
        notifier._attach(this.makeRef(n), () => {
          // only the live instance may publish; a replaced one is ignored
          if (n.notifier === notifier) this.store.set(tick, (t) => t + 1);
        });
        return notifier;
      });
      valueAtom = atom((get) => {
        get(tick);
        return get(instance).state;
      });
      refresh = () => {
        self().notifier = undefined;
        this.store.set(instance);
      };
    } else {
      const raw = atomWithRefresh((get) => {
        this.checkLive(cell);
        this.runDisposers(self());
        return cell.build(this.makeRef(self(), get));
      });
      promise = raw;
      const outcome = atom((get) =>
        get(raw).then(
          (value): AsyncValue<unknown> => ({ state: 'data', value }),
          (error: unknown): AsyncValue<unknown> => ({ state: 'error', error }),
        ),
      );
      settled = outcome;
      // the loading, error or value view of the future, from Jotai's own unwrapping
      valueAtom = unwrap(outcome, () => LOADING);
      refresh = () => this.store.set(raw);
    }

    if (cell.autoDispose) {
      // a writable wrapper so Jotai tells us when the last subscriber leaves
      const inner = valueAtom;
      const wrapper = atom(
        (get) => get(inner),
        () => {
          this.runDisposers(self());
          self().refresh();
        },
      );
      wrapper.onMount = (reset) => () => reset();
      valueAtom = wrapper;
    }

    node = { atom: valueAtom, refresh, disposers: [], promise, settled };
    holder.node = node;
    this.nodes.set(cell, node);
    return node;
  }
}

export function createContainer(overrides: readonly Override[] = []): Container {
  return new Container(overrides);
}
