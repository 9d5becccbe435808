// Android notifications through expo-notifications. Nearest-library gaps, until the app's own
// native module takes the wake alarm over:
// - expo-notifications schedules with AlarmManager.setExactAndAllowWhileIdle (inexact when the
//   exact-alarm permission is missing), not setAlarmClock, so `alarmClock` only reaches the
//   system as a maximum-priority notification on the maximum-importance channel;
// - it posts no full-screen intent, so `fullScreen` is shown as a heads-up notification;
// - the notification's own audio usage cannot be set; the channel's audio attributes carry it.
// The small icon is the scheduler's default, the launcher icon (expo-notifications config plugin).
import * as Notifications from 'expo-notifications';

import type {
  LocalNotificationRequest,
  NotificationChannelSpec,
  NotificationPermission,
  NotificationScheduler,
  NotificationTrigger,
  Weekday,
} from './index';

/** expo-notifications counts weekdays from Sunday = 1; the app counts from Monday = 1. */
export function toExpoWeekday(day: Weekday): number {
  return (day % 7) + 1;
}

export function toExpoTrigger(
  trigger: NotificationTrigger,
  channelId: string,
): Notifications.NotificationTriggerInput {
  switch (trigger.kind) {
    case 'exact':
      return { type: Notifications.SchedulableTriggerInputTypes.DATE, date: trigger.at, channelId };
    case 'daily':
      return {
        type: Notifications.SchedulableTriggerInputTypes.DAILY,
        hour: trigger.hour,
        minute: trigger.minute,
        channelId,
      };
    case 'weekly':
      // The system computes the first delivery itself from weekday and time (the next one after
      // now); `firstAt` is that same moment except when it is the current instant.
      return {
        type: Notifications.SchedulableTriggerInputTypes.WEEKLY,
        weekday: toExpoWeekday(trigger.weekday),
        hour: trigger.hour,
        minute: trigger.minute,
        channelId,
      };
  }
}

function toExpoContent(request: LocalNotificationRequest): Notifications.NotificationContentInput {
  return {
    title: request.title,
    body: request.body,
    ...(request.payload === null ? {} : { data: { payload: request.payload } }),
    priority:
      request.category === 'alarm'
        ? Notifications.AndroidNotificationPriority.MAX
        : Notifications.AndroidNotificationPriority.HIGH,
    autoDismiss: true,
    sticky: false,
  };
}

function toPermission(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  if (status.granted) return 'granted';
  if (status.status === 'denied') return status.canAskAgain ? 'denied' : 'permanentlyDenied';
  return 'undetermined';
}

function payloadOf(response: Notifications.NotificationResponse): string | null {
  const payload = response.notification.request.content.data?.payload;
  return typeof payload === 'string' ? payload : null;
}

export function createNotificationScheduler(): NotificationScheduler {
  let tapSubscription: { remove(): void } | null = null;
  return {
    async initialize(onTap) {
      // Shown like any other notification while the app is in the foreground too.
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: true,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: true,
        }),
      });
      tapSubscription?.remove();
      tapSubscription = Notifications.addNotificationResponseReceivedListener((response) =>
        onTap(payloadOf(response)),
      );
    },

    async ensureChannel(channel: NotificationChannelSpec) {
      if (await Notifications.getNotificationChannelAsync(channel.id)) return;
      // No `sound` key: the channel plays the system's default notification sound, on the
      // stream its audio attributes name.
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        description: channel.description,
        importance:
          channel.importance === 'max'
            ? Notifications.AndroidImportance.MAX
            : Notifications.AndroidImportance.HIGH,
        enableVibrate: true,
        showBadge: true,
        lockscreenVisibility: Notifications.AndroidNotificationVisibility.PUBLIC,
        audioAttributes: {
          usage:
            channel.audioUsage === 'alarm'
              ? Notifications.AndroidAudioUsage.ALARM
              : Notifications.AndroidAudioUsage.NOTIFICATION,
          contentType: Notifications.AndroidAudioContentType.SONIFICATION,
        },
      });
    },

    async schedule(request) {
      await Notifications.scheduleNotificationAsync({
        identifier: String(request.id),
        content: toExpoContent(request),
        trigger: toExpoTrigger(request.trigger, request.channelId),
      });
    },

    async cancel(id) {
      // Also takes a notification that is already showing off the shade (the alarm that the app
      // itself took over, or a night that ended).
      await Notifications.cancelScheduledNotificationAsync(String(id));
      await Notifications.dismissNotificationAsync(String(id));
    },

    async permissionStatus() {
      return toPermission(await Notifications.getPermissionsAsync());
    },

    async requestPermission() {
      return toPermission(await Notifications.requestPermissionsAsync());
    },
  } satisfies NotificationScheduler;
}
