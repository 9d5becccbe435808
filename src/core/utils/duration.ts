// A span of time with millisecond resolution. Whole units truncate toward zero.
export class Duration {
  static readonly zero = new Duration(0);

  private constructor(readonly inMilliseconds: number) {
    Object.freeze(this);
  }

  static ofMilliseconds(ms: number): Duration {
    return new Duration(Math.trunc(ms) + 0);
  }

  static ofSeconds(s: number): Duration {
    return Duration.ofMilliseconds(s * 1000);
  }

  static ofMinutes(m: number): Duration {
    return Duration.ofMilliseconds(m * 60_000);
  }

  static ofHours(h: number): Duration {
    return Duration.ofMilliseconds(h * 3_600_000);
  }

  /** b − a */
  static between(a: Date, b: Date): Duration {
    return Duration.ofMilliseconds(b.getTime() - a.getTime());
  }

  get inSeconds(): number {
    return Math.trunc(this.inMilliseconds / 1000) + 0;
  }

  get inMinutes(): number {
    return Math.trunc(this.inMilliseconds / 60_000) + 0;
  }

  get inHours(): number {
    return Math.trunc(this.inMilliseconds / 3_600_000) + 0;
  }

  get isNegative(): boolean {
    return this.inMilliseconds < 0;
  }

  plus(other: Duration): Duration {
    return Duration.ofMilliseconds(this.inMilliseconds + other.inMilliseconds);
  }

  minus(other: Duration): Duration {
    return Duration.ofMilliseconds(this.inMilliseconds - other.inMilliseconds);
  }

  compareTo(other: Duration): number {
    return this.inMilliseconds - other.inMilliseconds;
  }

  equals(other: unknown): boolean {
    return other instanceof Duration && other.inMilliseconds === this.inMilliseconds;
  }

  toString(): string {
    return `${this.inMilliseconds}ms`;
  }
}

export function addDuration(date: Date, d: Duration): Date {
  return new Date(date.getTime() + d.inMilliseconds);
}
