// The transient notice, as cells: screens show notices through the toast cell (at the bottom of
// the screen, or as the small pill near the top that follows a download), a screen whose controls
// sit low lifts the bottom ones through the placement cell, and the toast host watches both.
import { Notifier, notifierCell } from '@/core/state';

export interface Toast {
  readonly id: number;
  readonly text: string;
  /** survives the navigation that follows it (a confirmation shown as its page closes) */
  readonly carried: boolean;
  /** says that something failed: drawn in the error colour */
  readonly error: boolean;
  /** follows work under way (a download's percentage): told politely, not as an alert */
  readonly updating: boolean;
  /** where it shows: at the bottom, or as the pill near the top */
  readonly place: NoticePlace;
  /**
   * Which notice this is: a pill cross-fades to a notice of another kind, while a new text of the
   * same kind (the next percentage) only changes the text.
   */
  readonly kind: string;
}

export type NoticePlace = 'bottom' | 'top';

export interface ToastOptions {
  /** the notice confirms what made the screen close, so it stays over the next screen */
  readonly carryOver?: boolean;
  readonly error?: boolean;
  readonly updating?: boolean;
  readonly place?: NoticePlace;
  readonly kind?: string;
}

export class ToastNotifier extends Notifier<Toast | null> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  build(): Toast | null {
    this.ref.onDispose(() => clearTimeout(this.timer));
    return null;
  }

  /**
   * Shows a notice (4 seconds unless told otherwise; `null`: until it is replaced or hidden); a
   * newer notice replaces the one on screen. A navigation clears the notice of the screen it
   * leaves, unless the notice is carried over. Returns the notice's id, for `hide`.
   */
  show(text: string, durationMs: number | null = 4000, options: ToastOptions = {}): number {
    clearTimeout(this.timer);
    this.timer = undefined;
    const toast: Toast = {
      id: this.nextId++,
      text,
      carried: options.carryOver ?? false,
      error: options.error ?? false,
      updating: options.updating ?? false,
      place: options.place ?? 'bottom',
      kind: options.kind ?? '',
    };
    this.state = toast;
    if (durationMs !== null) {
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.state?.id === toast.id) this.state = null;
      }, durationMs);
    }
    return toast.id;
  }

  /** Takes the notice away if it is still the one on screen. */
  hide(id: number): void {
    if (this.state?.id !== id) return;
    clearTimeout(this.timer);
    this.timer = undefined;
    this.state = null;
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
