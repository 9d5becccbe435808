import { overrideWithValue } from '@/core/state';
import {
  audioPlayerServiceProvider,
  backgroundDownloaderProvider,
  filesProvider,
  timeSourceProvider,
} from '@/platform/platform_providers';
import { Duration } from '@/core/utils/duration';
import { testContainer } from '@/test_support/test_container';
import { loggedInStorage, sessionReady } from '@/test_support/test_fixtures';
import { soundShortcutsProvider } from '@/data/recent_sounds_provider';
import { PlaybackSnapshot, PlayState, StopPolicy } from '@/domain/models/playback';
import { SoundItem } from '@/domain/models/sound_item';
import { describeSource, FakeAudioPlayerService } from '@/platform/audio_player/fake';
import { FakeBackgroundDownloader } from '@/platform/downloads/fake';
import { FakeFiles } from '@/platform/files/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeSecureStorage } from '@/platform/secure_storage/fake';
import { FakeTimeSource } from '@/platform/time_source/fake';
import { fakeTimersFrom, jestClock, settle } from '@/test_support/jest_clock';
import { authChangeProvider, authManagerProvider } from '@/data/session/session_providers';
import { cdnBaseUrlProvider } from '@/data/cdn_base_url_provider';
import { offlineCacheProvider } from './offline_cache/offline_cache_provider';
import { playbackProvider, type PlaybackController } from './playback_controller';
import { CACHE_START_WAIT_MS, cachedFilePathOfProvider, fileExistsProvider } from './sound_files';

const builtIn = new SoundItem({
  id: 'nature_night_insects',
  title: '夜半虫声',
  subtitle: '自然 · 动物虫鸣',
  coverImage: '',
  assetPath: 'assets/audio/sounds/nature_1.mp3',
});
const rain = new SoundItem({
  id: 'rain_1',
  title: '细雨',
  subtitle: '自然 · 雨',
  coverImage: 'https://cdn.test/rain.jpg',
  remoteUrl: 'https://cdn.test/rain.m4a',
});
const waves = new SoundItem({
  id: 'waves_1',
  title: '海浪',
  subtitle: '自然 · 海',
  coverImage: 'https://cdn.test/waves.jpg',
  remoteUrl: 'https://cdn.test/waves.m4a',
});
const silent = new SoundItem({ id: 'nothing', title: '无', subtitle: '', coverImage: '' });

const MIN = 60_000;
/** the night's timers run on the fake time source only */
let time: FakeTimeSource;
const advance = (ms: number) => time.advance(ms);

fakeTimersFrom(new Date(2026, 2, 15, 23, 0, 0));

async function setup(options: { secure?: FakeSecureStorage } = {}) {
  const service = new FakeAudioPlayerService();
  time = new FakeTimeSource(jestClock);
  const cached = new Map<string, string>();
  const files = new Set<string>();
  const bed = testContainer({
    secure: options.secure ?? loggedInStorage(),
    overrides: [
      overrideWithValue(audioPlayerServiceProvider, service),
      overrideWithValue(cachedFilePathOfProvider, (id: string) => cached.get(id) ?? null),
      overrideWithValue(fileExistsProvider, (path: string) => files.has(path)),
      overrideWithValue(cdnBaseUrlProvider, 'https://cdn.test'),
      overrideWithValue(timeSourceProvider, time),
    ],
  });
  await sessionReady(bed.container);
  const controller = bed.container.notifier(playbackProvider);
  const snapshot = () => bed.container.read(playbackProvider);
  return { ...bed, service, player: service.player, controller, snapshot, cached, files };
}

