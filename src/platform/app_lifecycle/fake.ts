import type { AppLifecycle } from './index';

export class FakeAppLifecycle implements AppLifecycle {
  private readonly handlers = new Set<() => void>();

  onResume(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  private readonly onlineHandlers = new Set<() => void>();

  onOnline(handler: () => void): () => void {
    this.onlineHandlers.add(handler);
    return () => this.onlineHandlers.delete(handler);
  }

  /** Simulate the network coming back. */
  online(): void {
    for (const h of [...this.onlineHandlers]) h();
  }

  /** Simulate the app coming back to the foreground. */
  resume(): void {
    for (const h of [...this.handlers]) h();
  }

  get listenerCount(): number {
    return this.handlers.size;
  }
}
