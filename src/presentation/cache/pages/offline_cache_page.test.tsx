import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { offlineCacheProvider } from '@/audio/offline_cache/offline_cache_provider';
import { OFFLINE_CACHE_INDEX_KEY } from '@/audio/offline_cache/offline_cache_store';
import { playbackProvider } from '@/audio/playback_controller';
import { PlayState } from '@/domain/models/playback';
import { describeSource } from '@/platform/audio_player/fake';
import { renderWithContainer } from '@/test_support/render';
import {
  CACHE_DIR,
  cacheBed,
  cacheOverrides,
  catalogSounds,
  type StoredEntry,
} from '@/test_support/cache_test_bed';
import { OfflineCachePage } from './offline_cache_page';
import { FakeBackgroundDownloader } from '@/platform/downloads/fake';
import { FakeFiles } from '@/platform/files/fake';
import { testContainer } from '@/test_support/test_container';
import { testRouter } from '@/test_support/router';
import { nth } from '@/test_support/nth';

/** The first three catalog sounds, which the entries of each case are made of. */
type IdsOf = readonly [string, string, string];
const idsOf = (all: readonly string[]): IdsOf => [nth(all, 0), nth(all, 1), nth(all, 2)];

async function openPage(entries: (ids: IdsOf) => StoredEntry[]) {
  const probe = await cacheBed();
  const ids = idsOf(catalogSounds(probe.container).map((s) => s.id));
  probe.container.dispose();
  const bed = await cacheBed(entries(ids));
  renderWithContainer(<OfflineCachePage />, bed.container);
  const sounds = new Map(catalogSounds(bed.container).map((s) => [s.id, s]));
  return { ...bed, ids, sounds };
}

const rowOf = (title: string) => screen.getByLabelText(new RegExp(`^${title}，`));
const dialog = () => screen.getByTestId('cache-dialog');

