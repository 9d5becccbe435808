// The playback half of the native module (wake-ups, audio focus, media channel), as JavaScript sees it.
export interface LunvalePlaybackModule {
  readonly __playback?: never;
}
