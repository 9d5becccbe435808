import { act, fireEvent, screen } from '@testing-library/react-native';

import { cachedFilePathOfProvider, fileExistsProvider } from '../../../audio/sound_files';
import { overrideWithValue, type Container } from '../../../core/state';
import { audioPlayerServiceProvider } from '../../../core/state/platform_providers';
import { testContainer } from '../../../test_support/test_container';
import { loggedInStorage, sessionReady } from '../../../test_support/test_fixtures';
import type { SoundItem } from '../../../domain/models/sound_item';
import { FakeAudioPlayerService } from '../../../platform/audio_player/fake';
import { pickSound, SoundPickerRoute } from '../../../routing/sound_picker_route';
import { renderWithContainer } from '../../../test_support/render';
import { cdnBaseUrlProvider } from '../../../data/cdn_base_url_provider';
import { SoundPickerSheet } from './sound_picker_sheet';
import { testRouter } from '../../../test_support/router';

const containers: Container[] = [];
beforeEach(() => {
  jest.useFakeTimers();
  testRouter.back.mockReset();
});
afterEach(() => {
  containers.splice(0).forEach((c) => c.dispose());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

async function container() {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const bed = testContainer({
    secure: loggedInStorage(),
    overrides: [
      overrideWithValue(audioPlayerServiceProvider, new FakeAudioPlayerService()),
      overrideWithValue(cachedFilePathOfProvider, () => null),
      overrideWithValue(fileExistsProvider, () => false),
      overrideWithValue(cdnBaseUrlProvider, 'https://cdn.test'),
    ],
  });
  containers.push(bed.container);
  await sessionReady(bed.container);
  return bed.container;
}

/** Opens the picker as the home screen does; the route's pop unmounts it. */
async function openPicker(c: Container) {
  let result: SoundItem | undefined | 'pending' = 'pending';
  void pickSound({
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
    const c = await container();
    const result = await openPicker(c);
    await act(async () => fireEvent.press(screen.getAllByLabelText('田园清晨')[0]));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(testRouter.back).toHaveBeenCalledTimes(1);
    expect(result()).toMatchObject({ title: '田园清晨' });
  });

  it('the close button goes back with no sound', async () => {
    const c = await container();
    const result = await openPicker(c);
    await act(async () => fireEvent.press(screen.getByTestId('sound-picker-close')));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(testRouter.back).toHaveBeenCalledTimes(1);
    expect(result()).toBeUndefined();
  });
});
