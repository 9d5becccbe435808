// A small awaited result channel: a screen opened for a result (the sound picker) hands its
// answer back to the navigation that opened it. A cell of the container, so each app (and each
// test) has its own requests, and a discarded container answers its waiting openers.
import { valueCell } from '@/core/state';

export class RouteResults {
  private readonly pending = new Map<string, (value: unknown) => void>();
  private nextId = 1;

  /** Reserves a request; `open` navigates with its id; resolves with the result or undefined. */
  await<T>(open: (requestId: string) => void): Promise<T | undefined> {
    const id = String(this.nextId++);
    return new Promise<T | undefined>((resolve) => {
      this.pending.set(id, resolve as (value: unknown) => void);
      open(id);
    });
  }

  /** Delivers the result of a request; later deliveries for the same request are ignored. */
  complete(requestId: string | undefined, value: unknown): void {
    if (requestId === undefined) return;
    const resolve = this.pending.get(requestId);
    if (!resolve) return;
    this.pending.delete(requestId);
    resolve(value);
  }

  /** Every opener still waiting hears "nothing". */
  dismissAll(): void {
    for (const id of [...this.pending.keys()]) this.complete(id, undefined);
  }
}

export const routeResultsProvider = valueCell(
  (ref) => {
    const results = new RouteResults();
    ref.onDispose(() => results.dismissAll());
    return results;
  },
  { name: 'routeResultsProvider' },
);
