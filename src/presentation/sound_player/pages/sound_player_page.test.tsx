import { act, fireEvent, screen } from '@testing-library/react-native';

import { playbackProvider } from '@/audio/playback_controller';
import { type Container } from '@/core/state';
import { playbackTestBed } from '@/test_support/test_fixtures';
import { PlayState, StopPolicyKind } from '@/domain/models/playback';
import { soundShortcutsProvider } from '@/data/recent_sounds_provider';
import { renderWithContainer } from '@/test_support/render';
import { cacheBed, catalogSounds } from '@/test_support/cache_test_bed';
import { ToastHost, TOAST_ERROR_RED } from '@/presentation/shared/widgets/toast';
import { _allSoundsByIdProvider } from '@/data/sound_catalog';
import { SoundPlayerPage } from './sound_player_page';
import { testRouter } from '@/test_support/router';
import { nth } from '@/test_support/nth';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Two streamed catalog sounds. */
function catalog(c: Container) {
  const streamed = [...c.read(_allSoundsByIdProvider).values()].filter((s) => s.remoteUrl);
  return [nth(streamed, 0), nth(streamed, 1)] as const;
}

async function open(c: Container, id: string) {
  testRouter.params = { id };
  renderWithContainer(
    <>
      <SoundPlayerPage />
      <ToastHost />
    </>,
    c,
  );
  await act(async () => jest.runOnlyPendingTimers());
}

describe('SoundPlayerPage', () => {
  it('plays its sound after the first frame and shows it in the bar', async () => {
    const { c } = await playbackTestBed();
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
    const { c, service } = await playbackTestBed();
    const [first] = catalog(c);
    await act(() => c.notifier(playbackProvider).play(first));
    if (state === PlayState.paused) await act(() => c.notifier(playbackProvider).pause());
    const loads = service.player.loads.length;
    await open(c, first.id);
    expect(service.player.loads.length).toBe(loads);
    expect(c.read(playbackProvider).state).toBe(state);
  });

  it('opened for another sound replaces the playing one', async () => {
    const { c } = await playbackTestBed();
    const [first, second] = catalog(c);
    await act(() => c.notifier(playbackProvider).play(first));
    await open(c, second.id);
    expect(c.read(playbackProvider).sound?.id).toBe(second.id);
  });

  it('an unknown id shows the not-found state and plays nothing', async () => {
    const { c } = await playbackTestBed();
    await open(c, 'no-such-sound');
    expect(screen.getByText('找不到这个声音')).toBeOnTheScreen();
    expect(c.read(playbackProvider).sound).toBeNull();
    fireEvent.press(screen.getByLabelText('返回'));
    expect(testRouter.back).toHaveBeenCalled();
  });

  it('the stop menu sets the chosen policy and closes', async () => {
    const { c } = await playbackTestBed();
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

describe('SoundPlayerPage download and like', () => {
  async function downloadBed() {
    const bed = await cacheBed();
    const sound = nth(catalogSounds(bed.container), 0);
    await open(bed.container, sound.id);
    return { ...bed, sound };
  }

  it('shows the progress, then 已缓存 for 2 s, then nothing', async () => {
    const { downloader, sound } = await downloadBed();
    expect(screen.queryByTestId('toast-layer')).toBeNull();
    await act(async () => fireEvent.press(screen.getByLabelText('缓存')));
    const task = downloader.taskFor(sound.remoteUrl!);
    expect(screen.getByText('缓存 0%')).toBeOnTheScreen();
    act(() => downloader.progress(task.taskId, 0.37));
    expect(screen.getByText('缓存 37%')).toBeOnTheScreen();
    // the percentage changes often: one notice, told politely, not as an alert
    expect(screen.getAllByTestId('toast-layer')).toHaveLength(1);
    expect(screen.queryByRole('alert')).toBeNull();
    // and it stays for as long as the download runs
    await act(async () => jest.advanceTimersByTime(10_000));
    expect(screen.getByText('缓存 37%')).toBeOnTheScreen();
    await act(async () => downloader.complete(task, 2048));
    expect(screen.getByText('已缓存')).toBeOnTheScreen();
    // another kind of notice: the percentage fades out as 已缓存 fades in
    expect(screen.getAllByTestId('toast-layer')).toHaveLength(2);
    expect(screen.getByLabelText('已缓存')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByText('缓存 37%')).toBeNull();
    await act(async () => jest.advanceTimersByTime(1600));
    expect(screen.getByText('已缓存')).toBeOnTheScreen();
    // hidden, then faded out
    for (let t = 0; t < 6; t++) await act(async () => jest.advanceTimersByTime(100));
    expect(screen.queryByTestId('toast-layer')).toBeNull();
  });

  it('shows the failure in the error style until the next download starts', async () => {
    const { downloader, sound } = await downloadBed();
    await act(async () => fireEvent.press(screen.getByLabelText('缓存')));
    act(() => downloader.status(downloader.taskFor(sound.remoteUrl!).taskId, 'notFound'));
    const failure = screen.getByText('网络似乎有问题，请重试');
    expect(failure).toHaveStyle({ color: TOAST_ERROR_RED });
    await act(async () => jest.advanceTimersByTime(5000));
    expect(screen.getByText('网络似乎有问题，请重试')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('缓存')));
    expect(screen.getByText('缓存 0%')).toBeOnTheScreen();
    await act(async () => jest.advanceTimersByTime(400));
    expect(screen.queryByText('网络似乎有问题，请重试')).toBeNull();
  });

  it('likes the shown sound from the bar', async () => {
    const { container, sound } = await downloadBed();
    await act(async () => fireEvent.press(screen.getByLabelText('喜欢')));
    expect(container.read(soundShortcutsProvider).likedIds.has(sound.id)).toBe(true);
    expect(screen.getByLabelText('取消喜欢')).toBeOnTheScreen();
  });
});
