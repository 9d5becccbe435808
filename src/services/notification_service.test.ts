/*
 * Exercises the service against a fake scheduler that records its operations and holds what is
 * scheduled, so the tests can check both the final set of ids and the order of calls that led
 * there. Initialisation and channel creation are remembered per service, which is why setUp builds
 * a new pair for each test that uses it. The clock starts at a Wednesday, 23:00 local time, so the
 * expected first dates can be worked out by hand.
 */
import { FakeNotificationScheduler } from '@/platform/notifications/fake';
import { weekdayOf } from '@/platform/notifications';
import {
  DAILY_REMINDER_CHANNEL,
  NotificationService,
  SLEEP_ALARM_CHANNEL,
  WAKE_ALARM_ID,
  notificationServiceProvider,
} from './notification_service';
import { wakeAlarmRequest } from '@/test_support/platform_fixtures';
import { testContainer } from '@/test_support/test_container';

// Wednesday 16 December 2026, local time
const WEDNESDAY = (h: number, m: number, s = 0) => new Date(2026, 11, 16, h, m, s);

/**
 * No alarm clock is passed, so the service uses its default and the wake alarm takes the
 * notification path that the scheduler records.
 */
function setUp() {
  const scheduler = new FakeNotificationScheduler();
  return { scheduler, service: new NotificationService(scheduler) };
}

beforeEach(() => {
  // Must come before setSystemTime, which needs the fake clock. Time then stands still unless a
  // test moves it, so the service's comparisons with now are exact.
  jest.useFakeTimers();
  jest.setSystemTime(WEDNESDAY(23, 0));
});
afterEach(() => jest.useRealTimers());

describe('NotificationService.initialize', () => {
  it('initialises the scheduler once, however often and however concurrently it is called', async () => {
    const { scheduler, service } = setUp();
    // The second call arrives while the first is still pending and gets the same promise. The
    // schedule below goes through initialize as well, so the single entry covers a later indirect
    // call too.
    await Promise.all([service.initialize(), service.initialize()]);
    await service.initialize();
    await service.scheduleWakeAlarm(WEDNESDAY(23, 30));
    expect(scheduler.operations.filter((o) => o === 'initialize')).toHaveLength(1);
    expect(service.isInitialized).toBe(true);
    expect(service.timeZone).toEqual(expect.any(String));
  });

  it('can be retried after the scheduler failed to start', async () => {
    const { scheduler, service } = setUp();
    // The rejection clears the stored promise, which lets the next initialize start a new run
    // instead of returning the old failure.
    scheduler.failNext = new Error('scheduler unavailable');
    await expect(service.initialize()).rejects.toThrow('scheduler unavailable');
    expect(service.isInitialized).toBe(false);
    await service.initialize();
    expect(service.isInitialized).toBe(true);
  });

  it('a tap only writes the payload to the debug log', async () => {
    const { scheduler, service } = setUp();
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    await service.scheduleWakeAlarm(WEDNESDAY(23, 30));
    scheduler.tap(scheduler.fire(WAKE_ALARM_ID));
    expect(debug).toHaveBeenCalledWith('Notification clicked with payload: null');
    debug.mockRestore();
  });
});

describe('wake alarm', () => {
  it('schedules id 9001 exactly, full-screen, on the alarm channel', async () => {
    const { scheduler, service } = setUp();
    const at = new Date(2026, 11, 17, 7, 0);
    await service.scheduleWakeAlarm(at);
    expect(scheduler.ids()).toEqual([9001]);
    expect(scheduler.scheduled.get(9001)).toEqual(wakeAlarmRequest(at));
    expect(scheduler.channels.get('sleep_alarm_channel')).toEqual({
      id: 'sleep_alarm_channel',
      name: '起床闹钟',
      description: '睡眠检测结束时的起床提醒',
      importance: 'max',
      audioUsage: 'alarm',
    });
  });

  it('a second schedule replaces the first', async () => {
    const { scheduler, service } = setUp();
    await service.scheduleWakeAlarm(new Date(2026, 11, 17, 7, 0));
    await service.scheduleWakeAlarm(new Date(2026, 11, 17, 7, 10));
    expect(scheduler.ids()).toEqual([9001]);
    // 7:05 lies between the two times: had the first alarm survived, it would be due here.
    expect(scheduler.fireDue(new Date(2026, 11, 17, 7, 5))).toEqual([]);
    expect(scheduler.fireDue(new Date(2026, 11, 17, 7, 10)).map((r) => r.id)).toEqual([9001]);
    // Each schedule cancels first, even when nothing is set. The channel entry appears once
    // because the service keeps the channel's promise and reuses it for the second alarm.
    expect(scheduler.operations.filter((o) => o !== 'initialize')).toEqual([
      'cancel 9001',
      'channel sleep_alarm_channel',
      'schedule 9001',
      'cancel 9001',
      'schedule 9001',
    ]);
  });

  it.each([
    ['one second ago', -1000],
    ['the current instant', 0],
  ])('a time of %s leaves no wake alarm, not even the old one', async (_label, offset) => {
    const { scheduler, service } = setUp();
    await service.scheduleWakeAlarm(new Date(2026, 11, 17, 7, 0));
    // The service cancels before it compares times, so the 7:00 alarm is gone although nothing
    // replaces it. With the clock standing still, offset 0 equals Date.now() exactly and does not
    // count as in the future.
    await service.scheduleWakeAlarm(new Date(Date.now() + offset));
    expect(scheduler.ids()).toEqual([]);
  });

  it('is not changed by the caller mutating the date afterwards', async () => {
    const { scheduler, service } = setUp();
    const at = new Date(2026, 11, 17, 7, 0);
    await service.scheduleWakeAlarm(at);
    // Changes the very Date object that was passed in; the trigger keeps 7:00 because the service
    // built its own Date from the timestamp.
    at.setHours(9);
    expect(scheduler.nextDelivery(9001)?.at).toEqual(new Date(2026, 11, 17, 7, 0));
  });

  it('cancel removes it and leaves the reminders alone', async () => {
    const { scheduler, service } = setUp();
    await service.scheduleDailyReminder([1], 21, 30);
    await service.scheduleWakeAlarm(new Date(2026, 11, 17, 7, 0));
    await service.cancelWakeAlarm();
    expect(scheduler.ids()).toEqual([1001]);
  });

  it('passes scheduler errors on to the caller', async () => {
    const { scheduler, service } = setUp();
    // Initialised up front so that the error set next meets a call made by the scheduling itself
    // and not the scheduler's initialize.
    await service.initialize();
    scheduler.failNext = new Error('exact alarms not allowed');
    await expect(service.scheduleWakeAlarm(new Date(2026, 11, 17, 7, 0))).rejects.toThrow(
      'exact alarms not allowed',
    );
  });
});

