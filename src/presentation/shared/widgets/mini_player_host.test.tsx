import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { playbackProvider } from '@/audio/playback_controller';
import { type Container } from '@/core/state';
import { playbackTestBed } from '@/test_support/test_fixtures';
import { PlayState } from '@/domain/models/playback';
import { SoundItem } from '@/domain/models/sound_item';
import { renderWithContainer } from '@/test_support/render';
import { MiniPlayerHost } from './mini_player_host';
import { testRouter } from '@/test_support/router';

const rain = new SoundItem({
  id: 'rain',
  title: '雨声',
  subtitle: '',
  coverImage: '',
  remoteUrl: 'https://cdn.test/rain.m4a',
});

beforeEach(() => {
  jest.useFakeTimers();
  testRouter.pathname = '/explore';
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function host(c: Container) {
  const view = renderWithContainer(
    <MiniPlayerHost>
      <Text>页面</Text>
    </MiniPlayerHost>,
    c,
  );
  // the location is taken once the frame has passed
  act(() => jest.runOnlyPendingTimers());
  return view;
}

const hostView = () => screen.getByTestId('mini-player-host', { includeHiddenElements: true });

describe('MiniPlayerHost', () => {
  it('shows nothing while no sound is loaded', async () => {
    const { c } = await playbackTestBed();
    host(c);
    expect(screen.getByText('页面')).toBeOnTheScreen();
    expect(screen.queryByTestId('mini-player', { includeHiddenElements: true })).toBeNull();
  });

  it.each([
    ['/explore', 34 + 70],
    ['/profile', 34 + 70],
    ['/feedback', 34 + 12],
  ])('on %s sits %d above the bottom edge', async (path, bottom) => {
    testRouter.pathname = path;
    const { c } = await playbackTestBed();
    await act(() => c.notifier(playbackProvider).play(rain));
    host(c);
    expect(screen.getByLabelText('正在播放 雨声')).toBeOnTheScreen();
    expect(hostView()).toHaveStyle({ bottom, right: 16 });
    expect(hostView().props.pointerEvents).toBe('box-none');
  });

  it.each(['/', '/sound-player', '/login', '/onboarding/goal', '/sleep-detail/2026-03-15'])(
    'on %s ignores touches and is hidden',
    async (path) => {
      testRouter.pathname = path;
      const { c } = await playbackTestBed();
      await act(() => c.notifier(playbackProvider).play(rain));
      host(c);
      expect(hostView().props.pointerEvents).toBe('none');
      expect(screen.queryByLabelText('正在播放 雨声')).toBeNull();
    },
  );

  it('draws the music note on purple for a missing cover, and for one that fails to load', async () => {
    const { c } = await playbackTestBed();
    await act(() => c.notifier(playbackProvider).play(rain));
    const view = host(c);
    expect(screen.getByTestId('mini-player-music-note')).toBeOnTheScreen();
    view.unmount();
    const covered = new SoundItem({ ...rain, id: 'covered', coverImage: 'https://cdn.test/rain.jpg' });
    await act(() => c.notifier(playbackProvider).play(covered));
    host(c);
    expect(screen.queryByTestId('mini-player-music-note')).toBeNull();
    fireEvent(screen.getByTestId('cover-image'), 'error', { nativeEvent: { error: 'unreachable' } });
    expect(screen.getByTestId('mini-player-music-note')).toBeOnTheScreen();
  });

  it('pause and play go to the controller, a tap on the pill opens the player', async () => {
    const { c } = await playbackTestBed();
    await act(() => c.notifier(playbackProvider).play(rain));
    host(c);
    expect(c.read(playbackProvider).state).toBe(PlayState.playing);
    await act(async () => fireEvent.press(screen.getByLabelText('暂停')));
    expect(c.read(playbackProvider).state).toBe(PlayState.paused);
    await act(async () => fireEvent.press(screen.getByLabelText('播放')));
    expect(c.read(playbackProvider).state).toBe(PlayState.playing);
    fireEvent.press(screen.getByLabelText('正在播放 雨声'));
    expect(testRouter.push).toHaveBeenCalledWith('/sound-player?id=rain');
  });

  it('stop fades once, dims the stop button meanwhile, and leaves with the sound', async () => {
    const { c, time } = await playbackTestBed();
    await act(() => c.notifier(playbackProvider).play(rain));
    host(c);
    await act(async () => fireEvent.press(screen.getByLabelText('停止')));
    expect(c.read(playbackProvider).isFading).toBe(true);
    expect(screen.getByLabelText('停止')).toHaveStyle({ opacity: 0.4 });
    await act(async () => fireEvent.press(screen.getByLabelText('停止')));
    await act(() => time.advance(2000));
    expect(c.read(playbackProvider).state).toBe(PlayState.idle);
    expect(screen.queryByLabelText('正在播放 雨声')).toBeNull();
  });

  it('opening a page that hides it hides it at once; it shows again after the frame', async () => {
    const { c } = await playbackTestBed();
    await act(() => c.notifier(playbackProvider).play(rain));
    // what a page below reads as its bottom edge
    function Room() {
      return <Text testID="room">{useSafeAreaInsets().bottom}</Text>;
    }
    // a new element each time, so a rerender draws the host again as a change of location does
    const page = () => (
      <MiniPlayerHost>
        <Room />
      </MiniPlayerHost>
    );
    const view = renderWithContainer(page(), c);
    act(() => jest.runOnlyPendingTimers());
    expect(hostView().props.pointerEvents).toBe('box-none');
    const withPill = screen.getByTestId('room').props.children as number;
    expect(withPill).toBeGreaterThan(0);

    testRouter.pathname = '/sound-player';
    view.rerender(page());
    // before the frame has passed: the page below keeps its own edge, the pill is away
    expect(hostView().props.pointerEvents).toBe('none');
    expect(screen.getByTestId('room')).toHaveTextContent('0');
    act(() => jest.runOnlyPendingTimers());
    expect(hostView().props.pointerEvents).toBe('none');

    testRouter.pathname = '/explore';
    view.rerender(page());
    expect(hostView().props.pointerEvents).toBe('none');
    act(() => jest.runOnlyPendingTimers());
    expect(hostView().props.pointerEvents).toBe('box-none');
    expect(screen.getByTestId('room')).toHaveTextContent(String(withPill));
  });

  it('a failed load offers a retry', async () => {
    const { c } = await playbackTestBed();
    const silent = new SoundItem({ id: 'nothing', title: '无声', subtitle: '', coverImage: '' });
    await act(() => c.notifier(playbackProvider).play(silent));
    host(c);
    expect(screen.getByLabelText('重试')).toBeOnTheScreen();
  });
});
