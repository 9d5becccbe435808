import { WebAlarmAudioPlayer } from './alarm_audio.web';

class FakeAudioElement {
  src = '';
  loop = false;
  currentTime = 5;
  paused = true;
  failing = false;
  private rejectPlay: ((e: Error) => void) | null = null;
  play = jest.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        if (this.failing) return reject(new Error('NotSupportedError'));
        this.paused = false;
        this.rejectPlay = reject;
        queueMicrotask(resolve);
      }),
  );
  pause = jest.fn(() => {
    this.paused = true;
    // as a browser does: a play() still pending is aborted
    this.rejectPlay?.(new Error('AbortError'));
    this.rejectPlay = null;
  });
  load = jest.fn();
  removeAttribute = jest.fn((name: string) => {
    if (name === 'src') this.src = '';
  });
}

function setUp() {
  const element = new FakeAudioElement();
  const player = new WebAlarmAudioPlayer(
    'lunvale_ringtone',
    () => element as unknown as HTMLAudioElement,
    (module) => `/assets/ringtone-${module}.mp3`,
  );
  return { element, player };
}

const asset = { path: 'audio/ringtones/crisp.mp3', module: 7 };

describe('web alarm audio', () => {
  it('plays the bundled file from its start, looping when asked', async () => {
    const { element, player } = setUp();
    await player.play(asset, { loop: true });
    expect(element.src).toBe('/assets/ringtone-7.mp3');
    expect(element.loop).toBe(true);
    expect(element.currentTime).toBe(0);
    expect(element.paused).toBe(false);
  });

  it('rejects when the browser cannot play the file', async () => {
    const { element, player } = setUp();
    element.failing = true;
    await expect(player.play(asset, { loop: false })).rejects.toThrow('NotSupportedError');
  });

  it('stop pauses and rewinds', async () => {
    const { element, player } = setUp();
    await player.play(asset, { loop: false });
    element.currentTime = 3;
    await player.stop();
    expect(element.paused).toBe(true);
    expect(element.currentTime).toBe(0);
  });

  it('release drops the source and refuses later plays', async () => {
    const { element, player } = setUp();
    await player.play(asset, { loop: true });
    player.release();
    expect(element.src).toBe('');
    expect(element.load).toHaveBeenCalled();
    await expect(player.play(asset, { loop: true })).rejects.toThrow('released');
  });
});
