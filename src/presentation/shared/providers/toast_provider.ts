// The transient notice at the bottom of the screen, as a cell: screens show one through it and
// the toast host watches it.
import { Notifier, notifierCell } from '../../../core/state';

export interface Toast {
  readonly id: number;
  readonly text: string;
}

export class ToastNotifier extends Notifier<Toast | null> {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private nextId = 1;

  build(): Toast | null {
    this.ref.onDispose(() => clearTimeout(this.timer));
    return null;
  }

  /** Shows a notice (4 seconds unless told otherwise); a newer notice replaces the one on screen. */
  show(text: string, durationMs = 4000): void {
    clearTimeout(this.timer);
    const toast = { id: this.nextId++, text };
    this.state = toast;
    this.timer = setTimeout(() => {
      this.timer = undefined;
      if (this.state?.id === toast.id) this.state = null;
    }, durationMs);
  }
}

export const toastProvider = notifierCell<Toast | null, ToastNotifier>(() => new ToastNotifier(), {
  name: 'toastProvider',
});
