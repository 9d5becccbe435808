// The alarm ringtone: looping with vibration while the alarm rings, once (at most 20 seconds) as
// a preview in the ringtone list. Its own player, so the sleep sound's controller never notices.
import { valueCell } from '@/core/state/container';
import { alarmAudioProvider, hapticsProvider, timeSourceProvider } from '@/platform/platform_providers';
import { Ringtone } from '@/domain/models/alarm';
import type { AlarmAudio, AlarmAudioPlayer, AudioAsset } from '@/platform/alarm_audio';
import type { Haptics } from '@/platform/haptics';
import type { Cancel, TimeSource } from '@/platform/time_source';
import { timerTimeSource } from '@/platform/time_source/timers';
import { isPlaybackRefused } from '@/platform/user_activation';
import { ringtoneAsset } from './ringtone_assets';

export const RINGTONE_PLAYER_ID = 'lunvale_ringtone';
export const VIBRATION_PERIOD_MS = 2000;
export const PREVIEW_LIMIT_MS = 20_000;

const ASSET_FOLDER = 'assets/';

export type RingtoneAssetLookup = (path: string) => AudioAsset | null;

/**
 * How a ring began: with sound, without (no ringtone could be played), or refused because the
 * page has had no user interaction yet (a browser after a reload); a touch lets it ring.
 */
export type RingOutcome = 'sounding' | 'silent' | 'refused';

type PlayOutcome = 'started' | 'failed' | 'refused';

export class RingtonePlayer {
  private readonly player: AlarmAudioPlayer;
  // both on the app's time source: the phone keeps vibrating with the screen off
  private previewTimer: Cancel | null = null;
  private vibrationTimer: Cancel | null = null;
  /**
   * Bumped by every ring, preview and stop: a start still loading when a newer call came
   * gives up, so a stop during a slow load leaves neither sound nor vibration behind.
   */
  private generation = 0;
  private disposed = false;

  constructor(
    audio: AlarmAudio,
    private readonly haptics: Haptics,
    private readonly lookup: RingtoneAssetLookup = ringtoneAsset,
    private readonly time: TimeSource = timerTimeSource,
  ) {
    this.player = audio.createPlayer(RINGTONE_PLAYER_ID);
  }

  /** Rings until stopped: the ringtone looping, and a heavy haptic impact every 2 seconds. */
  async ring(ringtone: Ringtone): Promise<RingOutcome> {
    const generation = await this.stopForNext();
    if (generation !== this.generation) return 'silent';
    const outcome = await this.playAsset(ringtone, true, generation);
    if (generation !== this.generation) return 'silent';
    // the phone vibrates even when no sound could be played
    this.vibrationTimer = this.time.every(VIBRATION_PERIOD_MS, () => {
      this.haptics.impact('heavy').catch(() => {});
    });
    return outcome === 'started' ? 'sounding' : outcome === 'refused' ? 'refused' : 'silent';
  }

  /** Plays the ringtone once, for at most 20 seconds. */
  async preview(ringtone: Ringtone): Promise<void> {
    const generation = await this.stopForNext();
    if (generation !== this.generation) return;
    const started = (await this.playAsset(ringtone, false, generation)) === 'started';
    if (!started || generation !== this.generation) return;
    this.previewTimer = this.time.after(PREVIEW_LIMIT_MS, () => {
      void this.stop();
    });
  }

  /** Ends any ringing or preview. */
  async stop(): Promise<void> {
    await this.stopForNext();
  }

  /** When the cell goes away: no timer is left and the player is freed. */
  dispose(): void {
    this.disposed = true;
    this.generation++;
    this.cancelTimers();
    this.player.release();
  }

  /**
   * Cancels both timers and stops the player; gives this call's generation, which is no longer
   * current by the time it resolves if a later call came meanwhile (or the player was disposed).
   */
  private async stopForNext(): Promise<number> {
    const generation = ++this.generation;
    this.cancelTimers();
    if (this.disposed) return -1;
    await this.player.stop();
    return generation;
  }

  /** The ringtone's asset, else the first ringtone's. */
  private async playAsset(ringtone: Ringtone, loop: boolean, generation: number): Promise<PlayOutcome> {
    const outcome = await this.tryPlay(ringtone.asset, loop);
    // a refusal is the page's, not the file's: the fallback would be refused the same way
    if (outcome !== 'failed') return outcome;
    if (ringtone === Ringtone.earlyRiser || generation !== this.generation) return 'failed';
    return this.tryPlay(Ringtone.earlyRiser.asset, loop);
  }

  private async tryPlay(assetPath: string, loop: boolean): Promise<PlayOutcome> {
    const path = assetPath.startsWith(ASSET_FOLDER) ? assetPath.slice(ASSET_FOLDER.length) : assetPath;
    const asset = this.lookup(path);
    if (!asset) return 'failed';
    try {
      await this.player.play(asset, { loop });
      return 'started';
    } catch (e) {
      return isPlaybackRefused(e) ? 'refused' : 'failed';
    }
  }

  private cancelVibration(): void {
    this.vibrationTimer?.();
    this.vibrationTimer = null;
  }

  private cancelTimers(): void {
    this.previewTimer?.();
    this.previewTimer = null;
    this.cancelVibration();
  }
}

export const ringtonePlayerProvider = valueCell(
  (ref) => {
    const player = new RingtonePlayer(
      ref.read(alarmAudioProvider),
      ref.read(hapticsProvider),
      ringtoneAsset,
      ref.read(timeSourceProvider),
    );
    ref.onDispose(() => player.dispose());
    return player;
  },
  { name: 'ringtonePlayerProvider' },
);
