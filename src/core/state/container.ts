// The one state container of the app. Cells are global descriptors; each container
// materialises them lazily as Jotai atoms in its own store, so tests can build as
// many containers as they like with fakes injected as overrides.
//
// Jotai may run an atom's read whenever it needs the value, so the container's reads only
// compute: a value or future cell's read runs the cell's build against a fresh `Generation`
// (which collects that build's clean-ups) and returns it, linked to the generation it replaces;
// a notifier cell's read returns what the live instance last published. The bookkeeping
// happens outside reads:
// - notifier instances are built in `node()` (again after an invalidate or an auto-dispose,
//   at once while watched, else on next use) and published through a primitive atom;
// - replaced generations run their clean-ups when the container takes up the newest one
//   (`settle`): after its own reads, from its subscription to a watched cell's computation;
//   the live one's run on invalidate, when the last watcher of an auto-disposing cell leaves,
//   and on `dispose()`;
// - a disposed container refuses to build in `node()`, `refresh` and before instancing a
//   notifier; a cell that would have to be computed again then reads as refused, unbuilt.
// A build itself still runs inside Jotai's read and may act through its ref (subscribe, read a
// cell, build a notifier it is the first to watch): its clean-ups undo what it set up.
import { atomFamily } from 'jotai-family';
import { atom, createStore, type Atom, type PrimitiveAtom, type WritableAtom } from 'jotai/vanilla';
import { unwrap } from 'jotai/vanilla/utils';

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

type Outcome =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

function runSafely(fn: Disposer): void {
  try {
    fn();
  } catch (e) {
    console.warn('dispose hook failed', e);
  }
}

/**
 * One computation of a cell (one build of a value or future cell, one notifier instance) with
 * the clean-ups it registered; they run once, when it has been replaced or the cell discarded.
 */
class Generation {
  private disposers: Disposer[] | null = [];
  outcome: Outcome = { ok: true, value: undefined };
  /** cells this computation watched: their newest computations are taken up along with it */
  readonly watched = new Set<Node>();

  constructor(
    /** the computation this one replaced, until the container has taken this one up */
    public previous?: Generation,
  ) {}

  get retired(): boolean {
    return this.disposers === null;
  }

  add(fn: Disposer): void {
    // a build still running after it was replaced (a future past an await) cleans up at once
    if (this.disposers) this.disposers.push(fn);
    else runSafely(fn);
  }

  retire(): void {
    const fns = this.disposers;
    if (!fns) return;
    this.disposers = null;
    this.previous = undefined;
    for (const fn of fns.reverse()) runSafely(fn);
  }
}

/**
 * What a computation atom holds. It is thenable while the build's result is, so Jotai treats a
 * future in flight as pending, as it would the build's own promise (it computes such a future
 * again when a watched cell changes, watched or not).
 */
interface Computed {
  readonly gen: Generation;
  readonly then?: PromiseLike<unknown>['then'];
}

function isPromiseLike(v: unknown): v is PromiseLike<unknown> {
  return typeof (v as PromiseLike<unknown> | undefined)?.then === 'function';
}

function unpack(outcome: Outcome): unknown {
  if (!outcome.ok) throw outcome.error;
  return outcome.value;
}

/** What a notifier cell's atom holds: the live instance's state, its failed build, or nothing yet. */
type Slot =
  | { readonly kind: 'state'; readonly state: unknown }
  | { readonly kind: 'error'; readonly error: unknown }
  | { readonly kind: 'unbuilt' };

const UNBUILT: Slot = { kind: 'unbuilt' };
/** read only by Jotai checking whether a dependent must be computed again (it must) */
const UNBUILT_STATE = Symbol('unbuilt notifier');

interface Node {
  readonly cell: AnyCellOf;
  readonly atom: Atom<unknown>;
  /** value and future cells: the computation behind the value, and the count that renews it */
  readonly computation?: Atom<Computed>;
  readonly version?: PrimitiveAtom<number>;
  /** notifier cells: what the live instance published */
  slot?: PrimitiveAtom<Slot>;
  notifier?: AnyNotifier;
  /** a notifier instance has been built (or failed to build) since the last reset */
  instanced: boolean;
  /** the generation the container holds live; its clean-ups run when it is replaced */
  current?: Generation;
  /** someone subscribes to the cell's atom (a screen, a listener, a mounted dependent) */
  mounted: boolean;
  promise?: Atom<Promise<unknown>>;
  /** the future as callers await it: settles after the loadable view has */
  settled?: Atom<Promise<AsyncValue<unknown>>>;
}

