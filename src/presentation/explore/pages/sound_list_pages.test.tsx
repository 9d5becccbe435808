import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { playbackProvider } from '@/audio/playback_controller';
import { cachedFilePathOfProvider, fileExistsProvider } from '@/audio/sound_files';
import { overrideWithValue } from '@/core/state';
import { favoriteListReply, catalogTestBed } from '@/test_support/test_fixtures';
import { soundShortcutsProvider } from '@/data/recent_sounds_provider';
import { PlayState } from '@/domain/models/playback';
import { describeSource } from '@/platform/audio_player/fake';
import { renderWithContainer } from '@/test_support/render';
import { CategorySoundListPage } from './category_sound_list_page';
import { QuickSoundListPage } from './quick_sound_list_page';
import { SoundLibraryPage } from './sound_library_page';
import { testRouter } from '@/test_support/router';
import { nth } from '@/test_support/nth';

const LIST = '/lunvale/v1/favorite/list';

beforeEach(() => {
  testRouter.canGoBack.mockReturnValue(true);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

function bed(prefs: Record<string, unknown> = {}) {
  return catalogTestBed(prefs, [
    overrideWithValue(cachedFilePathOfProvider, () => null),
    overrideWithValue(fileExistsProvider, () => false),
  ]);
}

/** lets the background favourites sync and any load finish inside act */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  });

async function show(ui: ReactElement, params: Record<string, string>, prefs: Record<string, unknown> = {}) {
  testRouter.params = params;
  const test = bed(prefs);
  renderWithContainer(ui, test.container);
  await settle();
  return test;
}

const cards = () => screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel !== '返回');
// a card's name starts with its title (then its subtitle)
const cardTitles = () => cards().map((b) => (b.props.accessibilityLabel as string).split('，')[0]);
const selectedTab = () => {
  const selected = screen.getAllByRole('tab', { selected: true });
  expect(selected).toHaveLength(1);
  return nth(selected, 0).props.accessibilityLabel as string;
};

