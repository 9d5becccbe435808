// A small awaited result channel: a screen opened for a result (the sound picker) hands its
// answer back to the navigation that opened it.
const pending = new Map<string, (value: unknown) => void>();
let nextId = 1;

/** Reserve a request; `open` navigates with the request id; resolves with the result or undefined. */
export function awaitRouteResult<T>(open: (requestId: string) => void): Promise<T | undefined> {
  const id = String(nextId++);
  return new Promise<T | undefined>((resolve) => {
    pending.set(id, resolve as (value: unknown) => void);
    open(id);
  });
}

/** Deliver the result of a request; later deliveries for the same request are ignored. */
export function completeRouteResult(requestId: string | undefined, value: unknown): void {
  if (requestId === undefined) return;
  const resolve = pending.get(requestId);
  if (!resolve) return;
  pending.delete(requestId);
  resolve(value);
}
