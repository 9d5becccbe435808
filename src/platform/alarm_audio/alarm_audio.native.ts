// Ringtones on Android go through the app's native module: its one player on the alarm stream
// (USAGE_ALARM, sounding at the alarm volume even when media volume is 0, with a wake lock), the
// same player the ring service uses, so opening the app over a ringing alarm continues its sound.
// Without the module, a second expo-audio player: expo-audio has no per-player audio attributes,
// so the ringtone then plays on the media stream under the app's audio mode, without a wake lock.
import { createAudioPlayer, type AudioPlayer, type AudioStatus } from 'expo-audio';

import { lunvaleAlarm, type LunvaleAlarmModule } from '../../../modules/lunvale-native';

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

class ModuleAlarmAudioPlayer implements AlarmAudioPlayer {
  private released = false;

  constructor(
    private readonly module: LunvaleAlarmModule,
    readonly playerId: string,
  ) {}

  async play(asset: AudioAsset, options: { readonly loop: boolean }): Promise<void> {
    if (this.released) throw new Error(`${this.playerId} released`);
    await this.module.playRingtone(asset.path, options.loop);
  }

  async stop(): Promise<void> {
    await this.module.stopRingtone();
  }

  release(): void {
    this.released = true;
    this.module.stopRingtone().catch(() => {});
  }
}

export function createAlarmAudio(module: LunvaleAlarmModule | null = lunvaleAlarm): AlarmAudio {
  return {
    createPlayer: (playerId) =>
      module ? new ModuleAlarmAudioPlayer(module, playerId) : new ExpoAlarmAudioPlayer(playerId),
  } satisfies AlarmAudio;
}
