// The transient notice at the bottom of the screen, as cells: screens show notices through the
// toast cell, a screen whose controls sit low lifts them through the placement cell, and the toast
// host watches both.
import { Notifier, notifierCell } from '@/core/state';

export interface Toast {
  readonly id: number;
  readonly text: string;
  /** survives the navigation that follows it (a confirmation shown as its page closes) */
  readonly carried: boolean;
}

export interface ToastOptions {
  /** the notice confirms what made the screen close, so it stays over the next screen */
  readonly carryOver?: boolean;
}

export class ToastNotifier extends Notifier<Toast | null> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  build(): Toast | null {
    this.ref.onDispose(() => clearTimeout(this.timer));
    return null;
  }

  /**
   * Shows a notice (4 seconds unless told otherwise); a newer notice replaces the one on screen.
   * A navigation clears the notice of the screen it leaves, unless the notice is carried over.
   */
  show(text: string, durationMs = 4000, options: ToastOptions = {}): void {
    clearTimeout(this.timer);
    const toast = { id: this.nextId++, text, carried: options.carryOver ?? false };
    this.state = toast;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.state?.id === toast.id) this.state = null;
    }, durationMs);
  }

  /** The screen changed: its notice goes, a carried one stays for this one change only. */
  leaveScreen(): void {
    const current = this.state;
    if (!current) return;
    if (current.carried) {
      this.state = { ...current, carried: false };
      return;
    }
    clearTimeout(this.timer);
    this.timer = undefined;
    this.state = null;
  }
}

export const toastProvider = notifierCell<Toast | null, ToastNotifier>(() => new ToastNotifier(), {
  name: 'toastProvider',
});

/** Distance of the notices from the bottom edge (above the safe area) unless a screen lifts them. */
export const DEFAULT_NOTICE_BOTTOM = 110;

export class NoticePlacementNotifier extends Notifier<number> {
  build(): number {
    return DEFAULT_NOTICE_BOTTOM;
  }

  /** Notices appear this far above the bottom edge until the returned function puts back the last. */
  lift(bottom: number): () => void {
    const previous = this.state;
    this.state = bottom;
    return () => {
      this.state = previous;
    };
  }
}

export const noticePlacementProvider = notifierCell<number, NoticePlacementNotifier>(
  () => new NoticePlacementNotifier(),
  { name: 'noticePlacementProvider' },
);
