import { Duration } from '@/core/utils/duration';
import { PlaybackSnapshot, PlayState, STOP_POLICY_KINDS, StopPolicy } from './playback';
import { SoundItem } from './sound_item';

const sound = new SoundItem({ id: 'rain', title: '细雨', subtitle: '', coverImage: '' });

describe('StopPolicy', () => {
  it.each([
    [StopPolicy.timed(Duration.ofMinutes(5)), StopPolicy.timed(Duration.ofSeconds(300)), true],
    [StopPolicy.timed(Duration.ofMinutes(5)), StopPolicy.timed(Duration.ofMinutes(10)), false],
    [StopPolicy.smart, StopPolicy.none, false],
    [StopPolicy.smart, StopPolicy.smart, true],
  ])('%s equals %s: %s, and equal policies hash alike', (a, b, equal) => {
    expect(a.equals(b)).toBe(equal);
    if (equal) expect(a.hashCode).toBe(b.hashCode);
    else expect(a.hashCode).not.toBe(b.hashCode);
  });

  it('orders the kinds none, smart, timed', () => {
    expect(STOP_POLICY_KINDS).toEqual(['none', 'smart', 'timed']);
  });
});

describe('PlaybackSnapshot', () => {
  it('starts with no sound, idle, the smart policy, not fading, no error', () => {
    expect(PlaybackSnapshot.initial).toMatchObject({
      sound: null,
      state: PlayState.idle,
      isFading: false,
      errorMessage: null,
    });
    expect(PlaybackSnapshot.initial.stopPolicy.equals(StopPolicy.smart)).toBe(true);
  });

  const failed = PlaybackSnapshot.initial.copyWith({
    sound,
    state: PlayState.error,
    errorMessage: '声音加载失败',
  });
  it.each([
    ['keeps the error when it is not named', {}, '声音加载失败'],
    ['replaces it with a given one', { errorMessage: '另一个' }, '另一个'],
    ['removes it with clearError, even when one is given', { clearError: true, errorMessage: 'x' }, null],
  ])('copyWith %s', (_label, changes, expected) => {
    const next = failed.copyWith(changes);
    expect(next.errorMessage).toBe(expected);
    expect(next).toMatchObject({ sound, state: PlayState.error });
  });
});
