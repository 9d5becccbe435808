/*
 * Drives WebSleepPlayer with a scripted media element, first on its own and then underneath the
 * playback controller in a test container. The element never becomes ready by itself: a test
 * starts a load, lets pending promises run, fires 'canplay' and only then awaits the load. Status
 * reports collect in an array from before the first load, so a test compares either the whole
 * history or a slice of it. The last part swaps in the platform player cell and checks that loop
 * restarts stay invisible to listeners of the playback cell.
 */
import { playbackProvider } from '@/audio/playback_controller';
import { cachedFilePathOfProvider, fileExistsProvider } from '@/audio/sound_files';
import { overrideWithValue } from '@/core/state';
import { audioPlayerServiceProvider } from '@/platform/platform_providers';
import { testContainer } from '@/test_support/test_container';
import { PlayState } from '@/domain/models/playback';
import { SoundItem } from '@/domain/models/sound_item';
import type { AudioSource, PlayerStatus } from '@/platform/audio_player';
import { createAudioPlayerService, WebSleepPlayer } from '@/platform/audio_player/audio_player.web';

// Whatever module is passed in resolves to this one address, so the asset cases can check src
// without real bundled files.
jest.mock('expo-asset', () => ({ Asset: { fromModule: () => ({ uri: '/assets/nature_1.mp3' }) } }));

/** Just enough of an audio element: events fire when the test says the browser would fire them. */
class FakeMedia extends EventTarget {
  src = '';
  preload = '';
  loop = false;
  volume = 1;
  currentTime = 0;
  paused = true;
  seeking = false;
  /**
   * 4 is HAVE_ENOUGH_DATA, the top of the media element's scale; tests lower it to 0 or 1 to
   * imitate missing data.
   */
  readyState = 4;
  error: { code: number } | null = null;
  loads = 0;
  refusePlay = false;
  /**
   * Announces the load and nothing more: readiness, position and the paused flag stay as they
   * were, so a test has to fire 'canplay' itself.
   */
  load() {
    this.loads++;
    this.fire('loadstart');
  }
  /**
   * Being async turns the throw into a rejected promise, which is how a browser refuses. A refused
   * play leaves the element paused and fires no event.
   */
  async play() {
    if (this.refusePlay) throw new DOMException('gesture needed', 'NotAllowedError');
    this.paused = false;
    this.fire('play');
    this.fire('playing');
  }
  pause() {
    if (this.paused) return;
    this.paused = true;
    this.fire('pause');
  }
  /**
   * An empty src reads as null, as a real element answers for an attribute that is not there.
   */
  getAttribute(name: string) {
    return name === 'src' && this.src !== '' ? this.src : null;
  }
  removeAttribute(name: string) {
    if (name === 'src') this.src = '';
  }
  /**
   * dispatchEvent runs listeners synchronously, so the player's handlers have run by the time this
   * returns and statuses can be compared on the next line.
   */
  fire(type: string) {
    this.dispatchEvent(new Event(type));
  }
  /**
   * What Chromium reports when a looping item wraps to its start: a seek to 0 during which the
   * element is briefly short of data ("waiting"), then ready and playing again.
   */
  wrapLoop() {
    // The flags change before the events go out because a listener reads them from the element: at
    // 'waiting' it must find seeking true, and at 'seeked' a readyState back at 4.
    this.seeking = true;
    this.readyState = 1;
    this.currentTime = 0;
    this.fire('seeking');
    this.fire('waiting');
    this.seeking = false;
    this.readyState = 4;
    this.fire('seeked');
    this.fire('canplay');
    this.fire('playing');
    this.fire('canplaythrough');
  }
}

const metadata = { id: 'rain', title: '细雨', artist: '自然 · 雨', playable: true };
const remote: AudioSource = { kind: 'remote', url: 'https://cdn.test/rain.m4a', metadata };
/**
 * setImmediate fires after the queued promise callbacks, so awaiting this lets a chain of already
 * settled promises run to its end.
 */
const flush = () => new Promise((r) => setImmediate(r));

function setup() {
  const media = new FakeMedia();
  const player = new WebSleepPlayer({
    // The prefix shows that a path went through this function: '/opfs/offline_sounds/rain.m4a' has
    // to reach the element as 'blob:/opfs/offline_sounds/rain.m4a'.
    playableUri: async (path) => `blob:${path}`,
    createElement: () => media as unknown as HTMLAudioElement,
  });
  const statuses: PlayerStatus[] = [];
  player.onStatus((s) => statuses.push(s));
  return { media, player, statuses };
}

