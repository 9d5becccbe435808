// Ringtones through a second expo-audio player. expo-audio has no per-player audio attributes:
// until the app's native module brings the alarm-stream player, the ringtone plays on the media
// stream under the app's audio mode (set once at start-up for background playback, which also
// lets it sound with the screen off), and no separate wake lock is held.
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import type { AlarmAudio, AlarmAudioPlayer, AudioAsset } from './index';

/** a ringtone that has not started by then counts as unplayable */
export const START_TIMEOUT_MS = 5000;

class ExpoAlarmAudioPlayer implements AlarmAudioPlayer {
  private player: AudioPlayer | null = null;
  private released = false;
  /** rejects the play that is still waiting for its sound to start */
  private abortPending: ((reason: Error) => void) | null = null;

  constructor(readonly playerId: string) {}

  play(asset: AudioAsset, options: { readonly loop: boolean }): Promise<void> {
    if (this.released) return Promise.reject(new Error(`${this.playerId} released`));
    this.abortPending?.(new Error('replaced by another ringtone'));
    this.player ??= createAudioPlayer(null, { updateInterval: 250 });
    const player = this.player;
    return new Promise<void>((resolve, reject) => {
      const finish = (error: Error | null) => {
        subscription.remove();
        clearTimeout(timer);
        if (this.abortPending === abort) this.abortPending = null;
        if (error) reject(error);
        else resolve();
      };
      const abort = (reason: Error) => finish(reason);
      const subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (status.error) {
          player.pause();
          finish(new Error(`${asset.path}: ${status.error}`));
        } else if (status.playing) {
          finish(null);
        }
      });
      const timer = setTimeout(() => {
        player.pause();
        finish(new Error(`${asset.path} did not start`));
      }, START_TIMEOUT_MS);
      this.abortPending = abort;
      player.replace(asset.module);
      player.loop = options.loop;
      player.play(); // starts as soon as the asset is loaded
    });
  }

  async stop(): Promise<void> {
    this.abortPending?.(new Error('stopped before it started'));
    if (!this.player) return;
    this.player.pause();
    await this.player.seekTo(0);
  }

  release(): void {
    this.released = true;
    this.abortPending?.(new Error(`${this.playerId} released`));
    this.player?.remove();
    this.player = null;
  }
}

export function createAlarmAudio(): AlarmAudio {
  return {
    createPlayer: (playerId) => new ExpoAlarmAudioPlayer(playerId),
  } satisfies AlarmAudio;
}