describe('SoundLibraryPage', () => {
  it.each([
    [{}, '精选'],
    [{ group: '声景' }, '声景'],
    [{ group: '白噪音' }, '精选'],
  ])('opened with %j starts on %s', async (params, tab) => {
    await show(<SoundLibraryPage />, params);
    expect(screen.getByRole('header', { name: '推荐' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      '精选',
      '环境音',
      '轻音乐',
      '声景',
    ]);
    expect(selectedTab()).toBe(tab);
  });

  it('shows the chosen group and plays a tapped sound in place', async () => {
    const { container, audio } = await show(<SoundLibraryPage />, {});
    expect(cardTitles()[0]).toBe('深海回响');
    fireEvent.press(screen.getByRole('tab', { name: '轻音乐' }));
    expect(selectedTab()).toBe('轻音乐');
    expect(cards()).toHaveLength(9);
    expect(cardTitles()[0]).toBe('Serenity In Winter Arr. For Piano');

    await act(() => fireEvent.press(screen.getByRole('button', { name: 'G Minor' })));
    await waitFor(() => expect(container.read(playbackProvider).state).toBe(PlayState.playing));
    expect(container.read(playbackProvider).sound?.id).toBe('轻音乐_手碟_G Minor');
    expect(describeSource(nth(nth(audio.players, 0).loads, 0))).toContain('G%20Minor');
  });
});

describe('CategorySoundListPage', () => {
  it('opens 声景 on 推荐 with the first three sounds of each subcategory', async () => {
    await show(<CategorySoundListPage />, { id: '声景' });
    expect(screen.getByRole('header', { name: '声景' })).toBeTruthy();
    expect(screen.getAllByRole('tab')).toHaveLength(1 + 15);
    expect(selectedTab()).toBe('推荐');
    expect(cards()).toHaveLength(23);
    expect(cardTitles().slice(0, 5)).toEqual(['冰凉汽水', '水中气泡', '篝火虫鸣', '雪天篝火旁', '山间清流']);
  });

  it('opens 自然 on its ten picks and shows a subcategory when chosen', async () => {
    await show(<CategorySoundListPage />, { id: '自然' });
    expect(cardTitles()).toHaveLength(10);
    expect(cardTitles()[0]).toBe('溪畔流水');
    fireEvent.press(screen.getByRole('tab', { name: '水雨' }));
    expect(cardTitles()).toEqual(['春雨淅沥', '春雷细雨', '雨中漫步', '雨中小屋', '涓涓细流']);
  });

  it('opens a built-in category on its 全部 subcategory', async () => {
    await show(<CategorySoundListPage />, { id: 'music' });
    expect(screen.getByRole('header', { name: '轻音乐' })).toBeTruthy();
    expect(selectedTab()).toBe('全部');
    expect(cardTitles()).toEqual(['Serenity In Winter', 'Kinderszenen Op.15']);
  });

  it('plays a tapped sound without leaving the list', async () => {
    const { container } = await show(<CategorySoundListPage />, { id: '环境' });
    await act(() => fireEvent.press(screen.getByRole('button', { name: '咖啡馆' })));
    await waitFor(() => expect(container.read(playbackProvider).state).toBe(PlayState.playing));
    expect(container.read(soundShortcutsProvider).recentIds[0]).toBe('环境_餐饮_咖啡馆');
    expect(testRouter.back).not.toHaveBeenCalled();
  });

  it.each<Record<string, string>>([{ id: '白噪音' }, {}])(
    'shows a not-found state for %j',
    async (params) => {
      await show(<CategorySoundListPage />, params);
      expect(screen.getByText('未找到该分类')).toBeTruthy();
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
    },
  );

  it('goes back, or to the explore tab when opened straight from an address', async () => {
    testRouter.pathname = '/category-sound-list';
    await show(<CategorySoundListPage />, { id: '自然' });
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(testRouter.back).toHaveBeenCalledTimes(1);
    testRouter.canGoBack.mockReturnValue(false);
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(testRouter.replace).toHaveBeenCalledWith('/explore');
  });
});

describe('QuickSoundListPage', () => {
  it.each([
    ['recent', '最近', '暂无播放历史'],
    ['favorite', '喜欢', '暂无喜欢的音乐'],
  ])('%s with nothing in it says so', async (tab, title, empty) => {
    await show(<QuickSoundListPage />, { tab });
    expect(screen.getByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(empty)).toBeTruthy();
  });

  it('lists every recent sound, most recent first, and a played one moves to the front', async () => {
    const recent = ['环境_田园_田园清晨', 'nature_night_insects', 'no_longer_in_catalog', '声景_雪_雪花飘落'];
    const { container } = await show(<QuickSoundListPage />, { tab: 'recent' }, { sound_recent_ids: recent });
    expect(cardTitles()).toEqual(['田园清晨', '夜半虫声', '雪花飘落']);
    await act(() => fireEvent.press(screen.getByRole('button', { name: '雪花飘落' })));
    await waitFor(() => expect(cardTitles()).toEqual(['雪花飘落', '田园清晨', '夜半虫声']));
    expect(container.read(playbackProvider).sound?.id).toBe('声景_雪_雪花飘落');
  });

  it('syncs the likes on opening 喜欢 and replaces the empty text with them', async () => {
    testRouter.params = { tab: 'favorite' };
    const test = bed();
    // the notifier's own start-up sync finds nothing; the page's sync finds two likes
    await act(async () => {
      test.container.read(soundShortcutsProvider);
      await new Promise((r) => setTimeout(r, 0));
    });
    await waitFor(() => expect(test.http.requestsTo(LIST)).toHaveLength(1));
    test.http.on(LIST, () => favoriteListReply('自然_鸟语_湖边鹈鹕', 'scene_farmhouse'));
    renderWithContainer(<QuickSoundListPage />, test.container);
    expect(screen.getByText('暂无喜欢的音乐')).toBeTruthy();
    // catalog order: built-in sounds first
    await waitFor(() => expect(cardTitles()).toEqual(['农家宅院', '湖边鹈鹕']));
    expect(test.http.requestsTo(LIST)).toHaveLength(2);
    await settle();
  });

  it('shows a not-found state for an unknown list', async () => {
    await show(<QuickSoundListPage />, { tab: 'history' });
    expect(screen.getByText('未找到该列表')).toBeTruthy();
  });
});
