/*
 * Renders the button over a cache test bed and checks both directions: a press must reach the
 * shared liked ids, and a toggle made on the notifier must come back to the button. Label and
 * heart are checked after each.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { soundShortcutsProvider } from '@/data/recent_sounds_provider';
import { cacheBedWithSound } from '@/test_support/cache_test_bed';
import { renderWithContainer } from '@/test_support/render';
import { LikeButton } from './like_button';

describe('LikeButton', () => {
  it('toggles the like, and follows a like made elsewhere without its parent', async () => {
    const { container, sound } = await cacheBedWithSound();
    renderWithContainer(<LikeButton sound={sound} />, container);
    expect(screen.queryByTestId('like-heart-filled')).toBeNull();

    await act(async () => fireEvent.press(screen.getByLabelText('喜欢')));
    expect(container.read(soundShortcutsProvider).likedIds.has(sound.id)).toBe(true);
    // the name says the state: liked now, a press takes the like back
    expect(screen.getByRole('button', { name: '取消喜欢' })).toBeOnTheScreen();
    // A string name must match in full, so '取消喜欢' does not count as '喜欢' here.
    expect(screen.queryByRole('button', { name: '喜欢' })).toBeNull();
    expect(screen.getByTestId('like-heart-filled')).toBeOnTheScreen();

    // No prop changes and nothing is rerendered by hand, so the button itself has to follow the
    // provider.
    await act(() => container.notifier(soundShortcutsProvider).toggleLike(sound));
    expect(screen.getByLabelText('喜欢')).toBeOnTheScreen();
    expect(screen.queryByTestId('like-heart-filled')).toBeNull();
  });
});
