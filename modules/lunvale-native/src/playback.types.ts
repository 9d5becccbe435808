// The playback half of the native module (wake-ups, audio focus, the streamed-sound copies), as
// JavaScript sees it. The media notification's channel is created by the module itself when it
// starts, before the audio library's playback service can create its own.

/** Wake-ups that fell due, oldest first; each id at most once per event. */
export interface WakeUpEvent {
  readonly ids: readonly number[];
}

/** `pause`: another app wants silence (a call); `duck`: it only asked for less volume. */
export interface FocusChangeEvent {
  readonly begin: boolean;
  readonly kind: 'pause' | 'duck';
}

export interface LunvalePlaybackEvents {
  onWakeUp(event: WakeUpEvent): void;
  onFocusChange(event: FocusChangeEvent): void;
  /** Headphones unplugged, or the output otherwise moved to the loudspeaker. */
  onBecomingNoisy(): void;
}

export type FocusRequestResult = 'granted' | 'delayed' | 'failed';

export interface LunvalePlaybackModule {
  addListener<E extends keyof LunvalePlaybackEvents>(
    event: E,
    listener: LunvalePlaybackEvents[E],
  ): { remove(): void };

  /**
   * Calls back through `onWakeUp` after `delayMs`, then every `periodMs` when that is above 0; the
   * same id replaces an earlier schedule. Runs while the activity is paused and the phone dozes.
   */
  scheduleWakeUp(id: number, delayMs: number, periodMs: number): void;
  cancelWakeUp(id: number): void;

  /**
   * Full, lasting audio focus for the sleep sound; while it is held, focus changes arrive as
   * `onFocusChange` and the becoming-noisy receiver is registered. Asking again while it is held
   * does nothing.
   */
  requestFocus(): FocusRequestResult;
  abandonFocus(): void;

  /** The kept copy of a streamed address (an absolute path), or null; a hit counts as a use. */
  cachedCopyOf(url: string): string | null;
  /** Downloads the address into the copies folder, dropping the least recently used over the bound. */
  keepCopy(url: string): Promise<boolean>;
  /** Deletes the copy of an address (it would not open). */
  dropCopy(url: string): void;
}
