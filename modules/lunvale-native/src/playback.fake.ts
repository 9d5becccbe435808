// The playback half of the native module in memory, for tests: wake-ups on a settable clock with
// the native side's catch-up rule, focus requests and changes, and the streamed-sound copies.
import type {
  FocusChangeEvent,
  FocusRequestResult,
  LunvalePlaybackEvents,
  LunvalePlaybackModule,
  WakeUpEvent,
} from './playback.types';

export interface SettableClock {
  now(): number;
  set(ms: number): void;
}

export function manualClock(start: number): SettableClock {
  let current = start;
  return {
    now: () => current,
    set: (ms) => {
      current = ms;
    },
  };
}

/** Lets every pending promise chain run, without any timer. */
export async function settleMicrotasks(rounds = 50): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

interface WakeUp {
  due: number;
  readonly period: number;
}

type Listeners = { [E in keyof LunvalePlaybackEvents]: Set<LunvalePlaybackEvents[E]> };

export class FakeLunvalePlayback implements LunvalePlaybackModule {
  private readonly wakeUps = new Map<number, WakeUp>();
  private readonly listeners: Listeners = {
    onWakeUp: new Set(),
    onFocusChange: new Set(),
    onBecomingNoisy: new Set(),
  };
  /** every wake-up event delivered, in order */
  readonly delivered: number[][] = [];
  /** what `requestFocus` answers */
  focusAnswer: FocusRequestResult = 'granted';
  focusHeld = false;
  focusRequests = 0;
  /** kept copies by address */
  readonly copies = new Map<string, string>();
  readonly kept: string[] = [];
  readonly dropped: string[] = [];
  /** what `keepCopy` does: by default the copy appears under /cache/streamed/ */
  keepCopyResult: (url: string) => Promise<boolean> = async (url) => {
    this.copies.set(url, `/cache/streamed/${encodeURIComponent(url)}`);
    return true;
  };

  constructor(readonly clock: SettableClock = manualClock(0)) {}

  addListener<E extends keyof LunvalePlaybackEvents>(
    event: E,
    listener: LunvalePlaybackEvents[E],
  ): { remove(): void } {
    const set = this.listeners[event] as Set<LunvalePlaybackEvents[E]>;
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  // ---- wake-ups

  scheduleWakeUp(id: number, delayMs: number, periodMs: number): void {
    this.wakeUps.set(id, { due: this.clock.now() + Math.max(0, delayMs), period: Math.max(0, periodMs) });
  }

  cancelWakeUp(id: number): void {
    this.wakeUps.delete(id);
  }

  get pendingWakeUps(): number {
    return this.wakeUps.size;
  }

  /** The phone stays awake: every wake-up fires at its time, in order, until `ms` from now. */
  async advance(ms: number): Promise<void> {
    const end = this.clock.now() + ms;
    for (;;) {
      const next = this.nextDue();
      if (next === null || next > end) break;
      this.clock.set(Math.max(this.clock.now(), next));
      this.pump();
      await settleMicrotasks();
    }
    this.clock.set(end);
    await settleMicrotasks();
  }

  /** The phone dozes for `ms` with nothing firing, then wakes: what fell due comes once, in order. */
  async doze(ms: number): Promise<void> {
    this.clock.set(this.clock.now() + ms);
    this.pump();
    await settleMicrotasks();
  }

  private nextDue(): number | null {
    let best: number | null = null;
    for (const w of this.wakeUps.values()) if (best === null || w.due < best) best = w.due;
    return best;
  }

  /** The native rule: each due wake-up once, by due time then id; a periodic one moves past now. */
  private pump(): void {
    const now = this.clock.now();
    const due = [...this.wakeUps.entries()]
      .filter(([, w]) => w.due <= now)
      .sort(([a, wa], [b, wb]) => wa.due - wb.due || a - b);
    if (due.length === 0) return;
    for (const [id, w] of due) {
      if (w.period > 0) w.due += w.period * (Math.floor((now - w.due) / w.period) + 1);
      else this.wakeUps.delete(id);
    }
    const event: WakeUpEvent = { ids: due.map(([id]) => id) };
    this.delivered.push([...event.ids]);
    for (const l of [...this.listeners.onWakeUp]) l(event);
  }

  /** An event for ids that were already delivered (two wake paths racing on the phone). */
  deliverAgain(ids: readonly number[]): void {
    for (const l of [...this.listeners.onWakeUp]) l({ ids });
  }

  // ---- audio focus

  requestFocus(): FocusRequestResult {
    if (this.focusHeld) return 'granted';
    this.focusRequests++;
    // a delayed answer holds the focus too: it comes once the call is over
    if (this.focusAnswer !== 'failed') this.focusHeld = true;
    return this.focusAnswer;
  }

  abandonFocus(): void {
    this.focusHeld = false;
  }

  /** Another app took or gave back the focus (only heard while it is held, as on the phone). */
  changeFocus(event: FocusChangeEvent): void {
    if (!this.focusHeld) return;
    for (const l of [...this.listeners.onFocusChange]) l(event);
  }

  unplugHeadphones(): void {
    if (!this.focusHeld) return;
    for (const l of [...this.listeners.onBecomingNoisy]) l();
  }

  // ---- streamed-sound copies

  cachedCopyOf(url: string): string | null {
    return this.copies.get(url) ?? null;
  }

  keepCopy(url: string): Promise<boolean> {
    this.kept.push(url);
    return this.keepCopyResult(url);
  }

  dropCopy(url: string): void {
    this.dropped.push(url);
    this.copies.delete(url);
  }
}
