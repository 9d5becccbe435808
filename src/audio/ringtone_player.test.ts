import * as fs from 'fs';
import * as path from 'path';

import { Ringtone } from '@/domain/models/alarm';
import { FakeAlarmAudio } from '@/platform/alarm_audio/fake';
import { FakeHaptics } from '@/platform/haptics/fake';
import { FakeTimeSource } from '@/platform/time_source/fake';
import { testContainer } from '@/test_support/test_container';
import { RINGTONE_ASSET_PATHS, ringtoneAsset } from './ringtone_assets';
import { RingtonePlayer, ringtonePlayerProvider } from './ringtone_player';

const EARLY_RISER = 'audio/ringtones/early_riser.mp3';

function setUp() {
  const audio = new FakeAlarmAudio();
  const haptics = new FakeHaptics();
  const player = new RingtonePlayer(audio, haptics, ringtoneAsset, time);
  return { player, audio: audio.player, haptics };
}

/** the ringtone's timers run on the fake time source only */
let time: FakeTimeSource;
beforeEach(() => {
  time = new FakeTimeSource();
});

describe('ringtone assets', () => {
  it.each(Ringtone.values.map((r) => [r.id, r]))('%s is bundled and exists on disk', (_id, ringtone) => {
    const relative = ringtone.asset.replace(/^assets\//, '');
    expect(ringtoneAsset(relative)).toEqual({ path: relative, module: expect.anything() });
    expect(fs.existsSync(path.join(__dirname, '../..', ringtone.asset))).toBe(true);
  });

  it('lists nothing but the ringtones, and knows no other path', () => {
    expect([...RINGTONE_ASSET_PATHS].sort()).toEqual(Ringtone.values.map((r) => r.asset.slice(7)).sort());
    expect(ringtoneAsset('assets/audio/ringtones/crisp.mp3')).toBeNull();
    expect(ringtoneAsset('toString')).toBeNull();
  });
});

describe('RingtonePlayer', () => {
  it('owns one player named lunvale_ringtone', () => {
    const { audio } = setUp();
    expect(audio.playerId).toBe('lunvale_ringtone');
  });

  it.each(Ringtone.values.map((r) => [r.id, r]))(
    'hands %s to the player below the asset folder',
    async (id, r) => {
      const { player, audio } = setUp();
      await player.ring(r);
      expect(audio.current).toEqual({ path: `audio/ringtones/${id}.mp3`, loop: true });
    },
  );

  it('rings looping with a heavy impact every 2 seconds until stopped', async () => {
    const { player, audio, haptics } = setUp();
    await player.ring(Ringtone.sunGod);
    expect(audio.current).toEqual({ path: 'audio/ringtones/sun_god.mp3', loop: true });
    await time.advance(1999);
    expect(haptics.impacts).toEqual([]);
    await time.advance(4001);
    expect(haptics.impacts).toEqual(['heavy', 'heavy', 'heavy']);

    await player.stop();
    await time.advance(10_000);
    expect(haptics.impacts).toHaveLength(3);
    expect(audio.current).toBeNull();
    expect(time.pending).toBe(0);
  });

  it('falls back to the first ringtone when the chosen one cannot be played', async () => {
    const { player, audio } = setUp();
    audio.failingPaths.add('audio/ringtones/spiral.mp3');
    await player.ring(Ringtone.spiral);
    expect(audio.attempts).toEqual(['audio/ringtones/spiral.mp3 loop', `${EARLY_RISER} loop`]);
    expect(audio.current).toEqual({ path: EARLY_RISER, loop: true });
  });

  it('falls back when the app has no file for the ringtone', async () => {
    const audio = new FakeAlarmAudio();
    const player = new RingtonePlayer(
      audio,
      new FakeHaptics(),
      (p) => (p === EARLY_RISER ? ringtoneAsset(p) : null),
      time,
    );
    await player.ring(Ringtone.crisp);
    expect(audio.player.current).toEqual({ path: EARLY_RISER, loop: true });
  });

  it('still vibrates when no sound can be played at all', async () => {
    const { player, audio, haptics } = setUp();
    audio.failingPaths.add('audio/ringtones/birdsong.mp3').add(EARLY_RISER);
    await expect(player.ring(Ringtone.birdsong)).resolves.toBe('silent');
    expect(audio.current).toBeNull();
    await time.advance(4000);
    expect(haptics.impacts).toEqual(['heavy', 'heavy']);
  });

  it('tells a refusal of the page apart, without trying the fallback, and still vibrates', async () => {
    const { player, audio, haptics } = setUp();
    audio.refuseUntilTouched = true;
    await expect(player.ring(Ringtone.spiral)).resolves.toBe('refused');
    expect(audio.attempts).toEqual(['audio/ringtones/spiral.mp3 loop']);
    await time.advance(2000);
    expect(haptics.impacts).toEqual(['heavy']);
    audio.refuseUntilTouched = false;
    await expect(player.ring(Ringtone.spiral)).resolves.toBe('sounding');
    expect(audio.current).toEqual({ path: 'audio/ringtones/spiral.mp3', loop: true });
  });

  it('does not try the first ringtone twice when that is the one failing', async () => {
    const { player, audio } = setUp();
    audio.failingPaths.add(EARLY_RISER);
    await player.preview(Ringtone.earlyRiser);
    expect(audio.attempts).toEqual([`${EARLY_RISER} once`]);
    expect(time.pending).toBe(0);
  });

  it('previews once and stops after 20 seconds', async () => {
    const { player, audio, haptics } = setUp();
    await player.preview(Ringtone.firstLight);
    expect(audio.current).toEqual({ path: 'audio/ringtones/first_light.mp3', loop: false });
    const stopsBefore = audio.stops;
    await time.advance(19_999);
    expect(audio.current).not.toBeNull();
    await time.advance(1);
    await Promise.resolve();
    expect(audio.current).toBeNull();
    expect(audio.stops).toBe(stopsBefore + 1);
    expect(haptics.impacts).toEqual([]);
    expect(time.pending).toBe(0);
  });

  it('a preview ends the ringing, sound and vibration, and plays once', async () => {
    const { player, audio, haptics } = setUp();
    await player.ring(Ringtone.sunGod);
    await time.advance(2000);
    await player.preview(Ringtone.crisp);
    expect(audio.current).toEqual({ path: 'audio/ringtones/crisp.mp3', loop: false });
    await time.advance(10_000);
    expect(haptics.impacts).toEqual(['heavy']);
  });

  it('a new preview restarts the 20-second limit', async () => {
    const { player, audio } = setUp();
    await player.preview(Ringtone.crisp);
    await time.advance(15_000);
    await player.preview(Ringtone.spiral);
    await time.advance(15_000);
    await Promise.resolve();
    expect(audio.current).toEqual({ path: 'audio/ringtones/spiral.mp3', loop: false });
    expect(time.pending).toBe(1);
  });

  it('stop while idle only stops the stopped player and leaves no timer', async () => {
    const { player, audio } = setUp();
    await player.stop();
    expect(audio.stops).toBe(1);
    expect(audio.attempts).toEqual([]);
    expect(time.pending).toBe(0);
  });

  it('a stop while the ringtone is still loading leaves neither sound nor vibration', async () => {
    const { player, audio, haptics } = setUp();
    audio.holdPlays = true;
    const ringing = player.ring(Ringtone.morningLight);
    await Promise.resolve();
    await Promise.resolve();
    expect(audio.attempts).toEqual(['audio/ringtones/morning_light.mp3 loop']);
    await player.stop();
    await ringing;
    // the aborted load must not be taken for a broken file
    expect(audio.attempts).toHaveLength(1);
    await time.advance(10_000);
    expect(haptics.impacts).toEqual([]);
    expect(audio.current).toBeNull();
  });

  it('a stop called while ring is still stopping the previous sound wins', async () => {
    const { player, audio, haptics } = setUp();
    const ringing = player.ring(Ringtone.crisp);
    const stopping = player.stop();
    await Promise.all([ringing, stopping]);
    expect(audio.current).toBeNull();
    await time.advance(10_000);
    expect(haptics.impacts).toEqual([]);
  });

  it('a failing vibrator does not stop the ringing', async () => {
    const { player, audio, haptics } = setUp();
    haptics.failing = true;
    await player.ring(Ringtone.crisp);
    await time.advance(6000);
    await Promise.resolve();
    expect(haptics.impacts).toHaveLength(3);
    expect(audio.current).not.toBeNull();
  });

  it('the cell releases the player and its timers when the container goes away', async () => {
    const { container, alarmAudio, time } = testContainer();
    const player = container.read(ringtonePlayerProvider);
    expect(container.read(ringtonePlayerProvider)).toBe(player);
    await player.ring(Ringtone.crisp);
    container.dispose();
    expect(alarmAudio.player.released).toBe(true);
    expect(time.pending).toBe(0);
    await player.ring(Ringtone.crisp);
    expect(alarmAudio.player.attempts).toHaveLength(1);
  });
});
