// Sleep sounds through expo-audio. It runs its own media playback service; the lock-screen
// controls and media notification follow `setActiveForLockScreen`.
//
// Gaps until the app's native module closes them: expo-audio reports neither audio-focus
// interruptions nor the becoming-noisy broadcast (those listeners stay silent; with
// interruptionMode "doNotMix" the platform player itself pauses on a lost focus, which the
// controller learns through the status stream), and it keeps no streaming cache (remote sounds
// are fetched afresh on every play; the offline cache is the way to play without the network).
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
import { audioAssetModule } from '../../core/config/audio_assets';

/** a source that has not loaded by then counts as unloadable */
export const LOAD_TIMEOUT_MS = 30_000;

export interface NativeAudioDeps {
  /** an address the player can open a downloaded file with (the files port) */
  playableUri(path: string): Promise<string>;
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

  constructor(private readonly deps: NativeAudioDeps) {}

  get volume(): number {
    return this.currentVolume;
  }

  async load(source: AudioSource): Promise<void> {
    const load = ++this.loads;
    this.abortLoad?.(new Error('replaced by a newer load'));
    const expoSource = await this.expoSourceOf(source);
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
    const { metadata } = source;
    player.setActiveForLockScreen(true, {
      title: metadata.title,
      artist: metadata.artist,
      ...(metadata.artworkUrl ? { artworkUrl: metadata.artworkUrl } : {}),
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
    this.player?.play();
  }

  async pause(): Promise<void> {
    this.player?.pause();
  }

  /** expo-audio has no stop: pause, rewind, and remove the player with its notification. */
  async stop(): Promise<void> {
    this.loads++;
    this.abortLoad?.(new Error('stopped'));
    const player = this.player;
    this.releasePlayer();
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
    this.abortLoad?.(new Error('disposed'));
    const player = this.player;
    this.releasePlayer();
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

  private publish(status: PlayerStatus): void {
    if (same(this.last, status)) return;
    this.last = status;
    for (const l of [...this.listeners]) l(status);
  }
}

export function createAudioPlayerService(deps: NativeAudioDeps): AudioPlayerService {
  return {
    createPlayer: () => new ExpoSleepPlayer(deps),
    async configureMusicSession() {
      await setAudioModeAsync({
        shouldPlayInBackground: true,
        interruptionMode: 'doNotMix',
        playsInSilentMode: true,
      });
    },
    // silent until the app's native module reports audio focus changes
    onInterruption: (_listener: (event: AudioInterruption) => void) => () => {},
    // silent until the app's native module forwards ACTION_AUDIO_BECOMING_NOISY
    onBecomingNoisy: (_listener: () => void) => () => {},
  } satisfies AudioPlayerService;
}
