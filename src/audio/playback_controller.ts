// The one player of sleep sounds. Screens and other controllers never touch the audio player:
// they call these operations and watch `playbackProvider`.
import { Notifier, notifierCell } from '@/core/state';
import { audioPlayerServiceProvider, timeSourceProvider } from '@/platform/platform_providers';
import { Duration } from '@/core/utils/duration';
import { soundShortcutsProvider } from '@/data/recent_sounds_provider';
import {
  PlaybackSnapshot,
  PlayState,
  StopPolicy,
  StopPolicyKind,
  stopPolicyKindIndex,
} from '@/domain/models/playback';
import type { SoundItem } from '@/domain/models/sound_item';
import type { AudioInterruption, AudioPlayer, AudioSource, PlayerStatus } from '@/platform/audio_player';
import type { Cancel, TimeSource } from '@/platform/time_source';
import { authManagerProvider, authRevisionProvider } from '@/data/session/session_providers';
import { SmartStopController } from './smart_stop';
import { audioSourceResolverProvider, cacheStartedProvider, cachedFilePathOfProvider } from './sound_files';

export const LOAD_FAILED_MESSAGE = '声音加载失败';
export const FADE_STEP_MS = 200;
export const SHORT_FADE = Duration.ofMilliseconds(1500);
export const STOP_POLICY_FADE_OUT = Duration.ofSeconds(120);

function warn(what: string, e: unknown): void {
  console.warn(`playback: ${what}`, e);
}

export class PlaybackController extends Notifier<PlaybackSnapshot> {
  private player!: AudioPlayer;
  private smartStop!: SmartStopController;
  /** the stop timer, fades and smart-stop tick keep running with the screen off on this */
  private time!: TimeSource;
  private readonly subscriptions: (() => void)[] = [];
  private fadeTimer: Cancel | null = null;
  /** a short fade to a stop is running */
  private shortFading = false;
  /** settles the running fade's promise with false when it is cancelled */
  private cancelRunningFade: (() => void) | null = null;
  /** brings the running fade to its end at once: silent, and what waits on it goes ahead */
  private finishRunningFade: (() => void) | null = null;
  private stopPolicyTimer: Cancel | null = null;
  private loadCounter = 0;
  /** between the start of a load and the start of playback the player's own reports are noise */
  private loadingPhase = false;
  private interrupted = false;

  build(): PlaybackSnapshot {
    const service = this.ref.read(audioPlayerServiceProvider);
    this.player = service.createPlayer();
    this.time = this.ref.read(timeSourceProvider);
    this.smartStop = new SmartStopController(
      (fadeOut) => void this._startFadeOut(fadeOut),
      undefined,
      this.time,
    );

    // playback works without a configured session, so a failure is only logged
    service.configureMusicSession().catch((e: unknown) => warn('audio session not configured', e));
    this.subscriptions.push(
      service.onInterruption((event) => this.onInterruption(event)),
      service.onBecomingNoisy(() => void this.pause()),
      this.player.onStatus((status) => this.onPlayerStatus(status)),
    );

    this.ref.onDispose(() => {
      this.cancelFade();
      this.cancelStopPolicyTimer();
      this.smartStop.stop();
      for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
      this.player.dispose();
    });

    this.ref.listen(authRevisionProvider, () => this.onAuthChanged());

    return PlaybackSnapshot.initial;
  }

  async play(sound: SoundItem): Promise<void> {
    const load = ++this.loadCounter;
    const isCurrent = () => load === this.loadCounter;
    this.cancelFade();
    this.cancelStopPolicyTimer();
    this.smartStop.markInteraction();
    this.interrupted = false;
    this.loadingPhase = true;
    let loadingShown = false;
    const showLoading = () => {
      if (loadingShown) return;
      loadingShown = true;
      this.state = this.state.copyWith({
        sound,
        state: PlayState.loading,
        clearError: true,
        isFading: false,
      });
    };

    // right after a start the cache may still be repairing its index: its files are the only
    // source offline, so the first play waits for it (bounded)
    const cacheStarted = this.ref.read(cacheStartedProvider)();
    if (cacheStarted !== null) {
      showLoading();
      await cacheStarted;
      if (!isCurrent()) return;
    }
    const source = this.resolve(sound);
    if (!source) {
      showLoading();
      await this.failLoad(isCurrent);
      return;
    }
    try {
      // the player starts fetching before the screens redraw for the loading state: that redraw
      // (the mini player, a page being pushed) then runs while the sound downloads
      const loaded = this.player.load(source, { playAfter: true });
      showLoading();
      await loaded;
      if (!isCurrent()) return;
      await this.player.setLoop(true);
      if (!isCurrent()) return;
      await this.player.setVolume(1);
      if (!isCurrent()) return;
      this.loadingPhase = false;
      // the snapshot follows the player's reports from here on
      const started = this.player.play().catch((e: unknown) => {
        // e.g. a browser that wants a gesture first: the sound is loaded and waits for a tap
        warn('player did not start', e);
        if (isCurrent() && this.state.state === PlayState.loading) {
          this.state = this.state.copyWith({ state: PlayState.paused });
        }
      });
      this._armStopPolicy(this.state.stopPolicy);
      // recorded once the player has answered: the lists that show it redraw after the sound starts
      void started.then(() =>
        this.ref
          .notifier(soundShortcutsProvider)
          .markPlayed(sound)
          .catch((e: unknown) => warn('could not record the recent sound', e)),
      );
    } catch (e) {
      if (!isCurrent()) return;
      showLoading();
      warn(`could not load ${sound.id}`, e);
      await this.failLoad(isCurrent);
    }
  }

