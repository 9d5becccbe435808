// A second, simple audio player for the app's own assets (the alarm ringtones), separate from the
// sleep-sound player.

/** An app asset: its path below the asset folder, and the bundler's module for it. */
export interface AudioAsset {
  /** e.g. "audio/ringtones/sun_god.mp3" */
  readonly path: string;
  /** what `require` of the file gave the bundler */
  readonly module: number;
}

export interface AlarmAudioPlayer {
  /**
   * Plays the asset from its start, looping or once (a single play keeps the player for the next
   * one). Resolves once the sound has started; rejects when it cannot be loaded or played, or
   * when stop() came first.
   */
  play(asset: AudioAsset, options: { readonly loop: boolean }): Promise<void>;
  /** Stops any sound; the player stays usable. */
  stop(): Promise<void>;
  /** Frees the player for good. */
  release(): void;
}

export interface AlarmAudio {
  /** A player on the alarm audio stream; `playerId` names it in the platform's logs. */
  createPlayer(playerId: string): AlarmAudioPlayer;
}