describe('bedtime reminders', () => {
  it('schedules Monday, Wednesday and Friday from a Wednesday evening after the time', async () => {
    const { scheduler, service } = setUp();
    expect(weekdayOf(new Date())).toBe(3);
    await service.scheduleDailyReminder([1, 3, 5], 22, 30);
    expect(scheduler.ids()).toEqual([1001, 1003, 1005]);
    const first = (id: number) => {
      const t = scheduler.scheduled.get(id)!.trigger;
      return t.kind === 'weekly' ? t : null;
    };
    // 22:30 has passed at 23:00, so the search starts on Thursday the 17th at 22:30 and moves a
    // day at a time: four steps reach Monday the 21st.
    expect(first(1001)).toEqual({
      kind: 'weekly',
      weekday: 1,
      hour: 22,
      minute: 30,
      firstAt: new Date(2026, 11, 21, 22, 30),
    });
    // Today is a Wednesday too, but its 22:30 is over; six steps from Thursday the 17th give the
    // 23rd.
    expect(first(1003)).toEqual({
      kind: 'weekly',
      weekday: 3,
      hour: 22,
      minute: 30,
      firstAt: new Date(2026, 11, 23, 22, 30),
    });
    expect(first(1005)).toEqual({
      kind: 'weekly',
      weekday: 5,
      hour: 22,
      minute: 30,
      firstAt: new Date(2026, 11, 18, 22, 30),
    });
    const reminder = scheduler.scheduled.get(1005)!;
    expect(reminder).toMatchObject({
      title: '每日入睡提醒',
      body: '准备放松入睡吧，今晚也要好梦哦',
      channelId: 'daily_reminder_channel',
      fullScreen: false,
      audioUsage: 'notification',
      payload: null,
    });
    expect(scheduler.channels.get('daily_reminder_channel')).toEqual(DAILY_REMINDER_CHANNEL);
    // scheduled in the order given
    expect(scheduler.operations.filter((o) => o.startsWith('schedule'))).toEqual([
      'schedule 1001',
      'schedule 1003',
      'schedule 1005',
    ]);
  });

  it('repeats every week on the same weekday and time', async () => {
    const { scheduler, service } = setUp();
    await service.scheduleDailyReminder([5], 22, 30);
    expect(scheduler.fireDue(new Date(2026, 11, 18, 22, 30)).map((r) => r.id)).toEqual([1005]);
    // Delivery on the 18th does not use the reminder up; the next one is seven days later at the
    // same local time.
    expect(scheduler.nextDelivery(1005)).toEqual({ at: new Date(2026, 11, 25, 22, 30), weekday: 5 });
  });

  it('at the reminder time exactly, today counts', async () => {
    const { scheduler, service } = setUp();
    jest.setSystemTime(WEDNESDAY(22, 30));
    await service.scheduleDailyReminder([3], 22, 30);
    expect(scheduler.nextDelivery(1003)?.at).toEqual(WEDNESDAY(22, 30));
    // One second on, today's 22:30 is earlier than now, so the search starts on Thursday the 17th
    // and reaches a Wednesday again on the 23rd.
    jest.setSystemTime(WEDNESDAY(22, 30, 1));
    await service.scheduleDailyReminder([3], 22, 30);
    expect(scheduler.nextDelivery(1003)?.at).toEqual(new Date(2026, 11, 23, 22, 30));
  });

  it('Sunday is weekday 7 and id 1007', async () => {
    const { scheduler, service } = setUp();
    // Date.getDay() gives Sunday as 0, while weekdays here run from Monday = 1 to 7. From
    // Wednesday 23:00 the search starts on Thursday the 17th at 9:00 and takes three steps to the
    // 20th.
    await service.scheduleDailyReminder([7], 9, 0);
    expect(scheduler.nextDelivery(1007)).toEqual({ at: new Date(2026, 11, 20, 9, 0), weekday: 7 });
  });

  it('rescheduling with fewer days removes the days left out', async () => {
    const { scheduler, service } = setUp();
    await service.scheduleDailyReminder([1, 2, 3, 4, 5, 6, 7], 21, 30);
    expect(scheduler.ids()).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007]);
    await service.scheduleDailyReminder([2, 6], 21, 30);
    expect(scheduler.ids()).toEqual([1002, 1006]);
  });

  it('no days leaves no reminder', async () => {
    const { scheduler, service } = setUp();
    await service.scheduleDailyReminder([1, 3], 21, 30);
    // The old reminders are cancelled before the empty list makes the service return, so an empty
    // list switches the reminders off.
    await service.scheduleDailyReminder([], 21, 30);
    expect(scheduler.ids()).toEqual([]);
  });

  it('cancel takes weekdays 1 to 7 in order, then the old id 100, and leaves the wake alarm', async () => {
    const { scheduler, service } = setUp();
    await service.scheduleWakeAlarm(new Date(2026, 11, 17, 7, 0));
    await service.scheduleDailyReminder([4], 21, 30);
    // Drops the entries of the preparation: scheduling a reminder runs cancelReminder itself and
    // has already logged the same eight cancels.
    scheduler.operations.length = 0;
    await service.cancelReminder();
    expect(scheduler.operations).toEqual([
      'cancel 1001',
      'cancel 1002',
      'cancel 1003',
      'cancel 1004',
      'cancel 1005',
      'cancel 1006',
      'cancel 1007',
      'cancel 100',
    ]);
    expect(scheduler.ids()).toEqual([WAKE_ALARM_ID]);
  });

  // The nesting is row, argument, list: each row passes one argument, a one-element array of days.
  // Validation runs before cancelling, which is why Monday's reminder survives.
  it.each([[[0]], [[8]], [[2.5]], [[Number.NaN]]])(
    'refuses weekday %p and keeps the reminders in place',
    async (days) => {
      const { scheduler, service } = setUp();
      await service.scheduleDailyReminder([1], 21, 30);
      await expect(service.scheduleDailyReminder(days, 21, 30)).rejects.toThrow(RangeError);
      expect(scheduler.ids()).toEqual([1001]);
    },
  );

  it.each([
    [24, 0],
    [-1, 0],
    [21, 60],
  ])('refuses the time %i:%i', async (hour, minute) => {
    const { service } = setUp();
    await expect(service.scheduleDailyReminder([1], hour, minute)).rejects.toThrow(RangeError);
  });

  it('creates each channel only once per process', async () => {
    const { scheduler, service } = setUp();
    await service.scheduleDailyReminder([1, 2], 21, 30);
    await service.scheduleDailyReminder([3], 21, 0);
    await service.scheduleWakeAlarm(new Date(2026, 11, 17, 7, 0));
    await service.scheduleWakeAlarm(new Date(2026, 11, 17, 7, 5));
    expect(scheduler.operations.filter((o) => o.startsWith('channel'))).toEqual([
      'channel daily_reminder_channel',
      'channel sleep_alarm_channel',
    ]);
    expect(scheduler.channels.get(SLEEP_ALARM_CHANNEL.id)).toBe(SLEEP_ALARM_CHANNEL);
  });
});

describe('permission', () => {
  it('asks the system and reports its answer and the status', async () => {
    const { scheduler, service } = setUp();
    scheduler.permission = 'undetermined';
    scheduler.answer = 'denied';
    expect(await service.permissionStatus()).toBe('undetermined');
    expect(await service.requestPermissions()).toBe('denied');
    expect(scheduler.permissionRequests).toBe(1);
    // The fake takes on its answer as the status once asked, so this shows that the service reads
    // the status afresh and does not remember the earlier value.
    expect(await service.permissionStatus()).toBe('denied');
  });
});

describe('notificationServiceProvider', () => {
  it('is one service over the scheduler the container was given', async () => {
    const { container, scheduler } = testContainer();
    const service = container.read(notificationServiceProvider);
    expect(container.read(notificationServiceProvider)).toBe(service);
    // The scheduler that testContainer returned sees the alarm, so the provider took it from the
    // container instead of making its own.
    await service.scheduleWakeAlarm(new Date(2026, 11, 17, 7, 0));
    expect(scheduler.ids()).toEqual([9001]);
  });
});
