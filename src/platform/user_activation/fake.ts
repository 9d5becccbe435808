import type { UserActivation } from './index';

export class FakeUserActivation implements UserActivation {
  private readonly handlers = new Set<() => void>();

  onNext(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  /** Simulate the user touching the screen. */
  touch(): void {
    const handlers = [...this.handlers];
    this.handlers.clear();
    for (const h of handlers) h();
  }

  get waiting(): number {
    return this.handlers.size;
  }
}

/** What a browser's media element rejects play() with before the first user interaction. */
export function playbackRefusedError(): Error {
  const e = new Error('play() failed because the user did not interact with the document first');
  e.name = 'NotAllowedError';
  return e;
}