describe('playing a sound', () => {
  it('loads the source, loops it at full volume, plays and records the sound as recent', async () => {
    const { controller, player, snapshot, container } = await setup();
    await player.setVolume(0.3);
    await controller.play(rain);
    await settle();

    expect(player.calls).toEqual(['load remote:https://cdn.test/rain.m4a', 'loop true', 'play']);
    expect(player.volume).toBe(1);
    expect(player.loop).toBe(true);
    expect(snapshot()).toMatchObject({ sound: rain, state: PlayState.playing, errorMessage: null });
    expect(container.read(soundShortcutsProvider).recentIds[0]).toBe('rain_1');
  });

  it('hands the source to the player before anyone hears of the loading state', async () => {
    const { controller, player, container, cached, files } = await setup();
    cached.set('rain_1', '/files/offline_sounds/rain.m4a');
    files.add('/files/offline_sounds/rain.m4a');
    await container.notifier(offlineCacheProvider).whenStarted();
    // what the screens see first (and start redrawing for) is a player already fetching the sound
    const loadsSeen: string[][] = [];
    container.listen(playbackProvider, (_p, next) => {
      if (next.state === PlayState.loading) loadsSeen.push(player.loads.map(describeSource));
    });
    await controller.play(rain);
    await controller.play(waves);
    expect(loadsSeen).toEqual([
      ['file:/files/offline_sounds/rain.m4a'],
      ['file:/files/offline_sounds/rain.m4a', 'remote:https://cdn.test/waves.m4a'],
    ]);
  });

  it.each([
    [false, PlayState.playing],
    [true, PlayState.paused],
  ])(
    'records the recent sound once the player has answered the play (refused: %s)',
    async (refuse, shown) => {
      const { controller, player, container, snapshot } = await setup();
      player.failPlay = refuse;
      // the lists that show the recent sounds redraw only after the sound's fate is known
      const statesWhenRecorded: PlayState[] = [];
      container.listen(soundShortcutsProvider, () => statesWhenRecorded.push(snapshot().state));
      await controller.play(rain);
      await settle();
      expect(statesWhenRecorded).toEqual([shown]);
      expect(container.read(soundShortcutsProvider).recentIds[0]).toBe('rain_1');
    },
  );

  it('gives the player the metadata of the media notification', async () => {
    const { controller, player } = await setup();
    await controller.play(rain);
    expect(player.loads[0]!.metadata).toEqual({
      id: 'rain_1',
      title: '细雨',
      artist: '自然 · 雨',
      artworkUrl: 'https://cdn.test/rain.jpg',
      playable: true,
    });
  });

  it.each([
    ['a downloaded file that exists', true, 'file:/support/offline_sounds/rain_1.m4a'],
    ['a downloaded file deleted behind the index', false, 'remote:https://cdn.test/rain.m4a'],
  ])('plays %s', async (_label, present, expected) => {
    const { controller, player, cached, files } = await setup();
    cached.set('rain_1', '/support/offline_sounds/rain_1.m4a');
    if (present) files.add('/support/offline_sounds/rain_1.m4a');
    await controller.play(rain);
    expect(describeSource(player.loads[0]!)).toBe(expected);
  });

  it.each([
    ['cannot be resolved', silent, () => {}],
    [
      'fails to load',
      rain,
      (p: FakeAudioPlayerService) => {
        p.player.failLoadsOf = () => true;
      },
    ],
  ])(
    'ends in error with the message when the sound %s, and keeps the sound for a retry',
    async (_l, sound, arrange) => {
      const { controller, service, player, snapshot } = await setup();
      arrange(service);
      await controller.play(sound);
      await settle();

      expect(snapshot()).toMatchObject({ sound, state: PlayState.error, errorMessage: '声音加载失败' });
      expect(player.calls).toContain('stop');
      expect(player.calls).not.toContain('play');
    },
  );

  it('retries the failed sound on toggle, and clears the error once it plays', async () => {
    const { controller, player, snapshot } = await setup();
    player.failLoadsOf = () => true;
    await controller.play(rain);
    player.failLoadsOf = () => false;
    await controller.toggle();
    await settle();

    expect(player.loads.map(describeSource)).toEqual([
      'remote:https://cdn.test/rain.m4a',
      'remote:https://cdn.test/rain.m4a',
    ]);
    expect(snapshot()).toMatchObject({ state: PlayState.playing, errorMessage: null });
  });

  it('lets only the newer of two quick plays touch the player, and never reports the older one failing', async () => {
    const { controller, player, snapshot } = await setup();
    player.holdLoads = true;
    const first = controller.play(rain);
    const second = controller.play(waves);
    player.failLoad(); // the first load fails after the second began
    await first;
    expect(snapshot()).toMatchObject({ sound: waves, state: PlayState.loading, errorMessage: null });

    player.finishLoad();
    await second;
    await settle();
    expect(snapshot()).toMatchObject({ sound: waves, state: PlayState.playing });
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(player.calls).not.toContain('stop');
  });

  it('does not start a sound whose load was still running when playback was stopped', async () => {
    const { controller, player, snapshot } = await setup();
    player.holdLoads = true;
    const playing = controller.play(rain);
    await controller.stop();
    player.finishLoad();
    await playing;
    await settle();

    expect(player.calls).not.toContain('play');
    expect(snapshot()).toMatchObject({ sound: null, state: PlayState.idle });
  });

  it('shows a loaded sound as paused when the player refuses to start, and a tap starts it', async () => {
    const { controller, player, snapshot } = await setup();
    player.failPlay = true;
    await controller.play(rain);
    await settle();
    expect(snapshot()).toMatchObject({ sound: rain, state: PlayState.paused, errorMessage: null });
    player.failPlay = false;
    await controller.toggle();
    expect(snapshot().state).toBe(PlayState.playing);
  });

  it('keeps playing when the file ends: the player loops it', async () => {
    const { controller, player, snapshot } = await setup();
    await controller.play(builtIn);
    await settle();
    expect(player.loop).toBe(true);
    // a looping player reports the restart as still playing
    player.report('ready', true);
    expect(snapshot().state).toBe(PlayState.playing);
  });
});

