import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { playbackProvider } from '@/audio/playback_controller';
import { Duration } from '@/core/utils/duration';
import { playbackTestBed } from '@/test_support/test_fixtures';
import { StopPolicy } from '@/domain/models/playback';
import { SoundItem } from '@/domain/models/sound_item';
import { renderWithContainer } from '@/test_support/render';
import { PlaybackBar, stopLabelFor } from './playback_bar';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('PlaybackBar', () => {
  it('with nothing loaded shows the current stop label; play starts the auto-play sound', async () => {
    const { c } = await playbackTestBed();
    renderWithContainer(<PlaybackBar onTimer={() => {}} onLibrary={() => {}} />, c);
    expect(screen.getByText('未选择声音')).toBeOnTheScreen();
    expect(screen.getByText('智能停止')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('播放')));
    expect(c.read(playbackProvider).sound).not.toBeNull();
    expect(screen.queryByText('未选择声音')).toBeNull();
  });

  it('after a failed load shows the message in amber and retries on refresh', async () => {
    const { c } = await playbackTestBed();
    const silent = new SoundItem({ id: 'nothing', title: '无声', subtitle: '', coverImage: '' });
    await act(() => c.notifier(playbackProvider).play(silent));
    renderWithContainer(<PlaybackBar onTimer={() => {}} onLibrary={() => {}} />, c);
    const status = screen.getByText('声音加载失败');
    expect(status).toHaveStyle({ color: '#E59B34' });
    await act(async () => fireEvent.press(screen.getByLabelText('重试')));
    expect(c.read(playbackProvider).sound).toBe(silent);
  });

  it('passes the timer and library taps on, and a trailing control replaces the library', async () => {
    const { c } = await playbackTestBed();
    const onTimer = jest.fn();
    const onLibrary = jest.fn();
    const view = renderWithContainer(<PlaybackBar onTimer={onTimer} onLibrary={onLibrary} />, c);
    fireEvent.press(screen.getByLabelText('定时停止'));
    fireEvent.press(screen.getByLabelText('声音库'));
    expect(onTimer).toHaveBeenCalledTimes(1);
    expect(onLibrary).toHaveBeenCalledTimes(1);
    view.unmount();
    renderWithContainer(
      <PlaybackBar onTimer={onTimer} onLibrary={onLibrary} trailing={<Text>喜欢</Text>} />,
      c,
    );
    expect(screen.getByText('喜欢')).toBeOnTheScreen();
    expect(screen.queryByLabelText('声音库')).toBeNull();
  });

  it.each([
    ['a network cover', 'https://cdn.test/rain.jpg', { uri: 'https://cdn.test/rain.jpg' }],
    ['an asset cover', 'assets/images/background.jpg', expect.anything()],
    ['no cover', '', null],
    ['an unknown asset', 'assets/images/nope.jpg', null],
  ])('draws %s', async (_, coverImage, source) => {
    const { c } = await playbackTestBed();
    const sound = new SoundItem({
      id: 's',
      title: '声',
      subtitle: '',
      coverImage,
      remoteUrl: 'https://cdn.test/s.m4a',
    });
    await act(() => c.notifier(playbackProvider).play(sound));
    renderWithContainer(<PlaybackBar onTimer={() => {}} onLibrary={() => {}} />, c);
    if (source === null) {
      expect(screen.getByTestId('playback-bar-cover-fallback')).toBeOnTheScreen();
      expect(screen.queryByTestId('playback-bar-cover')).toBeNull();
    } else {
      expect(screen.getByTestId('playback-bar-cover').props.source).toEqual(source);
      // a picture that fails to load gives way to the drawn stand-in
      fireEvent(screen.getByTestId('playback-bar-cover'), 'error');
      expect(screen.getByTestId('playback-bar-cover-fallback')).toBeOnTheScreen();
    }
  });

  it.each([
    [StopPolicy.none, '持续播放'],
    [StopPolicy.smart, '智能停止'],
    [StopPolicy.timed(Duration.ofMinutes(45)), '45 分钟后停止'],
  ])('labels %s as %s', (policy, label) => {
    expect(stopLabelFor(policy)).toBe(label);
  });
});
