// Ringtones through a page's own HTMLAudioElement. A browser has no alarm stream: the sound plays
// like any other page audio, and only while the page is open.
import { Asset } from 'expo-asset';

import type { AlarmAudio, AlarmAudioPlayer, AudioAsset } from './index';

type AssetUri = (module: number) => string;

/** The URL the web bundle serves an asset under. */
function bundledAssetUri(module: number): string {
  return Asset.fromModule(module).uri;
}

export class WebAlarmAudioPlayer implements AlarmAudioPlayer {
  private element: HTMLAudioElement | null = null;
  private released = false;

  constructor(
    readonly playerId: string,
    private readonly makeElement: () => HTMLAudioElement = () => new Audio(),
    private readonly assetUri: AssetUri = bundledAssetUri,
  ) {}

  async play(asset: AudioAsset, options: { readonly loop: boolean }): Promise<void> {
    if (this.released) throw new Error(`${this.playerId} released`);
    const element = (this.element ??= this.makeElement());
    element.pause();
    element.loop = options.loop;
    element.src = this.assetUri(asset.module);
    element.currentTime = 0;
    // rejects when the file cannot be played, the page may not play yet, or pause() came first
    await element.play();
  }

  async stop(): Promise<void> {
    if (!this.element) return;
    this.element.pause();
    this.element.currentTime = 0;
  }

  release(): void {
    this.released = true;
    if (!this.element) return;
    this.element.pause();
    this.element.removeAttribute('src');
    this.element.load(); // lets the browser drop the decoded audio
    this.element = null;
  }
}

export function createAlarmAudio(): AlarmAudio {
  return {
    createPlayer: (playerId) => new WebAlarmAudioPlayer(playerId),
  } satisfies AlarmAudio;
}