describe('OfflineCachePage', () => {
  it('lists the catalog sounds on the device newest first and plays a row from its file', async () => {
    const { ids, sounds, container, audio } = await openPage((ids) => [
      { id: ids[0], bytes: 3_565_158, at: 1_000 },
      { id: 'gone_from_catalog', bytes: 10, at: 3_000 },
      { id: ids[1], bytes: 524_288, at: 2_000 },
    ]);
    const [older, newer] = [sounds.get(ids[0])!, sounds.get(ids[1])!];
    const titles = screen
      .getAllByText(new RegExp(`^(${older.title}|${newer.title})$`))
      .map((t) => t.props.children);
    expect(titles).toEqual([newer.title, older.title]);
    const last = (s: string) => s.slice(s.lastIndexOf('·') + 1).trim();
    expect(within(rowOf(older.title)).getByText(`${last(older.subtitle)} · 3.4 MB`)).toBeOnTheScreen();
    expect(within(rowOf(newer.title)).getByText(`${last(newer.subtitle)} · 512 KB`)).toBeOnTheScreen();

    await act(async () => fireEvent.press(rowOf(older.title)));
    expect(container.read(playbackProvider)).toMatchObject({ state: PlayState.playing });
    expect(describeSource(nth(audio.player.loads, 0))).toMatch(new RegExp(`^file:${CACHE_DIR}/`));
    expect(testRouter.back).not.toHaveBeenCalled();
  });

  it('says 暂无内容 only once the cache has started, not while it is still reading the device', async () => {
    // a downloader that holds the cache's start-up until the test lets it go
    class HeldDownloader extends FakeBackgroundDownloader {
      release: () => void = () => {};
      override async start(): Promise<string[]> {
        await new Promise<void>((resolve) => (this.release = resolve));
        return super.start();
      }
    }
    const files = new FakeFiles();
    const downloader = new HeldDownloader(files);
    const { container } = testContainer({ overrides: cacheOverrides(files, downloader) });
    renderWithContainer(<OfflineCachePage />, container);
    await act(async () => {});
    expect(screen.getByText('离线缓存')).toBeOnTheScreen();
    expect(screen.queryByText('暂无内容')).toBeNull();
    await act(async () => {
      downloader.release();
      await container.notifier(offlineCacheProvider).whenStarted();
    });
    expect(screen.getByText('暂无内容')).toBeOnTheScreen();
  });

  it('shows 暂无内容 and no clear-all button when no entry is a catalog sound', async () => {
    await openPage(() => [
      { id: 'old_a', bytes: 10, at: 1 },
      { id: 'old_b', bytes: 10, at: 2 },
    ]);
    expect(screen.getByText('暂无内容')).toBeOnTheScreen();
    expect(screen.queryByLabelText('清除所有缓存')).toBeNull();
    expect(screen.queryByLabelText('选择')).toBeNull();
  });

  it('deletes the two selected rows after confirming, and leaves selection mode', async () => {
    const { ids, sounds, container, files, prefs } = await openPage((ids) => [
      { id: ids[0], bytes: 100, at: 1 },
      { id: ids[1], bytes: 200, at: 2 },
      { id: ids[2], bytes: 300, at: 3 },
    ]);
    const [a, b, c] = [sounds.get(ids[0])!, sounds.get(ids[1])!, sounds.get(ids[2])!];
    fireEvent.press(screen.getByLabelText('选择'));
    expect(screen.queryByLabelText('清除所有缓存')).toBeNull();
    expect(rowOf(a.title).props.accessibilityState).toEqual({ checked: false });
    // nothing selected: the delete button does nothing
    fireEvent.press(screen.getByText('确认删除'));
    expect(screen.queryByTestId('cache-dialog')).toBeNull();

    fireEvent.press(rowOf(a.title));
    fireEvent.press(rowOf(c.title));
    fireEvent.press(rowOf(b.title));
    fireEvent.press(rowOf(b.title));
    expect(rowOf(a.title).props.accessibilityState).toEqual({ checked: true });
    fireEvent.press(screen.getByText('确认删除（2）'));
    expect(within(dialog()).getByText('删除所选缓存？')).toBeOnTheScreen();
    expect(within(dialog()).getByText('将删除已选的 2 条本地缓存，删除后需重新缓存。')).toBeOnTheScreen();
    await act(async () => fireEvent.press(within(dialog()).getByText('删除')));

    expect([...container.read(offlineCacheProvider).index.keys()]).toEqual([b.id]);
    expect(JSON.parse(prefs.get(OFFLINE_CACHE_INDEX_KEY) ?? '[]')).toHaveLength(1);
    expect(files.deleted).toHaveLength(2);
    expect(screen.queryByText(a.title)).toBeNull();
    expect(screen.queryByText(c.title)).toBeNull();
    expect(rowOf(b.title)).toBeOnTheScreen();
    expect(screen.queryByTestId('offline-cache-selection-bar')).toBeNull();
    expect(screen.getByLabelText('清除所有缓存')).toBeOnTheScreen();
  });

  it('keeps selection mode and the selection when the dialog is cancelled', async () => {
    const { ids, sounds, container } = await openPage((ids) => [
      { id: ids[0], bytes: 100, at: 1 },
      { id: ids[1], bytes: 200, at: 2 },
    ]);
    fireEvent.press(screen.getByLabelText('选择'));
    fireEvent.press(rowOf(sounds.get(ids[0])!.title));
    fireEvent.press(rowOf(sounds.get(ids[1])!.title));
    fireEvent.press(screen.getByText('确认删除（2）'));
    await act(async () => fireEvent.press(within(dialog()).getByText('取消')));
    expect(screen.queryByTestId('cache-dialog')).toBeNull();
    expect(screen.getByText('确认删除（2）')).toBeOnTheScreen();
    expect(container.read(offlineCacheProvider).index.size).toBe(2);

    // the bar's own cancel leaves selection mode and forgets the selection
    fireEvent.press(screen.getByText('取消'));
    fireEvent.press(screen.getByLabelText('选择'));
    expect(screen.getByText('确认删除')).toBeOnTheScreen();
  });

  it('clears every entry, unlisted ones too, after confirming 清除', async () => {
    const { container, prefs } = await openPage((ids) => [
      { id: ids[0], bytes: 100, at: 1 },
      { id: 'old_a', bytes: 10, at: 2 },
    ]);
    fireEvent.press(screen.getByLabelText('清除所有缓存'));
    expect(within(dialog()).getByText('清除所有缓存？')).toBeOnTheScreen();
    expect(within(dialog()).getByText('此操作会删除全部本地缓存，删除后无法恢复。')).toBeOnTheScreen();
    await act(async () => fireEvent.press(within(dialog()).getByText('清除')));
    expect(container.read(offlineCacheProvider).index.size).toBe(0);
    expect(prefs.get(OFFLINE_CACHE_INDEX_KEY)).toBe('[]');
    expect(screen.getByText('暂无内容')).toBeOnTheScreen();
  });

  it('goes back with its back button', async () => {
    await openPage(() => []);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(testRouter.back).toHaveBeenCalledTimes(1);
  });
});