  async pause(): Promise<void> {
    this.smartStop.markInteraction();
    this.smartStop.pause();
    this.interrupted = false;
    try {
      await this.player.pause();
    } catch (e) {
      warn('could not pause', e);
    }
  }

  async resume(): Promise<void> {
    this.smartStop.resume();
    this.interrupted = false;
    // cancelled before the volume is restored, so no stale fade step can lower it again
    this.cancelFade();
    try {
      await this.player.setVolume(1);
      if (this.state.isFading) this.state = this.state.copyWith({ isFading: false });
      await this.player.play();
    } catch (e) {
      warn('could not resume', e);
    }
  }

  toggle(): Promise<void> {
    const { state, sound } = this.state;
    if (state === PlayState.error) return sound ? this.play(sound) : Promise.resolve();
    if (state === PlayState.playing) return this.pause();
    return this.resume();
  }

  async stop(): Promise<void> {
    // a load still under way must not start the sound after it was stopped
    this.loadCounter++;
    this.loadingPhase = false;
    this.interrupted = false;
    this.cancelFade();
    this.cancelStopPolicyTimer();
    this.smartStop.stop();
    try {
      await this.player.stop();
    } catch (e) {
      warn('could not stop', e);
    }
    this.state = new PlaybackSnapshot(null, PlayState.idle, this.state.stopPolicy, false, null);
  }

  async stopWithShortFade({ fade = SHORT_FADE }: { fade?: Duration } = {}): Promise<void> {
    // a second stop while one fades changes nothing; a stop policy's long fade-out is overtaken,
    // so the sound is gone in `fade` whatever the timer was doing (the alarm rings over it)
    if (this.shortFading) return;
    this.shortFading = true;
    try {
      this.state = this.state.copyWith({ isFading: true });
      if (await this._fadeTo(fade)) await this.stop();
    } finally {
      this.shortFading = false;
    }
  }

  setStopPolicy(policy: StopPolicy): void {
    this.smartStop.markInteraction();
    this.state = this.state.copyWith({ stopPolicy: policy });
    this._armStopPolicy(policy);
  }

  markInteraction(): void {
    this.smartStop.markInteraction();
  }

  /** Puts a policy into force, counting from now. */
  _armStopPolicy(policy: StopPolicy): void {
    this.smartStop.stop();
    this.cancelStopPolicyTimer();
    const index = stopPolicyKindIndex(policy.kind);
    if (index > stopPolicyKindIndex(StopPolicyKind.smart)) {
      if (!policy.duration) return;
      this.stopPolicyTimer = this.time.after(policy.duration.inMilliseconds, () => {
        this.stopPolicyTimer = null;
        void this._startFadeOut(STOP_POLICY_FADE_OUT);
      });
    } else if (index > stopPolicyKindIndex(StopPolicyKind.none)) {
      this.smartStop.start();
    }
  }

  /** The end of a stop policy: fade to silence, then pause with the sound still loaded. */
  async _startFadeOut(duration: Duration): Promise<void> {
    this.state = this.state.copyWith({ isFading: true });
    if (!(await this._fadeTo(duration)) || !this.state.isFading) return;
    try {
      await this.player.pause();
    } catch (e) {
      warn('could not pause after the fade', e);
    }
    // a play, resume or stop while the player paused has taken over
    if (!this.state.isFading) return;
    this.state = this.state.copyWith({ state: PlayState.paused, isFading: false });
    // a later resume is heard at full volume
    await this.player.setVolume(1).catch((e: unknown) => warn('could not restore the volume', e));
  }

