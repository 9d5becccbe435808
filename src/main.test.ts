// The app's own start-up hands every platform cell a value: the three stores startUp opens, the
// rest from main's list. The platform implementations need the device, so each factory here
// stands in for its module.
import { main } from './main';
import {
  filesProvider,
  PLATFORM_CELLS,
  preferencesProvider,
  secureStorageProvider,
} from './platform/platform_providers';
import { FakeFiles } from './platform/files/fake';
import { startUp, type StartupSteps } from './startup';

// The rest of the module stays real because main also imports firstScreenShown and idleMoment from
// it. Only startUp is replaced, which records its steps and runs none of them.
jest.mock('./startup', () => ({
  ...jest.requireActual('./startup'),
  startUp: jest.fn(async () => ({})),
}));
// Empty objects are enough throughout: the test compares which cells get a value, not the values.
jest.mock('./platform/alarm_audio/alarm_audio', () => ({ createAlarmAudio: () => ({}) }));
jest.mock('./platform/alarm_clock/alarm_clock', () => ({ createAlarmClock: () => ({}) }));
jest.mock('./platform/app_info/app_info', () => ({ createAppInfo: () => ({}) }));
jest.mock('./platform/app_lifecycle/lifecycle', () => ({ createAppLifecycle: () => ({}) }));
jest.mock('./platform/audio_player/audio_player', () => ({ createAudioPlayerService: () => ({}) }));
// Exported as an object rather than a factory; main touches it only inside a step that the mocked
// startUp does not call.
jest.mock('./platform/audio_session/audio_session', () => ({ audioSession: {} }));
jest.mock('./platform/downloads/downloads', () => ({ createBackgroundDownloader: () => ({}) }));
jest.mock('./platform/files/files', () => ({ openFiles: () => ({}) }));
jest.mock('./platform/haptics/haptics', () => ({ createHaptics: () => ({}) }));
jest.mock('./platform/linking/linking', () => ({ createAddressOpener: () => ({}) }));
jest.mock('./platform/notifications/notifications', () => ({ createNotificationScheduler: () => ({}) }));
jest.mock('./platform/permissions/permissions', () => ({ createPermissions: () => ({}) }));
jest.mock('./platform/preferences/store', () => ({ openPreferences: () => ({}) }));
jest.mock('./platform/secure_storage/storage', () => ({ createSecureStorage: () => ({}) }));
jest.mock('./platform/system_ui/system_ui', () => ({ systemUi: {} }));
jest.mock('./platform/time_source/time_source', () => ({ createTimeSource: () => ({}) }));
jest.mock('./platform/user_activation/user_activation', () => ({ createUserActivation: () => ({}) }));

it('gives every platform cell a value, each once', async () => {
  await main();
  // Takes the steps main handed over, so its override list can be built without starting anything.
  const steps = jest.mocked(startUp).mock.calls[0]![0] as StartupSteps;
  const given = steps.overrides(new FakeFiles()).map((o) => o.cell);
  // Sorting makes the order irrelevant but keeps duplicates, so a cell given twice fails just as a
  // forgotten one does. map returns a new array, so PLATFORM_CELLS itself is not reordered.
  const names = (cells: readonly { name?: string }[]) => cells.map((c) => c.name).sort();
  expect(names([preferencesProvider, secureStorageProvider, filesProvider, ...given])).toEqual(
    names(PLATFORM_CELLS),
  );
});