/**
 * The load cannot be awaited straight away, since it waits for the 'canplay' fired here. The flush
 * comes first because a file source gets its address from a promise.
 */
async function loaded(setupResult: ReturnType<typeof setup>, source: AudioSource = remote) {
  const loading = setupResult.player.load(source);
  await flush();
  setupResult.media.fire('canplay');
  await loading;
}

describe('WebSleepPlayer', () => {
  it.each([
    [remote, 'https://cdn.test/rain.m4a'],
    [
      { kind: 'file', path: '/opfs/offline_sounds/rain.m4a', metadata } as AudioSource,
      'blob:/opfs/offline_sounds/rain.m4a',
    ],
    [
      { kind: 'asset', assetPath: 'assets/audio/sounds/nature_1.mp3', metadata } as AudioSource,
      '/assets/nature_1.mp3',
    ],
  ])('loads %j from %s and resolves when the element can play', async (source, url) => {
    const bed = setup();
    await loaded(bed, source);
    expect(bed.media.src).toBe(url);
    // Compares the whole history, so a repeated or additional report during the load fails too.
    expect(bed.statuses).toEqual([
      { processingState: 'loading', playing: false },
      { processingState: 'ready', playing: false },
    ]);
  });

  it('gives the element a network or bundled address within the load call itself', async () => {
    const { player, media } = setup();
    const first = player.load(remote);
    // Runs in the same turn as load: a single await before src is assigned would still show '' and
    // 0 here.
    expect([media.src, media.loads]).toEqual(['https://cdn.test/rain.m4a', 1]);
    const second = player.load({ kind: 'asset', assetPath: 'assets/audio/sounds/nature_1.mp3', metadata });
    expect([media.src, media.loads]).toEqual(['/assets/nature_1.mp3', 2]);
    // the loads never finish here: a stop ends the second, whose time-out would outlive the test
    await player.stop();
    // A load that is overtaken rejects instead of hanging, and the message tells a newer load from
    // a stop.
    await expect(first).rejects.toThrow('replaced by a newer load');
    await expect(second).rejects.toThrow('stopped');
  });

  it('starts a load with a play to follow at full volume before the data is there, and reports it playing once loaded', async () => {
    const bed = setup();
    const { player, media, statuses } = bed;
    // Starting at 0 makes the later expectation of 1 prove that load itself raised the volume.
    media.volume = 0;
    media.readyState = 0;
    // the element starts playing only once it can, as a browser's does
    const plays: string[] = [];
    // Notes src at the moment of the call, so a play issued before the source was set would be
    // recorded as ''. It leaves out 'playing', which the test fires later.
    media.play = async () => {
      plays.push(media.src);
      media.paused = false;
      media.fire('play');
    };
    const loading = player.load(remote, { playAfter: true });
    expect([plays, media.volume]).toEqual([['https://cdn.test/rain.m4a'], 1]);
    await flush();
    media.readyState = 4;
    media.fire('canplay');
    await loading;
    // Taken after the load has settled, so the slice below holds only what 'playing' adds.
    const heard = statuses.length;
    media.fire('playing');
    // the same status as at canplay, told again to whoever ignored the reports during the load
    expect(statuses.slice(heard)).toEqual([{ processingState: 'ready', playing: true }]);
  });

  it('rejects the load on a media error', async () => {
    const { player, media } = setup();
    const loading = player.load(remote);
    await flush();
    // Set before the event, which carries no code of its own: the 4 in the message has to come
    // from the element.
    media.error = { code: 4 };
    media.fire('error');
    await expect(loading).rejects.toThrow('media error 4');
  });

  it('reports buffering, playing and the end of a file that does not loop', async () => {
    const bed = setup();
    await loaded(bed);
    await bed.player.play();
    bed.media.fire('waiting');
    // Changed by hand without a 'pause' event, so 'completed' is the only report expected after
    // buffering.
    bed.media.paused = true;
    bed.media.fire('ended');
    // The first two reports, loading and ready, belong to the load.
    expect(bed.statuses.slice(2)).toEqual([
      { processingState: 'ready', playing: true },
      { processingState: 'buffering', playing: true },
      { processingState: 'completed', playing: false },
    ]);
  });

  it('stays ready and playing while a looping item wraps to its start', async () => {
    const bed = setup();
    await loaded(bed);
    await bed.player.setLoop(true);
    await bed.player.play();
    const before = bed.statuses.length;
    // Wraps twice so that anything the first wrap left behind shows up in the second.
    bed.media.wrapLoop();
    bed.media.wrapLoop();
    // Neither the 'waiting' inside the seek nor the 'playing' after it may add a report.
    expect(bed.statuses.slice(before)).toEqual([]);
    expect(bed.statuses[before - 1]).toEqual({ processingState: 'ready', playing: true });
  });

  it('still reports buffering when the data runs short outside a seek, or after one', async () => {
    const bed = setup();
    await loaded(bed);
    await bed.player.setLoop(true);
    await bed.player.play();
    bed.media.fire('waiting');
    bed.media.fire('playing');
    // a seek that lands where nothing is loaded yet
    bed.media.seeking = true;
    bed.media.readyState = 1;
    bed.media.fire('seeking');
    bed.media.fire('waiting');
    bed.media.seeking = false;
    // readyState is still 1, unlike at the end of wrapLoop. The 'waiting' during the seek stays
    // silent as it does there, so the last buffering report has to come from here.
    bed.media.fire('seeked');
    expect(bed.statuses.slice(-3)).toEqual([
      { processingState: 'buffering', playing: true },
      { processingState: 'ready', playing: true },
      { processingState: 'buffering', playing: true },
    ]);
  });

  it('passes on the browser refusing to start without a gesture', async () => {
    const bed = setup();
    await loaded(bed);
    bed.media.refusePlay = true;
    // The element's own error has to reach the caller of play rather than be swallowed.
    await expect(bed.player.play()).rejects.toThrow('gesture needed');
  });

  it('stops by pausing, rewinding and letting go of the source', async () => {
    const bed = setup();
    await loaded(bed);
    await bed.player.play();
    // A position other than 0 makes the rewind visible.
    bed.media.currentTime = 12;
    await bed.player.stop();
    expect(bed.media).toMatchObject({ paused: true, currentTime: 0, src: '' });
    // Looks at the last report only, leaving open what the steps on the way to idle report.
    expect(bed.statuses[bed.statuses.length - 1]).toEqual({ processingState: 'idle', playing: false });
  });
});