  /**
   * A linear fade of the volume to silence in 200 ms steps. Resolves true when it has run to the
   * end, false when it was cancelled (by resume, play, stop or a newer fade): what waits on a
   * cancelled fade does not happen.
   */
  _fadeTo(duration: Duration): Promise<boolean> {
    this.cancelFade();
    const steps = Math.ceil(duration.inMilliseconds / FADE_STEP_MS);
    if (steps < 1) {
      return this.player.setVolume(0).then(
        () => true,
        (e: unknown) => {
          warn('could not silence', e);
          return true;
        },
      );
    }
    const from = this.player.volume;
    return new Promise<boolean>((resolve) => {
      let step = 0;
      let cancelTimer: Cancel | null = null;
      const end = (volume: number) => {
        cancelTimer?.();
        if (this.fadeTimer === cancelTimer) {
          this.fadeTimer = null;
          this.cancelRunningFade = null;
          this.finishRunningFade = null;
        }
        this.player.setVolume(volume).catch((e: unknown) => warn('fade step failed', e));
        resolve(true);
      };
      // a late wake-up brings one step, never two: the fade then ends a little later
      cancelTimer = this.time.every(FADE_STEP_MS, () => {
        step++;
        const volume = Math.min(1, Math.max(0, from * (1 - step / steps)));
        if (step >= steps) end(volume);
        else this.player.setVolume(volume).catch((e: unknown) => warn('fade step failed', e));
      });
      this.fadeTimer = cancelTimer;
      this.cancelRunningFade = () => resolve(false);
      this.finishRunningFade = () => end(0);
    });
  }

  private resolve(sound: SoundItem): AudioSource | null {
    try {
      const cachedPath = this.ref.read(cachedFilePathOfProvider)(sound.id);
      return this.ref.read(audioSourceResolverProvider).resolve(sound, cachedPath);
    } catch (e) {
      warn(`could not resolve ${sound.id}`, e);
      return null;
    }
  }

  private async failLoad(isCurrent: () => boolean): Promise<void> {
    try {
      await this.player.stop();
    } catch (e) {
      warn('could not stop after a failed load', e);
    }
    if (!isCurrent()) return;
    this.loadingPhase = false;
    this.state = this.state.copyWith({ state: PlayState.error, errorMessage: LOAD_FAILED_MESSAGE });
  }

  private onPlayerStatus(status: PlayerStatus): void {
    const { sound, state } = this.state;
    if (!sound || this.loadingPhase || state === PlayState.error) return;
    let next: PlayState;
    if (status.processingState === 'loading' || status.processingState === 'buffering')
      next = PlayState.loading;
    else if (status.processingState === 'completed') next = PlayState.paused;
    else if (status.playing) next = PlayState.playing;
    else next = PlayState.paused;
    if (next !== state) this.state = this.state.copyWith({ state: next });
  }

  private onInterruption(event: AudioInterruption): void {
    if (event.begin) {
      if (this.state.state !== PlayState.playing) return;
      if (this.state.isFading && this.finishRunningFade) {
        // the sound was on its way out: end the fade now (the fade-out pauses, the short fade
        // stops) rather than restart a half-faded sound when the other app is done
        this.finishRunningFade();
        return;
      }
      this.interrupted = true;
      this.smartStop.pause();
      this.player.pause().catch((e: unknown) => warn('could not pause for an interruption', e));
      return;
    }
    // a ducking interruption paused the sound too, but does not restart it
    if (this.interrupted && event.kind === 'pause') {
      this.smartStop.resume();
      this.player.play().catch((e: unknown) => warn('could not restart after an interruption', e));
    }
    this.interrupted = false;
  }

  private onAuthChanged(): void {
    const session = this.ref.read(authManagerProvider);
    if (session.state === 'data' && !session.value.isLoggedIn) void this.stop();
  }

  private cancelFade(): void {
    this.fadeTimer?.();
    this.fadeTimer = null;
    this.finishRunningFade = null;
    const cancel = this.cancelRunningFade;
    this.cancelRunningFade = null;
    cancel?.();
  }

  private cancelStopPolicyTimer(): void {
    this.stopPolicyTimer?.();
    this.stopPolicyTimer = null;
  }
}

/** The one playback controller of the process; never discarded. */
export const playbackProvider = notifierCell<PlaybackSnapshot, PlaybackController>(
  () => new PlaybackController(),
  { name: 'playbackProvider' },
);
