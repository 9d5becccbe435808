// React bindings of the container: screens watch cells, event handlers read them.
import { Provider as JotaiProvider, useAtomValue } from 'jotai/react';
import {
  createContext,
  startTransition,
  useContext,
  useEffect,
  useReducer,
  useRef,
  type ReactNode,
} from 'react';

import type { AnyCell, CellValue, Container, Notifier, NotifierCell } from './container';

const ContainerContext = createContext<Container | null>(null);

export function ContainerScope({ container, children }: { container: Container; children: ReactNode }) {
  return (
    <ContainerContext.Provider value={container}>
      <JotaiProvider store={container.store}>{children}</JotaiProvider>
    </ContainerContext.Provider>
  );
}

export function useContainer(): Container {
  const container = useContext(ContainerContext);
  if (!container) throw new Error('no container: wrap the tree in <ContainerScope>');
  return container;
}

/** The container, or null in a tree without one (a widget drawn on its own). */
export function useOptionalContainer(): Container | null {
  return useContext(ContainerContext);
}

/** Read a cell and re-render whenever it changes. */
export function useWatch<C extends AnyCell>(cell: C): CellValue<C> {
  const container = useContainer();
  return useAtomValue(container.atomOf(cell), { store: container.store }) as CellValue<C>;
}

/**
 * Read a cell whose changes redraw as a transition: React draws them in slices after the current
 * task, so what the browser queued in that task (an audio element's load, say) goes first. For
 * cells that hold a plain value (not a future) and feed no text field.
 */
export function useWatchLater<C extends AnyCell>(cell: C): CellValue<C> {
  const container = useContainer();
  const atom = container.atomOf(cell);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const value = container.store.get(atom) as CellValue<C>;
  useEffect(() => {
    const store = container.store;
    const unsubscribe = store.sub(atom, () => startTransition(redraw));
    // a change between this render and the subscription
    if (!Object.is(store.get(atom), value)) startTransition(redraw);
    return unsubscribe;
  }, [container, atom, value]);
  return value;
}

/** The notifier object of a notifier cell, for calling its operations. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the state type does not matter here
export function useNotifier<N extends Notifier<any>>(cell: NotifierCell<any, N>): N {
  return useContainer().notifier(cell);
}

/** Run a handler on every change of a cell, without re-rendering. */
export function useListen<C extends AnyCell>(
  cell: C,
  handler: (previous: CellValue<C>, next: CellValue<C>) => void,
): void {
  const container = useContainer();
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => container.listen(cell, (p, n) => latest.current(p, n)), [container, cell]);
}
