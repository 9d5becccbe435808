// App lifecycle: the app came back to the foreground.
export interface AppLifecycle {
  /** Calls the handler each time the app is resumed; returns the unsubscribe function. */
  onResume(handler: () => void): () => void;
  /** Calls the handler each time the network comes back, where the platform says so. */
  onOnline(handler: () => void): () => void;
}
