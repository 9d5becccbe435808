// Sleep sounds in the browser through one HTMLAudioElement per player, with the Media Session API
// for the media notification. expo-audio's web player is not used: it gives no completion or
// failure of a load, and its play() drops the browser's refusal to start without a gesture.
// A browser has no audio-focus or becoming-noisy events, so those listeners stay silent; the
// browser's own HTTP cache keeps what a remote sound has downloaded.
import { Asset } from 'expo-asset';

import type {
  AudioInterruption,
  AudioPlayer,
  AudioPlayerService,
  AudioSource,
  LoadOptions,
  MediaItemMetadata,
  PlayerStatus,
  ProcessingState,
} from './index';
import { audioAssetModule } from '@/core/config/audio_assets';

export const LOAD_TIMEOUT_MS = 30_000;
/** HTMLMediaElement.HAVE_FUTURE_DATA: enough data to play on from here */
const HAVE_FUTURE_DATA = 3;

export interface WebAudioDeps {
  /** an address the element can load a downloaded file from (the files port) */
  playableUri(path: string): Promise<string>;
  /** the bundled address of a built-in sound; defaults to the asset registry */
  assetUri?(assetPath: string): string | undefined;
  createElement?(): HTMLAudioElement;
}

function bundledAssetUri(assetPath: string): string | undefined {
  const module = audioAssetModule(assetPath);
  return module === undefined ? undefined : Asset.fromModule(module).uri;
}

const MEDIA_EVENTS = [
  'loadstart',
  'canplay',
  'playing',
  'play',
  'pause',
  'waiting',
  'seeked',
  'ended',
  'emptied',
] as const;

export class WebSleepPlayer implements AudioPlayer {
  private readonly media: HTMLAudioElement;
  private readonly listeners = new Set<(status: PlayerStatus) => void>();
  private processing: ProcessingState = 'idle';
  private hasItem = false;
  private last: PlayerStatus | null = null;
  private loads = 0;
  private abortLoad: ((reason: Error) => void) | null = null;
  private metadata: MediaItemMetadata | null = null;
  private readonly onMediaEvent = (event: Event) => this.handle(event.type);

  constructor(private readonly deps: WebAudioDeps) {
    this.media = deps.createElement?.() ?? new Audio();
    this.media.preload = 'auto';
    for (const type of MEDIA_EVENTS) this.media.addEventListener(type, this.onMediaEvent);
  }

  get volume(): number {
    return this.media.volume;
  }

  async load(source: AudioSource, options: LoadOptions = {}): Promise<void> {
    const load = ++this.loads;
    this.abortLoad?.(new Error('replaced by a newer load'));
    // an address known at once goes to the element in this same task, before anything else runs
    const pending = this.urlOf(source);
    const url = typeof pending === 'string' ? pending : await pending;
    if (load !== this.loads) throw new Error('replaced by a newer load');
    const media = this.media;
    this.hasItem = true;
    await new Promise<void>((resolve, reject) => {
      const finish = (error: Error | null) => {
        media.removeEventListener('canplay', onReady);
        media.removeEventListener('error', onError);
        clearTimeout(timer);
        if (this.abortLoad === abort) this.abortLoad = null;
        if (error) reject(error);
        else resolve();
      };
      const onReady = () => finish(null);
      const onError = () => finish(new Error(`media error ${media.error?.code ?? '?'}`));
      const abort = (reason: Error) => finish(reason);
      this.abortLoad = abort;
      media.addEventListener('canplay', onReady);
      media.addEventListener('error', onError);
      const timer = setTimeout(() => finish(new Error('load timed out')), LOAD_TIMEOUT_MS);
      media.src = url;
      media.load();
      if (options.playAfter) {
        // a play asked for before the data is there starts the sound the moment it can, with no
        // round trip through the page; a refusal shows again at the play() that follows
        media.volume = 1;
        media.play().catch(() => {});
      }
    });
    // whoever ignored the reports during the load hears the next one, even when it repeats the last
    this.last = null;
    this.metadata = source.metadata;
    this.showInMediaSession();
  }

  async setLoop(loop: boolean): Promise<void> {
    this.media.loop = loop;
  }

  async setVolume(volume: number): Promise<void> {
    this.media.volume = Math.min(1, Math.max(0, volume));
  }

