import { act, fireEvent, screen } from '@testing-library/react-native';

import { playbackProvider } from '../../../audio/playback_controller';
import { cachedFilePathOfProvider, fileExistsProvider } from '../../../audio/sound_files';
import { overrideWithValue, type Container } from '../../../core/state';
import { audioPlayerServiceProvider } from '../../../core/state/platform_providers';
import { accountContainer, loggedInStorage, sessionReady } from '../../../data/api/test_fixtures';
import { PlayState, StopPolicyKind } from '../../../domain/models/playback';
import { FakeAudioPlayerService } from '../../../platform/audio_player/fake';
import { renderWithContainer } from '../../../test_support/render';
import { cdnBaseUrlProvider } from '../../explore/providers/cdn_base_url_provider';
import { _allSoundsByIdProvider } from '../../explore/providers/explore_sounds_provider';
import { SoundPlayerPage } from './sound_player_page';

jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));

let mockId: string | undefined;
const mockBack = jest.fn();
jest.mock('expo-router', () => ({
  useLocalSearchParams: () => ({ id: mockId }),
  useRouter: () => ({ back: mockBack, push: jest.fn() }),
}));

const containers: Container[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  mockBack.mockReset();
});
afterEach(() => {
  containers.splice(0).forEach((c) => c.dispose());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function container() {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const service = new FakeAudioPlayerService();
  const bed = accountContainer({
    secure: loggedInStorage(),
    overrides: [
      overrideWithValue(audioPlayerServiceProvider, service),
      overrideWithValue(cachedFilePathOfProvider, () => null),
      overrideWithValue(fileExistsProvider, () => false),
      overrideWithValue(cdnBaseUrlProvider, 'https://cdn.test'),
    ],
  });
  containers.push(bed.container);
  await sessionReady(bed.container);
  return { c: bed.container, service };
}

/** Two streamed catalog sounds. */
function catalog(c: Container) {
  const streamed = [...c.read(_allSoundsByIdProvider).values()].filter((s) => s.remoteUrl);
  return [streamed[0], streamed[1]] as const;
}

async function open(c: Container, id: string) {
  mockId = id;
  renderWithContainer(<SoundPlayerPage />, c);
  await act(async () => jest.runOnlyPendingTimers());
}

describe('SoundPlayerPage', () => {
  it('plays its sound after the first frame and shows it in the bar', async () => {
    const { c } = await container();
    const [first] = catalog(c);
    await open(c, first.id);
    expect(c.read(playbackProvider).sound?.id).toBe(first.id);
    expect(c.read(playbackProvider).state).toBe(PlayState.playing);
    expect(screen.getByText(first.title)).toBeOnTheScreen();
  });

  it.each([
    ['playing', PlayState.playing],
    ['paused', PlayState.paused],
  ])('opened for the sound already loaded and %s, leaves it so', async (_, state) => {
    const { c, service } = await container();
    const [first] = catalog(c);
    await act(() => c.notifier(playbackProvider).play(first));
    if (state === PlayState.paused) await act(() => c.notifier(playbackProvider).pause());
    const loads = service.player.loads.length;
    await open(c, first.id);
    expect(service.player.loads.length).toBe(loads);
    expect(c.read(playbackProvider).state).toBe(state);
  });

  it('opened for another sound replaces the playing one', async () => {
    const { c } = await container();
    const [first, second] = catalog(c);
    await act(() => c.notifier(playbackProvider).play(first));
    await open(c, second.id);
    expect(c.read(playbackProvider).sound?.id).toBe(second.id);
  });

  it('an unknown id shows the not-found state and plays nothing', async () => {
    const { c } = await container();
    await open(c, 'no-such-sound');
    expect(screen.getByText('找不到这个声音')).toBeOnTheScreen();
    expect(c.read(playbackProvider).sound).toBeNull();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(mockBack).toHaveBeenCalled();
  });

  it('the stop menu sets the chosen policy and closes', async () => {
    const { c } = await container();
    const [first] = catalog(c);
    await open(c, first.id);
    fireEvent.press(screen.getByLabelText('定时停止'));
    await act(async () => jest.advanceTimersByTime(400));
    await act(async () => fireEvent.press(screen.getByText('30 分钟')));
    await act(async () => jest.advanceTimersByTime(400));
    const policy = c.read(playbackProvider).stopPolicy;
    expect(policy.kind).toBe(StopPolicyKind.timed);
    expect(policy.duration?.inSeconds).toBe(30 * 60);
    expect(screen.queryByText('30 分钟')).toBeNull();
    expect(screen.getByText('30 分钟后停止')).toBeOnTheScreen();
  });
});
