// The user's next touch, click or key press. A browser lets a page start sound only after the user
// has interacted with it; a page reloaded during the night waits for that first touch.

export interface UserActivation {
  /** Calls the handler once, at the user's next touch, click or key press; returns a cancel. */
  onNext(handler: () => void): () => void;
}

/** True when a player's start was refused because the page has had no user interaction yet. */
export function isPlaybackRefused(error: unknown): boolean {
  return (error as { name?: unknown } | null)?.name === 'NotAllowedError';
}
