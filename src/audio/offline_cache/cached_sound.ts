// One downloaded sound of the offline cache, and the cache state of a sound as the screens see it.

export const CacheState = {
  none: 'none',
  downloading: 'downloading',
  cached: 'cached',
  failed: 'failed',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value holds the members, the type is their union
export type CacheState = (typeof CacheState)[keyof typeof CacheState];

/** The states in their order. */
export const CACHE_STATES: readonly CacheState[] = Object.freeze([
  CacheState.none,
  CacheState.downloading,
  CacheState.cached,
  CacheState.failed,
]);

/** One element of the stored index. */
export interface CachedSoundJson {
  readonly id: string;
  readonly f: string;
  readonly b: number;
  readonly t: number;
  /** the address of the sound's cover, when a copy is kept beside it */
  readonly c?: string;
}

/** The largest distance from the epoch a Date can hold. */
const MAX_TIME_MS = 8.64e15;

export class CachedSound {
  constructor(
    /** the sound's id */
    readonly id: string,
    /** name of the file inside the cache folder, no directory part */
    readonly fileName: string,
    /** length of the file in bytes when it was recorded */
    readonly bytes: number,
    /** when the download was recorded (local time) */
    readonly cachedAt: Date,
    /** the address of the sound's cover picture, kept beside it so that it shows offline */
    readonly coverUrl: string | null = null,
  ) {
    Object.freeze(this);
  }

  toJson(): CachedSoundJson {
    const json = { id: this.id, f: this.fileName, b: this.bytes, t: Math.floor(this.cachedAt.getTime()) };
    return this.coverUrl === null ? json : { ...json, c: this.coverUrl };
  }

  /** The entry of one index element, or null when it is not one (wrong or missing fields). */
  static fromJson(value: unknown): CachedSound | null {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
    const { id, f, b, t, c } = value as Record<string, unknown>;
    if (typeof id !== 'string' || typeof f !== 'string') return null;
    if (c !== undefined && typeof c !== 'string') return null;
    if (!Number.isSafeInteger(b) || !Number.isSafeInteger(t)) return null;
    if (Math.abs(t as number) > MAX_TIME_MS) return null;
    return new CachedSound(id, f, b as number, new Date(t as number), c ?? null);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CachedSound &&
      other.id === this.id &&
      other.fileName === this.fileName &&
      other.bytes === this.bytes &&
      other.cachedAt.getTime() === this.cachedAt.getTime() &&
      other.coverUrl === this.coverUrl
    );
  }

  toString(): string {
    return `CachedSound(${this.id}, ${this.fileName}, ${this.bytes})`;
  }
}
