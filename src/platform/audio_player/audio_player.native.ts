// Sleep sounds through expo-audio. It runs its own media playback service; the lock-screen
// controls and media notification follow `setActiveForLockScreen`.
//
// What expo-audio lacks comes from the app's native module: the audio focus (expo-audio is set
// to "mixWithOthers", the one mode in which it asks for no focus and so neither pauses on a duck
// nor restarts by itself; the module holds full focus for the sleep sound and reports its
// changes and the becoming-noisy broadcast), and the copies of streamed sounds (a later play
// opens the copy before the network). Without the module (a build that lacks it) expo-audio keeps
// the focus in "doNotMix" mode, the events stay silent, and every play streams afresh.
import {
  createAudioPlayer,
  setAudioModeAsync,
  type AudioPlayer as ExpoPlayer,
  type AudioSource as ExpoSource,
  type AudioStatus,
} from 'expo-audio';

import type {
  AudioInterruption,
  AudioPlayer,
  AudioPlayerService,
  AudioSource,
  PlayerStatus,
  ProcessingState,
} from './index';
import { lunvalePlayback, type LunvalePlaybackModule } from '../../../modules/lunvale-native';
import type { FocusRequestResult } from '../../../modules/lunvale-native/src/playback.types';
import { audioAssetModule } from '@/core/config/audio_assets';

/** a source that has not loaded by then counts as unloadable */
export const LOAD_TIMEOUT_MS = 30_000;

type PlaybackNative = Pick<
  LunvalePlaybackModule,
  'addListener' | 'requestFocus' | 'abandonFocus' | 'cachedCopyOf' | 'keepCopy' | 'dropCopy'
>;

export interface NativeAudioDeps {
  /** an address the player can open a downloaded file with (the files port) */
  playableUri(path: string): Promise<string>;
  /** the app's native module; null where it is missing */
  native?: PlaybackNative | null;
}

/** expo-audio's interruption mode: no focus of its own when the module holds it. */
export function interruptionModeFor(native: unknown): 'mixWithOthers' | 'doNotMix' {
  return native ? 'mixWithOthers' : 'doNotMix';
}

function warn(what: string, e: unknown): void {
  console.warn(`audio player: ${what}`, e);
}

export function statusOf(status: AudioStatus, hasItem: boolean): PlayerStatus {
  let processingState: ProcessingState;
  if (!hasItem) processingState = 'idle';
  else if (!status.isLoaded) processingState = 'loading';
  else if (status.isBuffering) processingState = 'buffering';
  else if (status.didJustFinish && !status.loop) processingState = 'completed';
  else processingState = 'ready';
  return { processingState, playing: status.playing };
}

function same(a: PlayerStatus | null, b: PlayerStatus): boolean {
  return a !== null && a.processingState === b.processingState && a.playing === b.playing;
}

export class ExpoSleepPlayer implements AudioPlayer {
  private player: ExpoPlayer | null = null;
  private subscription: { remove(): void } | null = null;
  private readonly listeners = new Set<(status: PlayerStatus) => void>();
  private last: PlayerStatus | null = null;
  private currentVolume = 1;
  private looping = false;
  private hasItem = false;
  private loads = 0;
  /** rejects the load still waiting, when a newer load or a stop comes first */
  private abortLoad: ((reason: Error) => void) | null = null;

  private readonly native: PlaybackNative | null;
  /** asked to play while a call held the focus: the sound starts when the focus comes */
  private startOnFocus = false;
  private readonly focusSubscription: { remove(): void } | null;

  constructor(private readonly deps: NativeAudioDeps) {
    this.native = deps.native === undefined ? lunvalePlayback : deps.native;
    this.focusSubscription =
      this.native?.addListener('onFocusChange', ({ begin }) => {
        if (begin || !this.startOnFocus) return;
        this.startOnFocus = false;
        this.player?.play();
      }) ?? null;
  }

  get volume(): number {
    return this.currentVolume;
  }

  async load(source: AudioSource): Promise<void> {
    const load = ++this.loads;
    this.abortLoad?.(new Error('replaced by a newer load'));
    if (source.kind === 'remote') await this.loadRemote(source.url, source.metadata.title, load);
    else await this.loadItem(await this.expoSourceOf(source), load);
    const player = this.player;
    if (!player) throw new Error('stopped');
    const { metadata } = source;
    player.setActiveForLockScreen(true, {
      title: metadata.title,
      artist: metadata.artist,
      ...(metadata.artworkUrl ? { artworkUrl: metadata.artworkUrl } : {}),
    });
  }

  /**
   * A streamed sound opens its kept copy first; a copy that will not open is deleted and the
   * sound streams again. After streaming, the module keeps a copy for the next play.
   */
  private async loadRemote(url: string, name: string, load: number): Promise<void> {
    const copy = this.native?.cachedCopyOf(url) ?? null;
    if (copy) {
      try {
        await this.loadItem({ uri: fileUri(copy), name }, load);
        return;
      } catch (e) {
        if (load !== this.loads) throw e;
        warn(`the kept copy of ${url} did not open`, e);
        this.native?.dropCopy(url);
      }
    }
    await this.loadItem({ uri: url, name }, load);
    this.native?.keepCopy(url).catch((e: unknown) => warn(`no copy kept of ${url}`, e));
  }

