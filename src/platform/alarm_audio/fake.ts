import { playbackRefusedError } from '@/platform/user_activation/fake';
import type { AlarmAudio, AlarmAudioPlayer, AudioAsset } from './index';

export class FakeAlarmAudioPlayer implements AlarmAudioPlayer {
  /** what is sounding now, or null */
  current: { path: string; loop: boolean } | null = null;
  /** every play attempt, in order ("audio/ringtones/x.mp3 loop" or "… once") */
  readonly attempts: string[] = [];
  stops = 0;
  released = false;
  /** assets that fail to load */
  readonly failingPaths = new Set<string>();
  /** while true, every play is refused like a browser page nobody has touched yet */
  refuseUntilTouched = false;
  /** while true, plays wait for startPending() (a slow load) */
  holdPlays = false;

  private pending: {
    asset: AudioAsset;
    loop: boolean;
    resolve: () => void;
    reject: (e: Error) => void;
  } | null = null;

  constructor(readonly playerId: string) {}

  play(asset: AudioAsset, options: { readonly loop: boolean }): Promise<void> {
    if (this.released) return Promise.reject(new Error('player released'));
    this.attempts.push(`${asset.path} ${options.loop ? 'loop' : 'once'}`);
    if (this.failingPaths.has(asset.path)) return Promise.reject(new Error(`cannot load ${asset.path}`));
    if (this.refuseUntilTouched) return Promise.reject(playbackRefusedError());
    if (!this.holdPlays) {
      this.current = { path: asset.path, loop: options.loop };
      return Promise.resolve();
    }
    return new Promise((resolve, reject) => {
      this.pending = { asset, loop: options.loop, resolve, reject };
    });
  }

  /** The held play finishes loading and starts. */
  startPending(): void {
    const p = this.pending;
    if (!p) throw new Error('no play is pending');
    this.pending = null;
    this.current = { path: p.asset.path, loop: p.loop };
    p.resolve();
  }

  /** A sound played once reaches its end. */
  finish(): void {
    if (this.current && !this.current.loop) this.current = null;
  }

  async stop(): Promise<void> {
    this.stops++;
    this.current = null;
    const p = this.pending;
    this.pending = null;
    p?.reject(new Error('stopped before it started'));
  }

  release(): void {
    this.released = true;
    this.current = null;
  }
}

export class FakeAlarmAudio implements AlarmAudio {
  readonly players: FakeAlarmAudioPlayer[] = [];

  createPlayer(playerId: string): FakeAlarmAudioPlayer {
    const player = new FakeAlarmAudioPlayer(playerId);
    this.players.push(player);
    return player;
  }

  /** the one player made so far */
  get player(): FakeAlarmAudioPlayer {
    const only = this.players[0];
    if (this.players.length !== 1 || !only) throw new Error(`${this.players.length} players were created`);
    return only;
  }
}
