import type { AudioStatus } from 'expo-audio';

import { ExpoSleepPlayer, statusOf } from './audio_player.native';
import type { AudioSource, PlayerStatus } from './index';

type StatusListener = (status: AudioStatus) => void;

class MockExpoPlayer {
  volume = 1;
  loop = false;
  isLoaded = false;
  readonly calls: string[] = [];
  readonly listeners = new Set<StatusListener>();
  replace = jest.fn((source: unknown) => this.calls.push(`replace ${JSON.stringify(source)}`));
  play = jest.fn(() => this.calls.push('play'));
  pause = jest.fn(() => this.calls.push('pause'));
  seekTo = jest.fn(async (s: number) => {
    this.calls.push(`seek ${s}`);
  });
  setActiveForLockScreen = jest.fn();
  clearLockScreenControls = jest.fn(() => this.calls.push('clear lock screen'));
  remove = jest.fn(() => this.calls.push('remove'));
  addListener(_event: 'playbackStatusUpdate', l: StatusListener) {
    this.listeners.add(l);
    return { remove: () => this.listeners.delete(l) };
  }
  emit(partial: Partial<AudioStatus>) {
    const status = { ...baseStatus, ...partial } as AudioStatus;
    for (const l of [...this.listeners]) l(status);
  }
}

const baseStatus: Partial<AudioStatus> = {
  isLoaded: false,
  isBuffering: false,
  playing: false,
  didJustFinish: false,
  loop: false,
  error: null,
};

const created: MockExpoPlayer[] = [];
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => {
    const p = new MockExpoPlayer();
    created.push(p);
    return p;
  }),
  setAudioModeAsync: jest.fn(async () => {}),
}));

const metadata = {
  id: 'rain',
  title: '细雨',
  artist: '自然 · 雨',
  artworkUrl: 'https://cdn.test/r.jpg',
  playable: true,
};
const remote: AudioSource = { kind: 'remote', url: 'https://cdn.test/rain.m4a', metadata };
const file: AudioSource = { kind: 'file', path: '/data/offline_sounds/rain.m4a', metadata };

beforeEach(() => {
  created.length = 0;
});

function setup() {
  const player = new ExpoSleepPlayer({ playableUri: async (path) => `file://${path}` });
  const statuses: PlayerStatus[] = [];
  player.onStatus((s) => statuses.push(s));
  return { player, statuses };
}

const flush = () => new Promise((r) => setImmediate(r));

describe('ExpoSleepPlayer', () => {
  it('resolves the load once expo-audio reports the item loaded, and shows it on the lock screen', async () => {
    const { player } = setup();
    const loading = player.load(remote);
    await flush();
    const expo = created[0]!;
    expect(expo.replace).toHaveBeenCalledWith({ uri: 'https://cdn.test/rain.m4a', name: '细雨' });
    expo.emit({ isLoaded: true });
    await loading;
    expect(expo.setActiveForLockScreen).toHaveBeenCalledWith(true, {
      title: '细雨',
      artist: '自然 · 雨',
      artworkUrl: 'https://cdn.test/r.jpg',
    });
  });

  it('rejects the load on a player error', async () => {
    const { player } = setup();
    const loading = player.load(file);
    await flush();
    expect(created[0]!.replace).toHaveBeenCalledWith({
      uri: 'file:///data/offline_sounds/rain.m4a',
      name: '细雨',
    });
    created[0]!.emit({ error: 'Source error' });
    await expect(loading).rejects.toThrow('Source error');
  });

  it('rejects an asset the app does not ship without touching the player', async () => {
    const { player } = setup();
    await expect(
      player.load({ kind: 'asset', assetPath: 'assets/audio/none.mp3', metadata }),
    ).rejects.toThrow();
    expect(created).toHaveLength(0);
  });

  it('stops by pausing, rewinding and removing the player; the next load gets a new one', async () => {
    const { player, statuses } = setup();
    const loading = player.load(remote);
    await flush();
    created[0]!.emit({ isLoaded: true });
    await loading;
    await player.setLoop(true);
    await player.setVolume(0.5);
    await player.stop();
    expect(created[0]!.calls.slice(-4)).toEqual(['pause', 'seek 0', 'clear lock screen', 'remove']);
    expect(statuses[statuses.length - 1]).toEqual({ processingState: 'idle', playing: false });

    const again = player.load(remote);
    await flush();
    expect(created).toHaveLength(2);
    expect(created[1]!.loop).toBe(true);
    expect(created[1]!.volume).toBe(0.5);
    player.dispose();
    await expect(again).rejects.toThrow('disposed');
    expect(created[1]!.remove).toHaveBeenCalled();
  });

  it.each([
    [{ isLoaded: false }, 'loading', false],
    [{ isLoaded: true, isBuffering: true, playing: true }, 'buffering', true],
    [{ isLoaded: true, didJustFinish: true }, 'completed', false],
    [{ isLoaded: true, didJustFinish: true, loop: true, playing: true }, 'ready', true],
    [{ isLoaded: true, playing: true }, 'ready', true],
  ])('maps %j to %s', (partial, processingState, playing) => {
    expect(statusOf({ ...baseStatus, ...partial } as AudioStatus, true)).toEqual({
      processingState,
      playing,
    });
  });
});
