import { act, fireEvent, screen } from '@testing-library/react-native';

import { type Container } from '@/core/state';
import { playbackTestBed } from '@/test_support/test_fixtures';
import type { SoundItem } from '@/domain/models/sound_item';
import { pickSound, SoundPickerRoute } from '@/presentation/shared/widgets/sound_picker_route';
import { renderWithContainer } from '@/test_support/render';
import { SoundPickerSheet } from './sound_picker_sheet';
import { testRouter } from '@/test_support/router';
import { nth } from '@/test_support/nth';

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Opens the picker as the home screen does; the route's pop unmounts it. */
async function openPicker(c: Container) {
  let result: SoundItem | undefined | 'pending' = 'pending';
  void pickSound(c, {
    push: (href) => {
      testRouter.params = { request: new URL(href, 'https://x').searchParams.get('request') ?? undefined };
    },
  }).then((r) => {
    result = r;
  });
  const view = renderWithContainer(
    <SoundPickerRoute>
      <SoundPickerSheet />
    </SoundPickerRoute>,
    c,
  );
  testRouter.back.mockImplementation(() => view.unmount());
  await act(async () => jest.runOnlyPendingTimers());
  return () => result;
}

describe('SoundPickerSheet', () => {
  it('a tapped sound goes back to the opener', async () => {
    const { c } = await playbackTestBed();
    const result = await openPicker(c);
    await act(async () => fireEvent.press(nth(screen.getAllByLabelText(/^田园清晨，/), 0)));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(testRouter.back).toHaveBeenCalledTimes(1);
    expect(result()).toMatchObject({ title: '田园清晨' });
  });

  it('the close button goes back with no sound', async () => {
    const { c } = await playbackTestBed();
    const result = await openPicker(c);
    await act(async () => fireEvent.press(screen.getByTestId('sound-picker-close')));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(testRouter.back).toHaveBeenCalledTimes(1);
    expect(result()).toBeUndefined();
  });
});
