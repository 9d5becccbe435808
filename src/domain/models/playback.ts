// What the one sleep-sound player is doing, and how playback ends by itself. Pure values.
import type { Duration } from '@/core/utils/duration';
import type { SoundItem } from './sound_item';
import { hashText } from './sound_item';

export const PlayState = {
  /** nothing loaded */
  idle: 'idle',
  /** a sound is being loaded or is buffering */
  loading: 'loading',
  playing: 'playing',
  paused: 'paused',
  /** the last load failed */
  error: 'error',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value holds the members, the type is their union
export type PlayState = (typeof PlayState)[keyof typeof PlayState];

export const StopPolicyKind = { none: 'none', smart: 'smart', timed: 'timed' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value holds the members, the type is their union
export type StopPolicyKind = (typeof StopPolicyKind)[keyof typeof StopPolicyKind];

/** The kinds in their meaningful order: a kind after `smart` counts as timed, after `none` as smart or timed. */
export const STOP_POLICY_KINDS: readonly StopPolicyKind[] = Object.freeze([
  StopPolicyKind.none,
  StopPolicyKind.smart,
  StopPolicyKind.timed,
]);

export function stopPolicyKindIndex(kind: StopPolicyKind): number {
  return STOP_POLICY_KINDS.indexOf(kind);
}

export class StopPolicy {
  static readonly none = new StopPolicy(StopPolicyKind.none);
  static readonly smart = new StopPolicy(StopPolicyKind.smart);

  private constructor(
    readonly kind: StopPolicyKind,
    /** time until the fade-out starts; timed policies only */
    readonly duration?: Duration,
  ) {
    Object.freeze(this);
  }

  static timed(duration: Duration): StopPolicy {
    return new StopPolicy(StopPolicyKind.timed, duration);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof StopPolicy) || other.kind !== this.kind) return false;
    if (this.duration === undefined || other.duration === undefined) return this.duration === other.duration;
    return this.duration.equals(other.duration);
  }

  get hashCode(): number {
    const ms = this.duration?.inMilliseconds ?? -1;
    return (Math.imul(hashText(this.kind), 31) + hashText(String(ms))) >>> 0;
  }

  toString(): string {
    return this.duration === undefined
      ? `StopPolicy(${this.kind})`
      : `StopPolicy(${this.kind}, ${this.duration})`;
  }
}

export interface PlaybackSnapshotChanges {
  readonly sound?: SoundItem | null;
  readonly state?: PlayState;
  readonly stopPolicy?: StopPolicy;
  readonly isFading?: boolean;
  readonly errorMessage?: string;
  /** removes the error message (wins over a given one) */
  readonly clearError?: boolean;
}

export class PlaybackSnapshot {
  static readonly initial = new PlaybackSnapshot(null, PlayState.idle, StopPolicy.smart, false, null);

  constructor(
    readonly sound: SoundItem | null,
    readonly state: PlayState,
    readonly stopPolicy: StopPolicy,
    readonly isFading: boolean,
    readonly errorMessage: string | null,
  ) {
    Object.freeze(this);
  }

  /** `sound: null` unloads the sound; any other omitted field keeps its value. */
  copyWith(changes: PlaybackSnapshotChanges): PlaybackSnapshot {
    let errorMessage = this.errorMessage;
    if (changes.clearError) errorMessage = null;
    else if (changes.errorMessage !== undefined) errorMessage = changes.errorMessage;
    return new PlaybackSnapshot(
      changes.sound !== undefined ? changes.sound : this.sound,
      changes.state ?? this.state,
      changes.stopPolicy ?? this.stopPolicy,
      changes.isFading ?? this.isFading,
      errorMessage,
    );
  }

  get isPlaying(): boolean {
    return this.state === PlayState.playing;
  }
}