  async seek(positionMs: number): Promise<void> {
    this.media.currentTime = positionMs / 1000;
  }

  async play(): Promise<void> {
    if (!this.hasItem) return;
    // rejects when the browser wants a user gesture first; the element then stays paused
    await this.media.play();
  }

  async pause(): Promise<void> {
    this.media.pause();
  }

  async stop(): Promise<void> {
    this.loads++;
    this.abortLoad?.(new Error('stopped'));
    this.hasItem = false;
    this.media.pause();
    if (this.media.getAttribute('src') !== null) {
      this.media.currentTime = 0;
      this.media.removeAttribute('src');
      this.media.load();
    }
    this.clearMediaSession();
    this.processing = 'idle';
    this.publish();
  }

  onStatus(listener: (status: PlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    void this.stop();
    for (const type of MEDIA_EVENTS) this.media.removeEventListener(type, this.onMediaEvent);
    this.listeners.clear();
  }

  private urlOf(source: AudioSource): string | Promise<string> {
    switch (source.kind) {
      case 'file':
        return this.deps.playableUri(source.path);
      case 'asset': {
        const uri = (this.deps.assetUri ?? bundledAssetUri)(source.assetPath);
        if (!uri) throw new Error(`no bundled sound at ${source.assetPath}`);
        return uri;
      }
      case 'remote':
        return source.url;
    }
  }

  private handle(type: string): void {
    if (!this.hasItem) {
      this.processing = 'idle';
    } else if (type === 'loadstart') {
      this.processing = 'loading';
    } else if (type === 'waiting') {
      // A looping item wraps to its start with a seek, during which Chromium reports "waiting"
      // for a moment; only a stall outside a seek is buffering. A seek that lands short of data
      // is caught at "seeked".
      if (!this.media.seeking) this.processing = 'buffering';
    } else if (type === 'seeked') {
      if (this.media.readyState < HAVE_FUTURE_DATA && !this.media.paused) this.processing = 'buffering';
    } else if (type === 'canplay' || type === 'playing') {
      this.processing = 'ready';
    } else if (type === 'ended' && !this.media.loop) {
      this.processing = 'completed';
    }
    if (type === 'play' || type === 'playing' || type === 'pause') this.updatePlaybackState();
    this.publish();
  }

  private publish(): void {
    const status: PlayerStatus = {
      processingState: this.processing,
      playing: this.hasItem && !this.media.paused,
    };
    if (
      this.last &&
      this.last.processingState === status.processingState &&
      this.last.playing === status.playing
    )
      return;
    this.last = status;
    for (const l of [...this.listeners]) l(status);
  }

  private get session(): MediaSession | undefined {
    return typeof navigator !== 'undefined' ? navigator.mediaSession : undefined;
  }

  private showInMediaSession(): void {
    const session = this.session;
    const metadata = this.metadata;
    if (!session || !metadata || typeof MediaMetadata === 'undefined') return;
    session.metadata = new MediaMetadata({
      title: metadata.title,
      artist: metadata.artist,
      artwork: metadata.artworkUrl ? [{ src: metadata.artworkUrl }] : [],
    });
    // the notification's buttons act on the element; the app follows through its events
    this.setAction('play', () => void this.media.play().catch(() => {}));
    this.setAction('pause', () => this.media.pause());
    this.updatePlaybackState();
  }

  private clearMediaSession(): void {
    const session = this.session;
    this.metadata = null;
    if (!session) return;
    session.metadata = null;
    session.playbackState = 'none';
    this.setAction('play', null);
    this.setAction('pause', null);
  }

  private updatePlaybackState(): void {
    const session = this.session;
    if (session && this.metadata) session.playbackState = this.media.paused ? 'paused' : 'playing';
  }

  private setAction(action: MediaSessionAction, handler: MediaSessionActionHandler | null): void {
    try {
      this.session?.setActionHandler(action, handler);
    } catch {
      // an action this browser does not know
    }
  }
}

export function createAudioPlayerService(deps: WebAudioDeps): AudioPlayerService {
  return {
    createPlayer: () => new WebSleepPlayer(deps),
    async configureMusicSession() {},
    onInterruption: (_listener: (event: AudioInterruption) => void) => () => {},
    onBecomingNoisy: (_listener: () => void) => () => {},
  } satisfies AudioPlayerService;
}