describe('following the player', () => {
  it.each([
    ['buffering', true, PlayState.loading],
    ['loading', false, PlayState.loading],
    ['completed', true, PlayState.paused],
    ['ready', false, PlayState.paused],
    ['ready', true, PlayState.playing],
  ] as const)('maps %s with playing %s to %s', async (processing, playing, expected) => {
    const { controller, player, snapshot } = await setup();
    await controller.play(rain);
    await settle();
    player.report(processing, playing);
    expect(snapshot().state).toBe(expected);
  });

  it('republishes only when the mapped state changes', async () => {
    const { controller, player, container } = await setup();
    await controller.play(rain);
    await settle();
    const published: PlaybackSnapshot[] = [];
    container.listen(playbackProvider, (_p, next) => published.push(next));
    player.report('ready', true);
    player.report('ready', true);
    player.report('buffering', true);
    player.report('buffering', false);
    expect(published.map((s) => s.state)).toEqual([PlayState.loading]);
  });

  it('ignores the player while nothing is loaded', async () => {
    const { player, snapshot } = await setup();
    player.report('ready', true);
    expect(snapshot()).toBe(PlaybackSnapshot.initial);
  });
});

describe('pause, resume and toggle', () => {
  it('toggles between playing and paused', async () => {
    const { controller, snapshot } = await setup();
    await controller.play(rain);
    await settle();
    await controller.toggle();
    expect(snapshot().state).toBe(PlayState.paused);
    await controller.toggle();
    expect(snapshot().state).toBe(PlayState.playing);
  });

  it('resume during the 120 s fade-out restores full volume and the abandoned fade pauses nothing', async () => {
    const { controller, player, snapshot } = await setup();
    controller.setStopPolicy(StopPolicy.timed(Duration.ofMinutes(5)));
    await controller.play(rain);
    await settle();
    await advance(5 * MIN + 30_000);
    expect(snapshot().isFading).toBe(true);
    expect(player.volume).toBeLessThan(1);

    await controller.resume();
    expect(player.volume).toBe(1);
    expect(snapshot().isFading).toBe(false);
    await advance(3 * MIN);
    expect(player.volume).toBe(1);
    expect(snapshot().state).toBe(PlayState.playing);
  });
});