const LOADING: AsyncValue<never> = { state: 'loading' };

// A disposed container has released everything; a cell built now would leak.
function refusal(cell: AnyCellOf): Error {
  return new Error(`container disposed: ${cell.name ?? cell.kind + ' cell'} not built`);
}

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
    const node = this.node(cell);
    try {
      return this.store.get(node.atom) as CellValue<C>;
    } finally {
      this.settle(node);
    }
  }

  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the state type does not matter here
  notifier<N extends AnyNotifier>(cell: NotifierCell<any, N>): N {
    const node = this.node(cell as AnyCellOf);
    this.store.get(node.atom);
    return node.notifier as N;
  }

  future<T>(cell: FutureCell<T>): Promise<T> {
    const node = this.node(cell as AnyCellOf);
    let result: Promise<AsyncValue<unknown>>;
    try {
      // reading the loadable first lets it see the result before any awaiting caller resumes
      this.store.get(node.atom);
      result = this.store.get(node.settled!);
    } finally {
      this.settle(node);
    }
    return result.then((v) => {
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
    let previous = this.read(cell);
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
    node.current?.retire();
    this.renew(node);
  }

  refresh<C extends AnyCellOf>(cell: C): CellValue<C> {
    this.invalidate(cell);
    if (this.disposed && !this.overrides.has(cell)) throw refusal(cell);
    return this.read(cell);
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Runs every cell's clean-up; the container builds no cell afterwards. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const node of this.nodes.values()) {
      // a computation not taken up yet is found from the newest, which can no longer build
      this.settle(node);
      node.current?.retire();
    }
  }

  /** Computes the cell afresh: at once while it is watched, otherwise on its next use. */
  private renew(node: Node): void {
    if (node.version) {
      this.store.set(node.version, (v) => v + 1);
    } else if (node.slot) {
      node.notifier = undefined;
      node.instanced = false;
      // a watched notifier is replaced now, as its watchers read it right away
      this.store.set(node.slot, node.mounted ? this.instantiate(node) : UNBUILT);
    }
  }

  /**
   * Takes up the newest computation of a cell and of the cells it watched, running the clean-ups
   * of every computation it replaced. Called only where these are current in the store, so
   * reading them computes nothing.
   */
  private settle(node: Node, seen = new Set<Node>()): void {
    if (!node.computation || seen.has(node)) return;
    seen.add(node);
    const latest = this.store.get(node.computation).gen;
    if (latest !== node.current) {
      const replaced: Generation[] = [];
      for (let g = latest.previous; g && !g.retired; g = g.previous) replaced.push(g);
      latest.previous = undefined;
      node.current = latest;
      for (const g of replaced.reverse()) g.retire();
    }
    for (const w of latest.watched) this.settle(w, seen);
  }

  /** Builds a notifier instance if the cell has none; outside any atom read. */
  private ensure(node: Node): void {
    if (!node.slot || node.instanced) return;
    if (this.disposed) throw refusal(node.cell);
    this.store.set(node.slot, this.instantiate(node));
  }

  private instantiate(node: Node): Slot {
    if (this.disposed) return { kind: 'error', error: refusal(node.cell) };
    const cell = node.cell as NotifierCell<unknown, AnyNotifier>;
    const gen = new Generation();
    node.current = gen;
    node.instanced = true;
    try {
      const notifier = cell.create();
      node.notifier = notifier;
      notifier._attach(this.makeRef(gen), (s) => {
        // only the live instance may publish; a replaced one is ignored
        if (node.notifier === notifier) this.store.set(node.slot!, { kind: 'state', state: s });
      });
      return { kind: 'state', state: notifier.state };
    } catch (error) {
      return { kind: 'error', error };
    }
  }

  private makeRef(gen: Generation, get?: Getter): WatchRef {
    return {
      container: this,
      read: (c) => this.read(c),
      notifier: (c) => this.notifier(c),
      future: (c) => this.future(c),
      listen: (c, handler, options) => {
        const stop = this.listen(c, handler, options);
        gen.add(stop);
        return stop;
      },
      invalidate: (c) => this.invalidate(c),
      refresh: (c) => this.refresh(c),
      onDispose: (fn) => gen.add(fn),
      watch: (c) => {
        if (!get) throw new Error('watch is only available while computing a value or future cell');
        const n = this.node(c);
        gen.watched.add(n);
        return get(n.atom) as CellValue<typeof c>;
      },
      watchFuture: (c) => {
        if (!get) throw new Error('watchFuture is only available while computing a value or future cell');
        const n = this.node(c as AnyCellOf);
        gen.watched.add(n);
        return get(n.promise!) as Promise<never>;
      },
    };
  }

  /** The atom of a value or future cell's computation: each read builds a new generation. */
  private computationOf(
    cell: AnyCellOf,
    build: (ref: WatchRef) => unknown,
  ): { computation: Atom<Computed>; version: PrimitiveAtom<number> } {
    const version = atom(0);
    const computation: Atom<Computed> = atom((get): Computed => {
      get(version);
      // Jotai's last value of this very atom: the computation this one replaces
      const gen = new Generation((get(computation) as Computed | undefined)?.gen);
      if (this.disposed) {
        gen.outcome = { ok: false, error: refusal(cell) };
        return { gen };
      }
      let value: unknown;
      try {
        value = build(this.makeRef(gen, get));
        gen.outcome = { ok: true, value };
      } catch (error) {
        gen.outcome = { ok: false, error };
      }
      return isPromiseLike(value) ? { gen, then: value.then.bind(value) } : { gen };
    });
    // lets the read see its own previous value, undefined the first time (as Jotai's unwrap does)
    Object.assign(computation, { init: undefined });
    return { computation, version };
  }

  private node(cell: AnyCellOf): Node {
    const known = this.nodes.get(cell);
    if (known) {
      this.ensure(known);
      return known;
    }
    if (this.disposed) throw refusal(cell);

    let read: (get: Getter) => unknown;
    let parts: Pick<Node, 'computation' | 'version' | 'promise' | 'settled'> = {};
    if (this.overrides.has(cell)) {
      const v = this.overrides.get(cell);
      const fixed = atom(() => v);
      const node: Node = { cell, atom: fixed, instanced: true, mounted: false };
      this.nodes.set(cell, node);
      return node;
    } else if (cell.kind === 'value') {
      parts = this.computationOf(cell, cell.build);
      const computation = parts.computation!;
      read = (get) => unpack(get(computation).gen.outcome);
    } else if (cell.kind === 'notifier') {
      read = (get) => {
        const slot = get(node.slot!);
        if (slot.kind === 'error') throw slot.error;
        return slot.kind === 'state' ? slot.state : UNBUILT_STATE;
      };
    } else {
      const { computation, version } = this.computationOf(cell, cell.build);
      const promise = atom((get) => unpack(get(computation).gen.outcome) as Promise<unknown>);
      const outcome = atom((get) =>
        get(promise).then(
          (value): AsyncValue<unknown> => ({ state: 'data', value }),
          (error: unknown): AsyncValue<unknown> => ({ state: 'error', error }),
        ),
      );
      // the loading, error or value view of the future, from Jotai's own unwrapping
      const loadable = unwrap(outcome, () => LOADING);
      parts = { computation, version, promise, settled: outcome };
      read = (get) => get(loadable);
    }

    // writable, so Jotai tells the container when the first watcher arrives and the last leaves
    const cellAtom: WritableAtom<unknown, [], void> = atom(
      (get) => read(get),
      () => undefined,
    );
    cellAtom.onMount = () => this.mounted(node);
    const node: Node = { cell, atom: cellAtom, instanced: false, mounted: false, ...parts };
    this.nodes.set(cell, node);
    if (cell.kind === 'notifier') node.slot = atom(this.instantiate(node));
    return node;
  }

  private mounted(node: Node): () => void {
    node.mounted = true;
    const computation = node.computation;
    const stop = computation ? this.store.sub(computation, () => this.settle(node)) : undefined;
    this.settle(node);
    return () => {
      this.settle(node);
      stop?.();
      node.mounted = false;
      if (node.cell.autoDispose) {
        node.current?.retire();
        this.renew(node);
      }
    };
  }
}

export function createContainer(overrides: readonly Override[] = []): Container {
  return new Container(overrides);
}
