import { createAudioPlayer, type AudioStatus } from 'expo-audio';

import { createAlarmAudio, START_TIMEOUT_MS } from './alarm_audio.native';

type Listener = (status: Partial<AudioStatus>) => void;

class MockPlayer {
  listeners = new Set<Listener>();
  loop = false;
  source: unknown = null;
  play = jest.fn();
  pause = jest.fn();
  seekTo = jest.fn(async () => {});
  remove = jest.fn();
  replace = jest.fn((source: unknown) => {
    this.source = source;
  });
  addListener(_event: string, listener: Listener) {
    this.listeners.add(listener);
    return { remove: () => this.listeners.delete(listener) };
  }
  emit(status: Partial<AudioStatus>) {
    for (const l of [...this.listeners]) l(status);
  }
}

let mockPlayer: MockPlayer;
jest.mock('expo-audio', () => ({
  createAudioPlayer: jest.fn(() => mockPlayer),
}));

const asset = { path: 'audio/ringtones/crisp.mp3', module: 42 };

beforeEach(() => {
  jest.useFakeTimers();
  mockPlayer = new MockPlayer();
  jest.mocked(createAudioPlayer).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('native alarm audio', () => {
  it('loads the asset module, loops it, and resolves once it plays', async () => {
    const player = createAlarmAudio().createPlayer('lunvale_ringtone');
    const started = player.play(asset, { loop: true });
    expect(mockPlayer.replace).toHaveBeenCalledWith(42);
    expect(mockPlayer.loop).toBe(true);
    expect(mockPlayer.play).toHaveBeenCalled();
    mockPlayer.emit({ playing: false, error: null });
    mockPlayer.emit({ playing: true, error: null });
    await expect(started).resolves.toBeUndefined();
    expect(mockPlayer.listeners.size).toBe(0);
  });

  it('rejects when the player reports an error', async () => {
    const player = createAlarmAudio().createPlayer('lunvale_ringtone');
    const started = player.play(asset, { loop: false });
    mockPlayer.emit({ playing: false, error: 'source not found' });
    await expect(started).rejects.toThrow('source not found');
  });

  it('rejects and stays silent when the sound does not start in time', async () => {
    const player = createAlarmAudio().createPlayer('lunvale_ringtone');
    const started = player.play(asset, { loop: false });
    jest.advanceTimersByTime(START_TIMEOUT_MS);
    await expect(started).rejects.toThrow('did not start');
    expect(mockPlayer.pause).toHaveBeenCalled();
  });

  it('stop rejects a play still loading, pauses and rewinds', async () => {
    const player = createAlarmAudio().createPlayer('lunvale_ringtone');
    const started = player.play(asset, { loop: true });
    await player.stop();
    await expect(started).rejects.toThrow('stopped');
    expect(mockPlayer.pause).toHaveBeenCalled();
    expect(mockPlayer.seekTo).toHaveBeenCalledWith(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('creates its expo player on first use and frees it on release', async () => {
    const player = createAlarmAudio().createPlayer('lunvale_ringtone');
    await player.stop();
    expect(createAudioPlayer).not.toHaveBeenCalled();
    const started = player.play(asset, { loop: true });
    mockPlayer.emit({ playing: true, error: null });
    await started;
    player.release();
    expect(mockPlayer.remove).toHaveBeenCalled();
    await expect(player.play(asset, { loop: true })).rejects.toThrow('released');
  });
});
