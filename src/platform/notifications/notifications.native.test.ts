import * as Notifications from 'expo-notifications';

import { createNotificationScheduler, toExpoTrigger, toExpoWeekday } from './notifications.native';
import type { Weekday } from './index';
import { wakeAlarmRequest } from '@/test_support/platform_fixtures';
import { nth } from '@/test_support/nth';

jest.mock('expo-notifications', () => ({
  // the enums only: the whole package would start its push-token machinery
  ...jest.requireActual('expo-notifications/build/Notifications.types'),
  ...jest.requireActual('expo-notifications/build/NotificationChannelManager.types'),
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  cancelScheduledNotificationAsync: jest.fn(async () => {}),
  dismissNotificationAsync: jest.fn(async () => {}),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const mocked = jest.mocked(Notifications);

beforeEach(() => jest.clearAllMocks());

describe('weekday of the weekly trigger', () => {
  // expo-notifications counts from Sunday = 1
  it.each([
    [1, 'Monday', 2],
    [2, 'Tuesday', 3],
    [3, 'Wednesday', 4],
    [4, 'Thursday', 5],
    [5, 'Friday', 6],
    [6, 'Saturday', 7],
    [7, 'Sunday', 1],
  ])('app weekday %i (%s) is expo weekday %i', (day, _name, expo) => {
    expect(toExpoWeekday(day as Weekday)).toBe(expo);
    expect(
      toExpoTrigger(
        { kind: 'weekly', weekday: day as Weekday, hour: 21, minute: 30, firstAt: new Date() },
        'c',
      ),
    ).toEqual({ type: 'weekly', weekday: expo, hour: 21, minute: 30, channelId: 'c' });
  });
});

const alarm = wakeAlarmRequest(new Date(2026, 11, 17, 7, 0));

describe('native notification scheduler', () => {
  it('schedules under the id as text, on the channel, at the date', async () => {
    await createNotificationScheduler().schedule(alarm);
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '9001',
      content: {
        title: '该起床了',
        body: '打开Lunvale结束这一晚的睡眠记录',
        priority: 'max',
        autoDismiss: true,
        sticky: false,
      },
      trigger: {
        type: 'date',
        date: alarm.trigger.kind === 'exact' && alarm.trigger.at,
        channelId: 'sleep_alarm_channel',
      },
    });
  });

  it('creates a missing channel with alarm audio attributes and leaves an existing one alone', async () => {
    const scheduler = createNotificationScheduler();
    const spec = {
      id: 'sleep_alarm_channel',
      name: '起床闹钟',
      description: '睡眠检测结束时的起床提醒',
      importance: 'max',
      audioUsage: 'alarm',
    } as const;
    await scheduler.ensureChannel(spec);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'sleep_alarm_channel',
      expect.objectContaining({
        name: '起床闹钟',
        description: '睡眠检测结束时的起床提醒',
        importance: Notifications.AndroidImportance.MAX,
        enableVibrate: true,
        showBadge: true,
        audioAttributes: {
          usage: Notifications.AndroidAudioUsage.ALARM,
          contentType: Notifications.AndroidAudioContentType.SONIFICATION,
        },
      }),
    );
    // no sound key: the system default sound
    expect(nth(mocked.setNotificationChannelAsync.mock.calls, 0)[1]).not.toHaveProperty('sound');

    mocked.getNotificationChannelAsync.mockResolvedValueOnce({
      id: 'sleep_alarm_channel',
    } as Notifications.NotificationChannel);
    await scheduler.ensureChannel(spec);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
  });

  it('cancel also takes a notification already shown off the shade', async () => {
    await createNotificationScheduler().cancel(1003);
    expect(mocked.cancelScheduledNotificationAsync).toHaveBeenCalledWith('1003');
    expect(mocked.dismissNotificationAsync).toHaveBeenCalledWith('1003');
  });

  it('hands the tapped notification payload to the tap handler', async () => {
    const onTap = jest.fn();
    await createNotificationScheduler().initialize(onTap);
    const listener = nth(mocked.addNotificationResponseReceivedListener.mock.calls, 0)[0];
    const response = (data: Record<string, unknown>) =>
      ({ notification: { request: { content: { data } } } }) as unknown as Notifications.NotificationResponse;
    listener(response({}));
    listener(response({ payload: 'p' }));
    expect(onTap.mock.calls).toEqual([[null], ['p']]);
    expect(mocked.setNotificationHandler).toHaveBeenCalledTimes(1);
  });

  it.each([
    [{ granted: true, status: 'granted', canAskAgain: true }, 'granted'],
    [{ granted: false, status: 'denied', canAskAgain: true }, 'denied'],
    [{ granted: false, status: 'denied', canAskAgain: false }, 'permanentlyDenied'],
    [{ granted: false, status: 'undetermined', canAskAgain: true }, 'undetermined'],
  ])('reads the permission %o as %s', async (status, expected) => {
    mocked.getPermissionsAsync.mockResolvedValueOnce({
      expires: 'never',
      ...status,
    } as Notifications.NotificationPermissionsStatus);
    mocked.requestPermissionsAsync.mockResolvedValueOnce({
      expires: 'never',
      ...status,
    } as Notifications.NotificationPermissionsStatus);
    const scheduler = createNotificationScheduler();
    expect(await scheduler.permissionStatus()).toBe(expected);
    expect(await scheduler.requestPermission()).toBe(expected);
  });
});
