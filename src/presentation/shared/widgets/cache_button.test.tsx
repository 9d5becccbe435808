import { act, fireEvent, screen } from '@testing-library/react-native';

import { offlineCacheProvider } from '@/audio/offline_cache/offline_cache_provider';
import { SoundItem } from '@/domain/models/sound_item';
import { cacheBedWithSound } from '@/test_support/cache_test_bed';
import { nth } from '@/test_support/nth';
import { renderWithContainer } from '@/test_support/render';
import { CacheButton } from './cache_button';

describe('CacheButton', () => {
  it('starts one download, ignores taps while it runs, and starts again after a failure', async () => {
    const { container, downloader, sound } = await cacheBedWithSound();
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
    const { container, downloader } = await cacheBedWithSound();
    const builtIn = new SoundItem({ id: 'b', title: 'b', subtitle: '', coverImage: '', assetPath: 'x.mp3' });
    renderWithContainer(<CacheButton sound={builtIn} />, container);
    await act(async () => fireEvent.press(screen.getByLabelText('缓存')));
    expect(downloader.enqueued).toEqual([]);
    expect(container.read(offlineCacheProvider).stateOf('b')).toBe('none');
  });
});
