import type { AudioStatus } from 'expo-audio';

import { setAudioModeAsync } from 'expo-audio';

import { FakeLunvalePlayback } from '../../../modules/lunvale-native/src/playback.fake';
import { createAudioPlayerService, ExpoSleepPlayer, statusOf } from './audio_player.native';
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

describe('with the app module', () => {
  function withModule() {
    const native = new FakeLunvalePlayback();
    const service = createAudioPlayerService({ playableUri: async (p) => `file://${p}`, native });
    const player = service.createPlayer();
    return { native, service, player };
  }

  /** loads a source, letting expo-audio answer each item it is given in turn */
  async function loadWith(player: ReturnType<typeof withModule>['player'], answers: Partial<AudioStatus>[]) {
    const loading = player.load(remote);
    for (const answer of answers) {
      await flush();
      created[created.length - 1]!.emit(answer);
    }
    await loading;
  }

  it.each([
    ['with the module, expo-audio asks for no focus of its own', true, 'mixWithOthers'],
    ['without it, expo-audio keeps the focus', false, 'doNotMix'],
  ])('%s', async (_l, present, mode) => {
    const service = createAudioPlayerService({
      playableUri: async (p) => p,
      native: present ? new FakeLunvalePlayback() : null,
    });
    await service.configureMusicSession();
    expect(setAudioModeAsync).toHaveBeenLastCalledWith(expect.objectContaining({ interruptionMode: mode }));
  });

  it('holds the focus from play to stop, and hears its changes and the unplugging only meanwhile', async () => {
    const { native, service, player } = withModule();
    const interruptions: unknown[] = [];
    let noisy = 0;
    const offInterruption = service.onInterruption((e) => interruptions.push(e));
    service.onBecomingNoisy(() => noisy++);
    await loadWith(player, [{ isLoaded: true }]);
    await player.play();
    expect(native.focusHeld).toBe(true);

    native.changeFocus({ begin: true, kind: 'duck' });
    native.unplugHeadphones();
    expect(interruptions).toEqual([{ begin: true, kind: 'duck' }]);
    expect(noisy).toBe(1);

    // a resume asks nothing new while the focus is held
    await player.play();
    expect(native.focusRequests).toBe(1);

    await player.stop();
    expect(native.focusHeld).toBe(false);
    native.unplugHeadphones();
    expect(noisy).toBe(1);

    offInterruption();
    await loadWith(player, [{ isLoaded: true }]);
    await player.play();
    native.changeFocus({ begin: true, kind: 'pause' });
    expect(interruptions).toHaveLength(1);
  });

  it('a refused focus (a call is on) does not start the sound', async () => {
    const { native, player } = withModule();
    await loadWith(player, [{ isLoaded: true }]);
    native.focusAnswer = 'failed';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(player.play()).rejects.toThrow('audio focus refused');
    expect(created[0]!.play).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('audio player: audio focus failed', null);
    warn.mockRestore();
  });

  it.each([
    ['starts when the call is over', () => {}, 1],
    ['stays silent when paused meanwhile', (p: { pause(): Promise<void> }) => void p.pause(), 0],
  ])('a focus delayed by a call: the sound %s', async (_l, meanwhile, plays) => {
    const { native, player } = withModule();
    await loadWith(player, [{ isLoaded: true }]);
    native.focusAnswer = 'delayed';
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await player.play();
    expect(created[0]!.play).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('audio player: audio focus delayed', null);
    warn.mockRestore();
    meanwhile(player);
    native.changeFocus({ begin: false, kind: 'pause' });
    expect(created[0]!.play).toHaveBeenCalledTimes(plays);
  });

  it('a streamed sound asks the module to keep a copy, and the next play opens the copy', async () => {
    const { native, player } = withModule();
    await loadWith(player, [{ isLoaded: true }]);
    expect(created[0]!.replace).toHaveBeenLastCalledWith({ uri: remote.url, name: '细雨' });
    expect(native.kept).toEqual([remote.url]);

    await loadWith(player, [{ isLoaded: true }]);
    expect(created[0]!.replace).toHaveBeenLastCalledWith({
      uri: `file:///cache/streamed/${encodeURIComponent(remote.url)}`,
      name: '细雨',
    });
    expect(native.kept).toEqual([remote.url]);
  });

  it('a copy that does not open is deleted and the sound streams again', async () => {
    const { native, player } = withModule();
    const quiet = jest.spyOn(console, 'warn').mockImplementation(() => {});
    native.copies.set(remote.url, '/cache/streamed/broken.m4a');
    await loadWith(player, [{ error: 'UnrecognizedInputFormatException' }, { isLoaded: true }]);
    expect(created[0]!.replace.mock.calls).toEqual([
      [{ uri: 'file:///cache/streamed/broken.m4a', name: '细雨' }],
      [{ uri: remote.url, name: '细雨' }],
    ]);
    expect(native.dropped).toEqual([remote.url]);
    expect(native.kept).toEqual([remote.url]);
    quiet.mockRestore();
  });

  it('a failing copy download does not touch playback', async () => {
    const { native, player } = withModule();
    const quiet = jest.spyOn(console, 'warn').mockImplementation(() => {});
    native.keepCopyResult = async () => {
      throw new Error('network gone');
    };
    await expect(loadWith(player, [{ isLoaded: true }])).resolves.toBeUndefined();
    await flush();
    expect(quiet).toHaveBeenCalledWith(expect.stringContaining('no copy kept'), expect.any(Error));
    quiet.mockRestore();
  });
});