describe('WebSleepPlayer under the playback controller', () => {
  const disposeAfter: (() => void)[] = [];
  // splice(0) empties the list as it hands over the entries, so each container is disposed once,
  // even when an expectation fails midway.
  afterEach(() => disposeAfter.splice(0).forEach((d) => d()));

  it('keeps a playing sound playing, without a new snapshot, across loop restarts', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    const media = new FakeMedia();
    // The controller is the real one; what is replaced is the player's element and the two file
    // lookups, which answer that nothing is stored locally.
    const { container } = testContainer({
      overrides: [
        overrideWithValue(
          audioPlayerServiceProvider,
          createAudioPlayerService({
            playableUri: async (path) => `blob:${path}`,
            createElement: () => media as unknown as HTMLAudioElement,
          }),
        ),
        overrideWithValue(cachedFilePathOfProvider, () => null),
        overrideWithValue(fileExistsProvider, () => false),
      ],
    });
    const sound = new SoundItem({
      id: 'rain',
      title: '细雨',
      subtitle: '自然 · 雨',
      coverImage: '',
      remoteUrl: 'https://cdn.test/rain.m4a',
    });
    disposeAfter.push(() => container.dispose());
    // Not awaited yet for the same reason as in loaded: play is still waiting for the 'canplay'
    // below.
    const playing = container.notifier(playbackProvider).play(sound);
    await flush();
    media.fire('canplay');
    await playing;
    await flush();
    expect(container.read(playbackProvider).state).toBe(PlayState.playing);

    const seen: PlayState[] = [];
    // Subscribed once the state is already playing, and it records every notification, so even a
    // new snapshot with the same state would make seen non-empty.
    const stop = container.listen(playbackProvider, (_, next) => seen.push(next.state));
    media.wrapLoop();
    media.wrapLoop();
    stop();
    expect(seen).toEqual([]);
    expect(container.read(playbackProvider).state).toBe(PlayState.playing);
  });
});
