// Stops a sleep sound once the listener seems to have fallen asleep: after 20 counted minutes
// with 10 minutes without interaction, or after 45 counted minutes regardless.
import { Duration } from '@/core/utils/duration';
import type { Cancel, TimeSource } from '@/platform/time_source';
import { timerTimeSource } from '@/platform/time_source/timers';

export interface SmartStopConfig {
  /** counted playing time after which inactivity may stop the sound */
  readonly minListen: Duration;
  /** time without interaction that counts as asleep */
  readonly inactivity: Duration;
  /** length of the fade to silence */
  readonly fadeOut: Duration;
  /** counted playing time after which the sound stops regardless of interaction */
  readonly maxListen: Duration;
  /** counting step */
  readonly tick: Duration;
}

export const SMART_STOP_CONFIG: SmartStopConfig = Object.freeze({
  minListen: Duration.ofSeconds(1200),
  inactivity: Duration.ofSeconds(600),
  fadeOut: Duration.ofSeconds(120),
  maxListen: Duration.ofSeconds(2700),
  tick: Duration.ofSeconds(30),
});

export class SmartStopController {
  private ticker: Cancel | null = null;
  private _elapsed = Duration.zero;
  private lastInteraction: number;
  private _running = false;
  private _paused = false;
  private _fired = false;

  constructor(
    private readonly onFire: (fadeOut: Duration) => void,
    readonly config: SmartStopConfig = SMART_STOP_CONFIG,
    /** the tick runs on the app's time source, so it keeps counting with the screen off */
    private readonly time: TimeSource = timerTimeSource,
  ) {
    this.lastInteraction = time.now();
  }

  get elapsed(): Duration {
    return this._elapsed;
  }
  get running(): boolean {
    return this._running;
  }
  get paused(): boolean {
    return this._paused;
  }
  get fired(): boolean {
    return this._fired;
  }

  start(): void {
    this.stop();
    this._running = true;
    this._paused = false;
    this._fired = false;
    this._elapsed = Duration.zero;
    this.lastInteraction = this.time.now();
    this.ticker = this.time.every(this.config.tick.inMilliseconds, () => this.onTick());
  }

  stop(): void {
    this.ticker?.();
    this.ticker = null;
    this._running = false;
    this._paused = false;
    this._fired = false;
    this._elapsed = Duration.zero;
  }

  pause(): void {
    this._paused = true;
  }

  resume(): void {
    this._paused = false;
    this.markInteraction();
  }

  markInteraction(): void {
    this.lastInteraction = this.time.now();
    this._fired = false;
  }

  private onTick(): void {
    // skipped ticks (paused, or waiting for an interaction after a stop) do not count
    if (!this._running || this._paused || this._fired) return;
    this._elapsed = this._elapsed.plus(this.config.tick);
    if (this._elapsed.compareTo(this.config.maxListen) >= 0) {
      this.fire();
      return;
    }
    const idleMs = this.time.now() - this.lastInteraction;
    if (
      this._elapsed.compareTo(this.config.minListen) >= 0 &&
      idleMs >= this.config.inactivity.inMilliseconds
    ) {
      this.fire();
    }
  }

  private fire(): void {
    this._fired = true;
    this.onFire(this.config.fadeOut);
  }
}
