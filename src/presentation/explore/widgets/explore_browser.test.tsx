import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text } from 'react-native';

import { playbackProvider } from '@/audio/playback_controller';
import { offlineCacheProvider } from '@/audio/offline_cache/offline_cache_provider';
import { catalogTestBed, favoriteListReply } from '@/test_support/test_fixtures';
import { soundShortcutsProvider } from '@/data/recent_sounds_provider';
import { soundRepositoryProvider } from '@/data/sound_repository';
import type { SoundItem } from '@/domain/models/sound_item';
import { describeSource } from '@/platform/audio_player/fake';
import { renderWithContainer } from '@/test_support/render';
import { testContainer } from '@/test_support/test_container';
import { ExplorePage } from '@/presentation/explore/pages/explore_page';
import { ExploreBrowser } from './explore_browser';
import { SoundCover } from '@/presentation/shared/widgets/sound_cover';
import { nth } from '@/test_support/nth';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({
  useRouter: () => ({ push: mockPush, back: jest.fn(), replace: jest.fn(), canGoBack: () => true }),
}));

const LIST = '/lunvale/v1/favorite/list';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  mockPush.mockReset();
  jest.restoreAllMocks();
});

const bed = (prefs: Record<string, unknown> = {}) => catalogTestBed(prefs);

/** lets the background favourites sync and the tab cross-fade finish inside act */
const settle = (ms = 0) =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, ms / 5));
  });

/** a row of the browser: its heading and its strip of cards */
const section = (title: string) => screen.getByTestId(`explore-section-${title}`);

describe('ExploreBrowser', () => {
  it('shows the title, the recommendations and the four categories with at most ten sounds each', async () => {
    renderWithContainer(<ExplorePage />, bed().container);
    await settle();
    expect(screen.getByRole('header', { name: '探索' })).toBeTruthy();
    expect(screen.getAllByRole('header').map((h) => within(h).getByText(/.+/).props.children)).toEqual([
      '探索',
      '推荐',
      '自然',
      '环境',
      '轻音乐',
      '声景',
    ]);
    // 推荐 shows the whole first group; 自然 (38 sounds) its first ten
    expect(within(section('推荐')).getAllByRole('button')).toHaveLength(1 + 10);
    const nature = within(section('自然')).getAllByRole('button');
    expect(nature).toHaveLength(1 + 10);
    // the card's name says both its lines
    expect(nth(nature, 1).props.accessibilityLabel).toBe('海洋鲸鱼，自然 · 大海');
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.queryByText('查看全部')).toBeNull();
  });

  it('opens a tapped sound in the player, loading it from the tap on, and the lists behind the links', async () => {
    const { container, audio } = bed({ sound_recent_ids: ['nature_night_insects'] });
    renderWithContainer(<ExplorePage />, container);
    await settle();
    fireEvent.press(within(section('推荐')).getByRole('button', { name: '深海回响' }));
    expect(container.read(playbackProvider).sound?.id).toBe('自然_大海_深海回响');
    fireEvent.press(screen.getByRole('button', { name: '夜半虫声' }));
    await settle();
    // the second tap replaced the first sound before the player page had shown
    expect(audio.player.loads.map(describeSource).at(-1)).toBe('asset:assets/audio/sounds/nature_1.mp3');
    fireEvent.press(screen.getByRole('button', { name: '查看全部' }));
    fireEvent.press(screen.getByRole('button', { name: '推荐 全部' }));
    fireEvent.press(screen.getByRole('button', { name: '声景 全部' }));
    expect(mockPush.mock.calls.map((c) => c[0])).toEqual([
      `/sound-player?id=${encodeURIComponent('自然_大海_深海回响')}`,
      '/sound-player?id=nature_night_insects',
      '/quick-sound-list?tab=recent',
      '/sound-library',
      `/category-sound-list?id=${encodeURIComponent('声景')}`,
    ]);
  });

  it('hands tapped sounds to its own handler, while the links still open the lists', async () => {
    const tapped: SoundItem[] = [];
    renderWithContainer(
      <ExploreBrowser header={<Text>选择声音</Text>} onSoundTap={(s) => tapped.push(s)} />,
      bed().container,
    );
    await settle();
    fireEvent.press(within(section('环境')).getByRole('button', { name: '田园清晨' }));
    expect(tapped.map((s) => s.id)).toEqual(['环境_田园_田园清晨']);
    fireEvent.press(screen.getByRole('button', { name: '环境 全部' }));
    expect(mockPush.mock.calls).toEqual([[`/category-sound-list?id=${encodeURIComponent('环境')}`]]);
  });

  it('syncs the likes when 喜欢 is chosen and shows them once the server has added them', async () => {
    const { container, http } = bed();
    renderWithContainer(<ExplorePage />, container);
    // the notifier's own start-up sync
    await waitFor(() => expect(http.requestsTo(LIST)).toHaveLength(1));
    http.on(LIST, () => favoriteListReply('声景_雪_脚踏初雪', 'gone_from_catalog'));

    fireEvent.press(screen.getByRole('tab', { name: '喜欢' }));
    expect(screen.getByText('暂无内容')).toBeTruthy();
    await waitFor(() => expect(screen.getByText('查看全部')).toBeTruthy());
    expect(http.requestsTo(LIST)).toHaveLength(2);
    expect(
      within(screen.getByTestId('quick-access-card'))
        .getAllByRole('button')
        .map((b) => (b.props.accessibilityLabel as string).split('，')[0]),
    ).toEqual(['脚踏初雪', '查看全部']);
    fireEvent.press(screen.getByRole('button', { name: '查看全部' }));
    expect(mockPush).toHaveBeenLastCalledWith('/quick-sound-list?tab=favorite');

    // choosing the shown tab again does nothing; 最近 still holds nothing
    fireEvent.press(screen.getByRole('tab', { name: '喜欢' }));
    expect(http.requestsTo(LIST)).toHaveLength(2);
    fireEvent.press(screen.getByRole('tab', { name: '最近' }));
    expect(screen.getByText('暂无内容')).toBeTruthy();
    await settle(250);
  });

  it('moves a sound played elsewhere to the front of 最近 while shown', async () => {
    const { container } = bed({ sound_recent_ids: ['环境_田园_田园清晨'] });
    renderWithContainer(<ExplorePage />, container);
    await settle();
    const labels = () =>
      within(screen.getByTestId('quick-access-card'))
        .getAllByRole('button')
        .map((b) => (b.props.accessibilityLabel as string).split('，')[0]);
    expect(labels()).toEqual(['田园清晨', '查看全部']);
    const builtIn = container.read(soundRepositoryProvider).defaultSound;
    await act(() => container.notifier(soundShortcutsProvider).markPlayed(builtIn));
    expect(labels()).toEqual(['夜半虫声', '田园清晨', '查看全部']);
  });
});