describe('stopping with a fade', () => {
  it.each([
    [1500, 8],
    [400, 2],
  ])('fades %i ms in %i steps of 200 ms, then stops once', async (fade, steps) => {
    const { controller, player, snapshot } = await setup();
    await controller.play(rain);
    await settle();
    player.volumes.length = 0;
    const done = controller.stopWithShortFade({ fade: Duration.ofMilliseconds(fade) });
    expect(snapshot().isFading).toBe(true);
    await advance(200 * (steps - 1));
    expect(player.volumes).toHaveLength(steps - 1);
    expect(player.calls).not.toContain('stop');
    await advance(200);
    await done;

    const expected = Array.from({ length: steps }, (_, i) => 1 - (i + 1) / steps);
    expect(player.volumes).toEqual(expected.map((v) => expect.closeTo(v, 10)));
    expect(player.calls.filter((c) => c === 'stop')).toHaveLength(1);
    expect(snapshot()).toMatchObject({ sound: null, state: PlayState.idle, isFading: false });
  });

  it('a second short fade while one runs returns at once and the sound stops once, after 1.6 s', async () => {
    const { controller, player } = await setup();
    await controller.play(rain);
    await settle();
    const first = controller.stopWithShortFade();
    await controller.stopWithShortFade();
    await advance(1400);
    expect(player.calls).not.toContain('stop');
    await advance(200);
    await first;
    expect(player.calls.filter((c) => c === 'stop')).toHaveLength(1);
  });

  it.each([
    ['a stop timer', StopPolicy.timed(Duration.ofMinutes(10)), 10 * MIN],
    ['smart stop', StopPolicy.smart, 20 * MIN],
  ])(
    'overtakes the fade-out of %s: the sound stops 400 ms later, not at the fade-out end',
    async (_, policy, fadeStartsAfter) => {
      const { controller, player, snapshot } = await setup();
      controller.setStopPolicy(policy);
      await controller.play(rain);
      await settle();
      await advance(fadeStartsAfter + 30_000);
      expect(snapshot().isFading).toBe(true);
      const fadingFrom = player.volume;
      expect(fadingFrom).toBeGreaterThan(0.3);

      const done = controller.stopWithShortFade({ fade: Duration.ofMilliseconds(400) });
      await advance(400);
      await done;
      expect(player.volume).toBe(0);
      expect(player.calls.filter((c) => c === 'stop')).toHaveLength(1);
      expect(snapshot()).toMatchObject({ sound: null, state: PlayState.idle, isFading: false });
      // the overtaken fade-out pauses nothing when its time comes
      await advance(3 * MIN);
      expect(player.calls).not.toContain('pause');
    },
  );

  it('resume cancels a short fade, so nothing stops', async () => {
    const { controller, player, snapshot } = await setup();
    await controller.play(rain);
    await settle();
    void controller.stopWithShortFade();
    await advance(600);
    await controller.resume();
    await advance(5000);
    expect(player.calls).not.toContain('stop');
    expect(snapshot()).toMatchObject({ sound: rain, isFading: false, state: PlayState.playing });
  });
});

describe('stop policies', () => {
  it('a timed stop fades from the chosen moment and pauses 2 minutes later; a new choice replaces it', async () => {
    const { controller, player, snapshot } = await setup();
    controller.setStopPolicy(StopPolicy.none);
    await controller.play(rain);
    await settle();
    await advance(1 * MIN);
    controller.setStopPolicy(StopPolicy.timed(Duration.ofMinutes(30)));
    await advance(4 * MIN);
    controller.setStopPolicy(StopPolicy.timed(Duration.ofMinutes(10)));
    await advance(10 * MIN - 1);
    expect(snapshot().isFading).toBe(false);
    await advance(1);
    expect(snapshot().isFading).toBe(true);
    await advance(2 * MIN);
    expect(snapshot()).toMatchObject({ sound: rain, state: PlayState.paused, isFading: false });
    expect(player.volume).toBe(1);
    // the first choice (31:00) is gone
    await advance(20 * MIN);
    expect(player.calls.filter((c) => c === 'pause')).toHaveLength(1);
  });

  it('keeps a timed policy through stop, and the next play counts it afresh', async () => {
    const { controller, snapshot } = await setup();
    const policy = StopPolicy.timed(Duration.ofMinutes(5));
    controller.setStopPolicy(policy);
    await controller.play(rain);
    await advance(3 * MIN);
    await controller.stop();
    expect(snapshot().stopPolicy).toBe(policy);
    await advance(3 * MIN);
    await controller.play(waves);
    await settle();
    await advance(5 * MIN - 1);
    expect(snapshot().isFading).toBe(false);
    await advance(1);
    expect(snapshot().isFading).toBe(true);
  });

  it('smart stop: nothing at 10:00, the fade starts at the tick at 20:00, paused at 22:00', async () => {
    const { controller, snapshot } = await setup();
    expect(snapshot().stopPolicy.equals(StopPolicy.smart)).toBe(true);
    await controller.play(rain);
    await settle();
    await advance(10 * MIN);
    expect(snapshot().isFading).toBe(false);
    await advance(10 * MIN - 1);
    expect(snapshot().isFading).toBe(false);
    await advance(1);
    expect(snapshot().isFading).toBe(true);
    await advance(2 * MIN);
    expect(snapshot()).toMatchObject({ state: PlayState.paused, isFading: false, sound: rain });
  });

  it('smart stop: interactions every 5 minutes hold it off until 45 counted minutes', async () => {
    const { controller, snapshot } = await setup();
    await controller.play(rain);
    await settle();
    for (let t = 5; t < 45; t += 5) {
      await advance(5 * MIN);
      controller.markInteraction();
      expect(snapshot().isFading).toBe(false);
    }
    await advance(5 * MIN - 1);
    expect(snapshot().isFading).toBe(false);
    await advance(1);
    expect(snapshot().isFading).toBe(true);
  });

  it('a stop timer whose wake-up came late, after a doze, starts one fade and pauses once', async () => {
    const { controller, player, snapshot } = await setup();
    controller.setStopPolicy(StopPolicy.timed(Duration.ofMinutes(5)));
    await controller.play(rain);
    await settle();
    await time.doze(7 * MIN);
    expect(snapshot().isFading).toBe(true);
    await time.doze(1 * MIN);
    await advance(3 * MIN);
    expect(snapshot()).toMatchObject({ state: PlayState.paused, isFading: false, sound: rain });
    expect(player.calls.filter((c) => c === 'pause')).toHaveLength(1);
    expect(player.volume).toBe(1);
    expect(time.pending).toBe(0);
  });

  it('the none policy never fades', async () => {
    const { controller, snapshot, player } = await setup();
    controller.setStopPolicy(StopPolicy.none);
    await controller.play(rain);
    await settle();
    await advance(120 * MIN);
    expect(snapshot()).toMatchObject({ state: PlayState.playing, isFading: false });
    expect(player.volume).toBe(1);
  });
});

