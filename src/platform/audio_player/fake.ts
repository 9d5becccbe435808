import type {
  AudioInterruption,
  AudioPlayer,
  AudioPlayerService,
  AudioSource,
  PlayerStatus,
  ProcessingState,
} from './index';

interface PendingLoad {
  readonly source: AudioSource;
  resolve(): void;
  reject(error: Error): void;
}

/**
 * An in-memory player. Loads succeed at once unless `holdLoads` keeps them pending (settle them
 * with `finishLoad`/`failLoad`) or `failLoadsOf` names the source. `play`/`pause`/`stop` report
 * their status as a real player would.
 */
export class FakeAudioPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  readonly loads: AudioSource[] = [];
  /** every volume set, in order */
  readonly volumes: number[] = [];
  holdLoads = false;
  failLoadsOf: (source: AudioSource) => boolean = () => false;
  failPlay = false;
  loop = false;
  playing = false;
  processingState: ProcessingState = 'idle';
  source: AudioSource | null = null;
  positionMs = 0;
  disposed = false;
  private currentVolume = 1;
  private readonly pending: PendingLoad[] = [];
  private readonly listeners = new Set<(status: PlayerStatus) => void>();

  get volume(): number {
    return this.currentVolume;
  }

  get pendingLoads(): number {
    return this.pending.length;
  }

  load(source: AudioSource): Promise<void> {
    this.calls.push(`load ${describeSource(source)}`);
    this.loads.push(source);
    this.source = source;
    this.playing = false;
    this.setStatus('loading');
    return new Promise<void>((resolve, reject) => {
      const entry: PendingLoad = {
        source,
        resolve: () => {
          this.setStatus('ready');
          resolve();
        },
        reject,
      };
      if (this.holdLoads) this.pending.push(entry);
      else if (this.failLoadsOf(source)) reject(new Error(`cannot load ${describeSource(source)}`));
      else entry.resolve();
    });
  }

  /** Settles the oldest held load. */
  finishLoad(): void {
    this.pending.shift()?.resolve();
  }

  failLoad(): void {
    this.pending.shift()?.reject(new Error('load failed'));
  }

  async setLoop(loop: boolean): Promise<void> {
    this.calls.push(`loop ${loop}`);
    this.loop = loop;
  }

  async setVolume(volume: number): Promise<void> {
    this.currentVolume = volume;
    this.volumes.push(volume);
  }

  async seek(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    this.positionMs = positionMs;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    if (this.failPlay) throw new Error('play failed');
    this.playing = true;
    this.emit();
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.playing = false;
    this.emit();
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.playing = false;
    this.positionMs = 0;
    this.source = null;
    this.setStatus('idle');
  }

  onStatus(listener: (status: PlayerStatus) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Reports a status as the platform would (buffering, the end of the file, a notification button). */
  report(processingState: ProcessingState, playing: boolean): void {
    this.processingState = processingState;
    this.playing = playing;
    this.emit();
  }

  private setStatus(state: ProcessingState): void {
    this.processingState = state;
    this.emit();
  }

  private emit(): void {
    const status: PlayerStatus = { processingState: this.processingState, playing: this.playing };
    for (const l of [...this.listeners]) l(status);
  }
}

export class FakeAudioPlayerService implements AudioPlayerService {
  readonly players: FakeAudioPlayer[] = [];
  sessionConfigured = false;
  failSessionConfiguration = false;
  private readonly interruptionListeners = new Set<(event: AudioInterruption) => void>();
  private readonly noisyListeners = new Set<() => void>();

  createPlayer(): FakeAudioPlayer {
    const player = new FakeAudioPlayer();
    this.players.push(player);
    return player;
  }

  /** the last player created */
  get player(): FakeAudioPlayer {
    const p = this.players[this.players.length - 1];
    if (!p) throw new Error('no player created yet');
    return p;
  }

  async configureMusicSession(): Promise<void> {
    if (this.failSessionConfiguration) throw new Error('audio session unavailable');
    this.sessionConfigured = true;
  }

  onInterruption(listener: (event: AudioInterruption) => void): () => void {
    this.interruptionListeners.add(listener);
    return () => this.interruptionListeners.delete(listener);
  }

  onBecomingNoisy(listener: () => void): () => void {
    this.noisyListeners.add(listener);
    return () => this.noisyListeners.delete(listener);
  }

  interrupt(event: AudioInterruption): void {
    for (const l of [...this.interruptionListeners]) l(event);
  }

  becomeNoisy(): void {
    for (const l of [...this.noisyListeners]) l();
  }

  get eventListenerCount(): number {
    return this.interruptionListeners.size + this.noisyListeners.size;
  }
}

export function describeSource(source: AudioSource): string {
  switch (source.kind) {
    case 'file':
      return `file:${source.path}`;
    case 'asset':
      return `asset:${source.assetPath}`;
    case 'remote':
      return `remote:${source.url}`;
  }
}
