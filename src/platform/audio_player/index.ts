// The platform's media player for sleep sounds: one looping item at a time, background playback
// with a media notification, and the phone's audio-focus and output-change events.

/** What the media notification and the lock screen show for the loaded item. */
export interface MediaItemMetadata {
  readonly id: string;
  readonly title: string;
  readonly artist: string;
  /** network picture; asset covers are not shown */
  readonly artworkUrl?: string;
  readonly playable: boolean;
}

export type AudioSource =
  | { readonly kind: 'file'; readonly path: string; readonly metadata: MediaItemMetadata }
  | { readonly kind: 'asset'; readonly assetPath: string; readonly metadata: MediaItemMetadata }
  /** streamed; the player may keep a copy of what it downloaded for later plays of the address */
  | { readonly kind: 'remote'; readonly url: string; readonly metadata: MediaItemMetadata };

export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerStatus {
  readonly processingState: ProcessingState;
  readonly playing: boolean;
}

/** `pause`: the other app wants silence; `duck`: it only asked us to be quieter. */
export type InterruptionKind = 'pause' | 'duck';

export interface AudioInterruption {
  readonly begin: boolean;
  readonly kind: InterruptionKind;
}

export interface LoadOptions {
  /**
   * `play()` at full volume follows once the load resolves: a player that can may start the item
   * at full volume the moment it is ready, without waiting for that call. The call still comes,
   * and still reports a refusal to start.
   */
  readonly playAfter?: boolean;
}

export interface AudioPlayer {
  /** Replaces the item; resolves once it can play, rejects when it cannot be loaded. */
  load(source: AudioSource, options?: LoadOptions): Promise<void>;
  /** true: the one item repeats without end */
  setLoop(loop: boolean): Promise<void>;
  /** 0 … 1 */
  readonly volume: number;
  setVolume(volume: number): Promise<void>;
  seek(positionMs: number): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Pauses, rewinds and lets go of the item (and its notification). */
  stop(): Promise<void>;
  /** Processing state and playing flag, on every change; returns the unsubscribe function. */
  onStatus(listener: (status: PlayerStatus) => void): () => void;
  /** Frees the player for good. */
  dispose(): void;
}

export interface AudioPlayerService {
  createPlayer(): AudioPlayer;
  /** Music playback: media usage, music content, full audio focus. */
  configureMusicSession(): Promise<void>;
  /** Another app took or gave back the audio focus (a call, a navigation prompt). */
  onInterruption(listener: (event: AudioInterruption) => void): () => void;
  /** Headphones unplugged, or the output otherwise switched to the loudspeaker. */
  onBecomingNoisy(listener: () => void): () => void;
}