describe('SoundCover', () => {
  const covers = (ui: ReactElement) => {
    renderWithContainer(ui, []);
    return { image: screen.queryByTestId('cover-image'), fallback: screen.queryByTestId('cover-fallback') };
  };

  it.each([
    ['a network cover', 'https://cdn.test/a.jpg', true, true],
    ['an asset cover where assets are drawn', 'assets/images/background.jpg', true, true],
    ['an asset cover where only network covers are drawn', 'assets/images/background.jpg', false, false],
    ['an asset the app does not have', 'assets/images/missing.jpg', true, false],
    ['no cover', '', true, false],
  ])('%s: picture %s', (_, coverImage, assets, drawn) => {
    const { image, fallback } = covers(
      <SoundCover coverImage={coverImage} assets={assets} fallback="purple" borderRadius={4} />,
    );
    expect(image !== null).toBe(drawn);
    expect(fallback !== null).toBe(!drawn);
  });

  it('falls back when the picture fails to load and no copy of it is kept', async () => {
    // the app's container: a failed cover asks the offline cache for a kept copy
    const { container } = testContainer();
    renderWithContainer(
      <SoundCover coverImage="https://cdn.test/a.jpg" fallback="dark" borderRadius={4} />,
      container,
    );
    fireEvent(screen.getByTestId('cover-image'), 'error', { nativeEvent: { error: 'not found' } });
    expect(screen.queryByTestId('cover-image')).toBeNull();
    expect(screen.getByTestId('cover-fallback')).toBeTruthy();
    await container.notifier(offlineCacheProvider).whenStarted();
    expect(screen.getByTestId('cover-fallback')).toBeTruthy();
  });
});