describe('audio focus and output', () => {
  it('pauses for an interruption and restarts after one of the pausing kind', async () => {
    const { controller, service, player, snapshot } = await setup();
    await controller.play(rain);
    await settle();
    service.interrupt({ begin: true, kind: 'pause' });
    await settle();
    expect(snapshot().state).toBe(PlayState.paused);
    service.interrupt({ begin: false, kind: 'pause' });
    await settle();
    expect(snapshot().state).toBe(PlayState.playing);
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(2);
  });

  it('does not restart after a ducking interruption', async () => {
    const { controller, service, snapshot } = await setup();
    await controller.play(rain);
    await settle();
    service.interrupt({ begin: true, kind: 'duck' });
    service.interrupt({ begin: false, kind: 'duck' });
    await settle();
    expect(snapshot().state).toBe(PlayState.paused);
  });

  it.each([
    [
      'a stop policy fade-out: the sound pauses now, at full volume for a later resume',
      (c: PlaybackController) => c.setStopPolicy(StopPolicy.timed(Duration.ofMinutes(1))),
      MIN + 30_000,
      { sound: rain, state: PlayState.paused, isFading: false },
      1,
    ],
    [
      'a short fade: the sound stops now',
      (c: PlaybackController) => void c.stopWithShortFade(),
      600,
      { sound: null, state: PlayState.idle, isFading: false },
      0,
    ],
  ])('an interruption during %s, and its end restarts nothing', async (_l, start, at, expected, volume) => {
    const { controller, service, player, snapshot } = await setup();
    controller.setStopPolicy(StopPolicy.none);
    await controller.play(rain);
    await settle();
    start(controller);
    await advance(at);
    expect(snapshot().isFading).toBe(true);
    const fadeSteps = player.volumes.length;

    service.interrupt({ begin: true, kind: 'pause' });
    await settle();
    expect(snapshot()).toMatchObject(expected);
    expect(player.volumes.slice(fadeSteps)[0]).toBe(0);
    expect(player.volume).toBe(volume);
    service.interrupt({ begin: false, kind: 'pause' });
    await advance(3 * MIN);
    expect(snapshot()).toMatchObject(expected);
    expect(player.calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(time.pending).toBe(0);
  });

  it('pauses when headphones are unplugged and stays paused', async () => {
    const { controller, service, snapshot } = await setup();
    await controller.play(rain);
    await settle();
    service.becomeNoisy();
    await settle();
    expect(snapshot().state).toBe(PlayState.paused);
    await advance(MIN);
    expect(snapshot().state).toBe(PlayState.paused);
  });

  it('plays although the audio session could not be configured', async () => {
    const service = new FakeAudioPlayerService();
    service.failSessionConfiguration = true;
    const bed = testContainer({ overrides: [overrideWithValue(audioPlayerServiceProvider, service)] });
    await bed.container.notifier(playbackProvider).play(builtIn);
    await settle();
    expect(bed.container.read(playbackProvider).state).toBe(PlayState.playing);
  });
});

describe('the session and the cell', () => {
  it('stops and clears the snapshot on log-out, not on log-in', async () => {
    const { controller, container, snapshot, player } = await setup();
    await controller.play(rain);
    await settle();
    // a change that leaves the user logged in (a log-in) does not touch playback
    container.read(authChangeProvider).notifyChanged();
    await settle();
    expect(snapshot()).toMatchObject({ sound: rain, state: PlayState.playing });
    expect(player.calls).not.toContain('stop');

    const manager = await container.future(authManagerProvider);
    await manager.logout();
    await settle();
    expect(snapshot()).toMatchObject({ sound: null, state: PlayState.idle, isFading: false });
    expect(player.calls).toContain('stop');
  });

  it('is one controller for every reader, and releases the player with the container', async () => {
    const { container, controller, service, player } = await setup();
    expect(container.notifier(playbackProvider)).toBe(controller);
    container.read(playbackProvider);
    expect(service.players).toHaveLength(1);
    container.dispose();
    expect(player.disposed).toBe(true);
    expect(player.listenerCount).toBe(0);
    expect(service.eventListenerCount).toBe(0);
  });
});

describe('the offline cache', () => {
  /** A downloaded rain sound; the cache's start waits for `gate` when one is given. */
  async function cachedRain(gate?: Promise<void>) {
    const prefs = new FakePreferences();
    await prefs.set(
      'offline_cache_index_v1',
      JSON.stringify([{ id: 'rain_1', f: 'cmFpbl8x.m4a', b: 10, t: 1 }]),
    );
    const files = new FakeFiles();
    const path = `${files.appSupportDir}/offline_sounds/cmFpbl8x.m4a`;
    files.writeFile(path, 10);
    const downloader = new FakeBackgroundDownloader(files);
    downloader.startGate = gate;
    const service = new FakeAudioPlayerService();
    const { container } = testContainer({
      prefs,
      overrides: [
        overrideWithValue(audioPlayerServiceProvider, service),
        overrideWithValue(filesProvider, files),
        overrideWithValue(backgroundDownloaderProvider, downloader),
      ],
    });
    container.read(offlineCacheProvider); // started at start-up
    return { container, service, path };
  }

  it('a play while the cache is still starting waits for it and plays the file', async () => {
    let open = () => {};
    const { container, service, path } = await cachedRain(new Promise<void>((r) => (open = r)));
    const playing = container.notifier(playbackProvider).play(rain);
    await settle();
    expect(service.players.flatMap((p) => p.loads)).toEqual([]);
    open();
    await playing;
    expect(service.player.loads.map(describeSource)).toEqual([`file:${path}`]);
  });

  it('a cache that does not start holds a play back for 3 seconds at most', async () => {
    const { container, service } = await cachedRain(new Promise<void>(() => {}));
    const playing = container.notifier(playbackProvider).play(rain);
    // the wait is an ordinary timer: it only ever runs while the app is in front
    await jest.advanceTimersByTimeAsync(CACHE_START_WAIT_MS - 1);
    expect(service.players.flatMap((p) => p.loads)).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await playing;
    expect(service.player.loads.map(describeSource)).toEqual(['remote:https://cdn.test/rain.m4a']);
  });

  it('plays a downloaded sound from its file, and from its address once the file is gone', async () => {
    const prefs = new FakePreferences();
    await prefs.set(
      'offline_cache_index_v1',
      JSON.stringify([{ id: 'rain_1', f: 'cmFpbl8x.m4a', b: 10, t: 1 }]),
    );
    const files = new FakeFiles();
    const path = `${files.appSupportDir}/offline_sounds/cmFpbl8x.m4a`;
    files.writeFile(path, 10);
    const service = new FakeAudioPlayerService();
    const { container } = testContainer({
      prefs,
      overrides: [
        overrideWithValue(audioPlayerServiceProvider, service),
        overrideWithValue(filesProvider, files),
        overrideWithValue(backgroundDownloaderProvider, new FakeBackgroundDownloader(files)),
      ],
    });
    await container.notifier(offlineCacheProvider).whenStarted();
    const controller = container.notifier(playbackProvider);

    await controller.play(rain);
    await files.delete(path);
    await controller.play(rain);
    expect(service.player.loads.map(describeSource)).toEqual([
      `file:${path}`,
      'remote:https://cdn.test/rain.m4a',
    ]);
  });
});
