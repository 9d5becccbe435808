import { act, fireEvent, screen } from '@testing-library/react-native';

import { offlineCacheProvider } from '@/audio/offline_cache/offline_cache_provider';
import { soundShortcutsProvider } from '@/data/recent_sounds_provider';
import { SoundItem } from '@/domain/models/sound_item';
import { renderWithContainer } from '@/test_support/render';
import { cacheBed, catalogSounds } from '@/presentation/cache/cache_test_bed';
import { CacheButton } from './cache_button';
import { cachedSoundDetail, cacheSizeText } from './cached_sound_tile';
import { LikeButton } from './like_button';
import { nth } from '@/test_support/nth';

async function bed() {
  const b = await cacheBed();
  return { ...b, sound: nth(catalogSounds(b.container), 0) };
}

describe('cache size text', () => {
  it.each([
    [0, '0 MB'],
    [1, '0 KB'],
    [512, '1 KB'],
    [1023, '1 KB'],
    [524_288, '512 KB'],
    [1_048_575, '1024 KB'],
    [1_048_576, '1.0 MB'],
    [3_565_158, '3.4 MB'],
  ])('%d bytes read %s', (bytes, text) => {
    expect(cacheSizeText(bytes)).toBe(text);
  });

  it.each([
    ['环境 · 田园', '田园 · 1.0 MB'],
    ['自然·大海 ', '大海 · 1.0 MB'],
    ['', '1.0 MB'],
    ['环境 · ', '1.0 MB'],
  ])('subtitle %j gives %j', (subtitle, text) => {
    expect(cachedSoundDetail(subtitle, 1_048_576)).toBe(text);
  });
});

describe('CacheButton', () => {
  it('starts one download, ignores taps while it runs, and starts again after a failure', async () => {
    const { container, downloader, sound } = await bed();
    renderWithContainer(<CacheButton sound={sound} />, container);
    const button = () => screen.getByLabelText('缓存');

    await act(async () => fireEvent.press(button()));
    expect(downloader.enqueued.map((t) => t.url)).toEqual([sound.remoteUrl]);
    expect(button().props.accessibilityState).toMatchObject({ busy: true });
    await act(async () => fireEvent.press(button()));
    expect(downloader.enqueued).toHaveLength(1);

    act(() => downloader.status(nth(downloader.enqueued, 0).taskId, 'failed'));
    expect(container.read(offlineCacheProvider).stateOf(sound.id)).toBe('failed');
    await act(async () => fireEvent.press(button()));
    expect(downloader.enqueued).toHaveLength(2);

    await act(async () => downloader.complete(nth(downloader.enqueued, 1), 4096));
    expect(screen.getByLabelText('已缓存')).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByLabelText('已缓存')));
    expect(downloader.enqueued).toHaveLength(2);
  });

  it('changes nothing for a sound that has no address', async () => {
    const { container, downloader } = await bed();
    const builtIn = new SoundItem({ id: 'b', title: 'b', subtitle: '', coverImage: '', assetPath: 'x.mp3' });
    renderWithContainer(<CacheButton sound={builtIn} />, container);
    await act(async () => fireEvent.press(screen.getByLabelText('缓存')));
    expect(downloader.enqueued).toEqual([]);
    expect(container.read(offlineCacheProvider).stateOf('b')).toBe('none');
  });
});

describe('LikeButton', () => {
  it('toggles the like, and follows a like made elsewhere without its parent', async () => {
    const { container, sound } = await bed();
    renderWithContainer(<LikeButton sound={sound} />, container);
    expect(screen.queryByTestId('like-heart-filled')).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('喜欢')));
    expect(container.read(soundShortcutsProvider).likedIds.has(sound.id)).toBe(true);
    // the name says the state: liked now, a press takes the like back
    expect(screen.getByRole('button', { name: '取消喜欢' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: '喜欢' })).toBeNull();
    expect(screen.getByTestId('like-heart-filled')).toBeOnTheScreen();

    await act(() => container.notifier(soundShortcutsProvider).toggleLike(sound));
    expect(screen.getByLabelText('喜欢')).toBeOnTheScreen();
    expect(screen.queryByTestId('like-heart-filled')).toBeNull();
  });
});
