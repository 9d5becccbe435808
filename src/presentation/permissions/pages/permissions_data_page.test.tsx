import { act, fireEvent, screen } from '@testing-library/react-native';

import { overrideWithValue, type Container } from '@/core/state';
import { appLifecycleProvider, notificationSchedulerProvider } from '@/platform/platform_providers';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import type { NotificationPermission } from '@/platform/notifications';
import { FakeNotificationScheduler } from '@/platform/notifications/fake';
import type { PermissionStatus } from '@/platform/permissions';
import { FakePermissions } from '@/platform/permissions/fake';
import { renderWithContainer } from '@/test_support/render';
import { permissionsProvider } from '@/presentation/shared/providers/permissions_provider';
import { PermissionsDataPage } from './permissions_data_page';
import { testRouter } from '@/test_support/router';
import { currentToast } from '@/test_support/test_container';

let container: Container;
let mic: FakePermissions;
let scheduler: FakeNotificationScheduler;
let lifecycle: FakeAppLifecycle;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  container?.dispose();
  jest.useRealTimers();
});

const flush = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await jest.advanceTimersByTimeAsync(0);
  });

async function show(micStatus: PermissionStatus, notify: NotificationPermission) {
  mic = new FakePermissions(micStatus);
  scheduler = new FakeNotificationScheduler();
  scheduler.permission = notify;
  lifecycle = new FakeAppLifecycle();
  const result = renderWithContainer(<PermissionsDataPage />, [
    overrideWithValue(permissionsProvider, mic),
    overrideWithValue(notificationSchedulerProvider, scheduler),
    overrideWithValue(appLifecycleProvider, lifecycle),
  ]);
  container = result.container;
  await flush();
}

const enableButtons = () => screen.queryAllByText('去开启');

describe('PermissionsDataPage', () => {
  it('shows both rows as granted without any control', async () => {
    await show('granted', 'granted');
    expect(screen.getAllByText('已开启')).toHaveLength(2);
    expect(enableButtons()).toHaveLength(0);
  });

  it('offers a control until the first check has answered', async () => {
    mic = new FakePermissions('granted');
    let answer: (s: PermissionStatus) => void = () => {};
    mic.microphoneStatus = () => new Promise((resolve) => (answer = resolve));
    scheduler = new FakeNotificationScheduler();
    lifecycle = new FakeAppLifecycle();
    container = renderWithContainer(<PermissionsDataPage />, [
      overrideWithValue(permissionsProvider, mic),
      overrideWithValue(notificationSchedulerProvider, scheduler),
      overrideWithValue(appLifecycleProvider, lifecycle),
    ]).container;
    await flush();
    expect(enableButtons()).toHaveLength(2);
    answer('granted');
    await flush();
    expect(enableButtons()).toHaveLength(0);
  });

  it('turns the microphone row on when the app returns after a change in the settings', async () => {
    await show('denied', 'granted');
    expect(screen.getByLabelText('麦克风 去开启')).toBeOnTheScreen();
    mic.status = 'granted';
    act(() => lifecycle.resume());
    await flush();
    expect(screen.queryByLabelText('麦克风 去开启')).toBeNull();
    expect(screen.getAllByText('已开启')).toHaveLength(2);
  });

  it('grants the microphone on request', async () => {
    await show('undetermined', 'granted');
    fireEvent.press(screen.getByLabelText('麦克风 去开启'));
    await flush();
    expect(mic.requests).toBe(1);
    expect(enableButtons()).toHaveLength(0);
    expect(mic.settingsOpened).toBe(0);
  });

  it('leaves a plainly refused request tappable again', async () => {
    await show('undetermined', 'granted');
    mic.answer = 'denied';
    fireEvent.press(screen.getByLabelText('麦克风 去开启'));
    await flush();
    fireEvent.press(screen.getByLabelText('麦克风 去开启'));
    await flush();
    expect(mic.requests).toBe(2);
    expect(mic.settingsOpened).toBe(0);
    expect(currentToast()).toBeNull();
  });

  it.each([
    ['notifications', '通知 去开启', '通知权限已被关闭，请前往系统设置开启'],
    ['the microphone', '麦克风 去开启', '麦克风权限已被关闭，请前往系统设置开启'],
  ])('sends a permanently refused %s to the system settings', async (_, label, notice) => {
    await show('denied', 'denied');
    mic.answer = 'permanentlyDenied';
    scheduler.answer = 'permanentlyDenied';
    fireEvent.press(screen.getByLabelText(label));
    await flush();
    expect(currentToast()).toBe(notice);
    expect(mic.settingsOpened).toBe(1);
    expect(screen.getByLabelText(label)).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(4000));
  });

  it('opens the privacy notice from the data card', async () => {
    await show('granted', 'granted');
    fireEvent.press(screen.getByLabelText('隐私说明，查看数据如何被使用和保存'));
    expect(testRouter.push).toHaveBeenCalledWith('/privacy-notice');
  });
});