  private async loadItem(expoSource: ExpoSource, load: number): Promise<void> {
    if (load !== this.loads) throw new Error('replaced by a newer load');
    const player = this.ensurePlayer();
    this.hasItem = true;
    this.publish({ processingState: 'loading', playing: false });
    await new Promise<void>((resolve, reject) => {
      const finish = (error: Error | null) => {
        sub.remove();
        clearTimeout(timer);
        if (this.abortLoad === abort) this.abortLoad = null;
        if (error) reject(error);
        else resolve();
      };
      const abort = (reason: Error) => finish(reason);
      this.abortLoad = abort;
      const sub = player.addListener('playbackStatusUpdate', (status: AudioStatus) => {
        if (status.error) finish(new Error(status.error));
        else if (status.isLoaded) finish(null);
      });
      const timer = setTimeout(() => finish(new Error('load timed out')), LOAD_TIMEOUT_MS);
      player.replace(expoSource);
    });
  }

  async setLoop(loop: boolean): Promise<void> {
    this.looping = loop;
    if (this.player) this.player.loop = loop;
  }

  async setVolume(volume: number): Promise<void> {
    this.currentVolume = Math.min(1, Math.max(0, volume));
    if (this.player) this.player.volume = this.currentVolume;
  }

  async seek(positionMs: number): Promise<void> {
    await this.player?.seekTo(positionMs / 1000);
  }

  async play(): Promise<void> {
    if (!this.player) return;
    const focus = this.requestFocus();
    // no sleep sound over a call: refused, it waits for a tap; delayed, it starts after the call
    if (focus === 'failed') throw new Error('audio focus refused');
    if (focus === 'delayed') {
      this.startOnFocus = true;
      return;
    }
    this.player.play();
  }

  async pause(): Promise<void> {
    this.startOnFocus = false;
    this.player?.pause();
  }

  /** expo-audio has no stop: pause, rewind, and remove the player with its notification. */
  async stop(): Promise<void> {
    this.loads++;
    this.startOnFocus = false;
    this.abortLoad?.(new Error('stopped'));
    const player = this.player;
    this.releasePlayer();
    this.native?.abandonFocus();
    if (player) {
      player.pause();
      try {
        await player.seekTo(0);
      } finally {
        player.clearLockScreenControls();
        player.remove();
      }
    }
    this.hasItem = false;
    this.publish({ processingState: 'idle', playing: false });
  }

  onStatus(listener: (status: PlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.loads++;
    this.startOnFocus = false;
    this.focusSubscription?.remove();
    this.abortLoad?.(new Error('disposed'));
    const player = this.player;
    this.releasePlayer();
    this.native?.abandonFocus();
    player?.clearLockScreenControls();
    player?.remove();
    this.listeners.clear();
  }

  private ensurePlayer(): ExpoPlayer {
    if (this.player) return this.player;
    const player = createAudioPlayer(null, { updateInterval: 500 });
    player.volume = this.currentVolume;
    player.loop = this.looping;
    this.subscription = player.addListener('playbackStatusUpdate', (status: AudioStatus) =>
      this.publish(statusOf(status, this.hasItem)),
    );
    this.player = player;
    return player;
  }

  private releasePlayer(): void {
    this.subscription?.remove();
    this.subscription = null;
    this.player = null;
  }

  private async expoSourceOf(source: AudioSource): Promise<ExpoSource> {
    switch (source.kind) {
      case 'file':
        return { uri: await this.deps.playableUri(source.path), name: source.metadata.title };
      case 'asset': {
        const module = audioAssetModule(source.assetPath);
        if (module === undefined) throw new Error(`no bundled sound at ${source.assetPath}`);
        return { assetId: module, name: source.metadata.title };
      }
      case 'remote':
        return { uri: source.url, name: source.metadata.title };
    }
  }

  /** Full focus for the sleep sound; asking while it is held costs nothing. */
  private requestFocus(): FocusRequestResult {
    if (!this.native) return 'granted';
    try {
      const answer = this.native.requestFocus();
      if (answer !== 'granted') warn(`audio focus ${answer}`, null);
      return answer;
    } catch (e) {
      // playing without the focus beats not playing at all
      warn('audio focus not requested', e);
      return 'granted';
    }
  }

  private publish(status: PlayerStatus): void {
    if (same(this.last, status)) return;
    // started from the media notification after the focus was lost for good: take it back
    if (status.playing && !this.last?.playing && this.player) this.requestFocus();
    this.last = status;
    for (const l of [...this.listeners]) l(status);
  }
}

export function createAudioPlayerService(deps: NativeAudioDeps): AudioPlayerService {
  const native = deps.native === undefined ? lunvalePlayback : deps.native;
  return {
    createPlayer: () => new ExpoSleepPlayer({ ...deps, native }),
    async configureMusicSession() {
      await setAudioModeAsync({
        shouldPlayInBackground: true,
        interruptionMode: interruptionModeFor(native),
        playsInSilentMode: true,
      });
    },
    onInterruption(listener: (event: AudioInterruption) => void) {
      const sub = native?.addListener('onFocusChange', ({ begin, kind }) => listener({ begin, kind }));
      return () => sub?.remove();
    },
    onBecomingNoisy(listener: () => void) {
      const sub = native?.addListener('onBecomingNoisy', () => listener());
      return () => sub?.remove();
    },
  } satisfies AudioPlayerService;
}

function fileUri(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}
