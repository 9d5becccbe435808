/*
 * Checks the 30-minute clock arithmetic and the reminder notifier against fake preferences and a
 * fake scheduler. A notifier test first calls setUp, which fills the shared container that state()
 * reads, so no state can be looked at before it. The clock is faked because the stored values
 * arrive through a zero-delay timer: a test decides with loaded() whether an edit comes before or
 * after them. The save tests then follow the edited state into the written keys and the scheduled
 * ids.
 */
import type { Container } from '@/core/state';
import { TimeOfDay } from '@/domain/models/alarm';
import { FakePreferences } from '@/platform/preferences/fake';
import { testContainer } from '@/test_support/test_container';
import { dailyReminderProvider, notificationTimeFor } from './daily_reminder_provider';

let container: Container;
afterEach(() => jest.useRealTimers());

function setUp(prefs = new FakePreferences()) {
  const { container: c, scheduler } = testContainer({ prefs });
  container = c;
  return { prefs, scheduler, notifier: container.notifier(dailyReminderProvider) };
}

const state = () => container.read(dailyReminderProvider);
/**
 * load() reads the preferences without awaiting, so firing the zero-delay timer set in build() is
 * enough and the stored state is there when this returns.
 */
const loaded = () => jest.advanceTimersByTime(0);

describe('notificationTimeFor', () => {
  // Minute 30 is the border. 00:30 stays in its hour and gives 00:00, while 13:29 borrows one:
  // hour 12, minute 29 + 30 = 59. Hour 0 borrows from 23, so 00:10 gives 23:40.
  it.each([
    [21, 30, '21:00'],
    [22, 0, '21:30'],
    [0, 10, '23:40'],
    [0, 45, '00:15'],
    [0, 30, '00:00'],
    [13, 29, '12:59'],
  ])('bedtime %i:%i reminds at %s', (h, m, expected) => {
    expect(notificationTimeFor(new TimeOfDay(h, m)).format()).toBe(expected);
  });
});

describe('DailyReminderNotifier', () => {
  // Has to run before setUp, or build() would put its timer on the real clock and loaded() would
  // not fire it.
  beforeEach(() => jest.useFakeTimers());

  it('shows the defaults at once and the stored reminder right after', () => {
    setUp(
      new FakePreferences({
        reminder_enabled: true,
        reminder_hour: 23,
        reminder_minute: 15,
        reminder_days: ['5', '1'],
      }),
    );
    expect(state().isEnabled).toBe(false);
    expect(state().scheduleTime.format()).toBe('22:00');
    expect(state().repeatDays).toEqual([1, 2, 3, 4, 5, 6, 7]);
    loaded();
    expect(state().isEnabled).toBe(true);
    expect(state().scheduleTime.format()).toBe('23:15');
    expect(state().repeatDays).toEqual([1, 5]);
  });

  it('fills absent keys with their defaults', () => {
    setUp(new FakePreferences({ reminder_minute: 45 }));
    loaded();
    expect(state().isEnabled).toBe(false);
    expect(state().scheduleTime.format()).toBe('22:45');
    expect(state().repeatDays).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  // 'x' is not a number, 9 lies outside 1 to 7, and an empty list leaves no day; load() throws for
  // each of the three.
  it.each([[['1', 'x']], [['9']], [[]]])('keeps the defaults when the stored days are %j', (days) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    setUp(new FakePreferences({ reminder_enabled: true, reminder_hour: 20, reminder_days: days }));
    loaded();
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
    // The enabled flag and hour 20 are readable but dropped too, because load() assigns the state
    // only once the days have passed.
    expect(state().isEnabled).toBe(false);
    expect(state().scheduleTime.format()).toBe('22:00');
    expect(state().repeatDays).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });

  it('keeps a change made before the stored values arrived', () => {
    const { notifier } = setUp(new FakePreferences({ reminder_hour: 20 }));
    // This edit marks the notifier as changed, so load() returns at once and hour 20 does not
    // replace 21:30.
    notifier.setScheduleTime(new TimeOfDay(21, 30));
    loaded();
    expect(state().scheduleTime.format()).toBe('21:30');
  });

  it('never removes the last day and keeps the days ascending', () => {
    const { notifier } = setUp(new FakePreferences({ reminder_days: ['3'] }));
    loaded();
    notifier.toggleRepeatDay(3);
    expect(state().repeatDays).toEqual([3]);
    notifier.toggleRepeatDay(5);
    notifier.toggleRepeatDay(1);
    expect(state().repeatDays).toEqual([1, 3, 5]);
    notifier.toggleRepeatDay(3);
    expect(state().repeatDays).toEqual([1, 5]);
  });

  it('changes nothing stored or scheduled until saved', async () => {
    const { prefs, scheduler, notifier } = setUp();
    loaded();
    await notifier.setEnabled(true);
    notifier.setScheduleTime(new TimeOfDay(0, 10));
    notifier.toggleRepeatDay(2);
    expect(prefs.writes).toEqual([]);
    expect(scheduler.operations).toEqual([]);
  });

  it('stores an enabled reminder and schedules it 30 minutes before bedtime on the chosen days', async () => {
    const { prefs, scheduler, notifier } = setUp();
    loaded();
    await notifier.setEnabled(true);
    notifier.setScheduleTime(new TimeOfDay(0, 10));
    // A fresh state holds all seven days, so these toggles remove four and leave 1, 3 and 5.
    for (const d of [2, 4, 6, 7]) notifier.toggleRepeatDay(d);
    await notifier.saveReminder();
    expect(prefs.writes).toEqual(['reminder_enabled', 'reminder_hour', 'reminder_minute', 'reminder_days']);
    expect(prefs.get('reminder_days')).toEqual(['1', '3', '5']);
    // The bedtime 00:10 is stored, not the 23:40 of the notification; otherwise every save and
    // reload would move it 30 minutes earlier.
    expect(prefs.get('reminder_hour')).toBe(0);
    expect(prefs.get('reminder_minute')).toBe(10);
    expect(scheduler.permissionRequests).toBe(1);
    expect(scheduler.ids()).toEqual([1001, 1003, 1005]);
    const trigger = scheduler.scheduled.get(1001)?.trigger;
    expect(trigger).toMatchObject({ kind: 'weekly', weekday: 1, hour: 23, minute: 40 });
  });

  it('schedules even when the permission is refused', async () => {
    const { scheduler, notifier } = setUp();
    scheduler.permission = 'undetermined';
    scheduler.answer = 'denied';
    loaded();
    await notifier.setEnabled(true);
    await notifier.saveReminder();
    expect(scheduler.ids()).toEqual([1001, 1002, 1003, 1004, 1005, 1006, 1007]);
  });

  it('turned off, stores the time and days and cancels the reminders', async () => {
    const prefs = new FakePreferences({
      reminder_enabled: true,
      reminder_hour: 21,
      reminder_minute: 30,
      reminder_days: ['2', '4'],
    });
    const { scheduler, notifier } = setUp(prefs);
    loaded();
    await notifier.setEnabled(true);
    // Loading schedules nothing, so this save is needed to have reminders 1002 and 1004 in place
    // for the later cancel.
    await notifier.saveReminder();
    expect(scheduler.ids()).toEqual([1002, 1004]);
    await notifier.setEnabled(false);
    await notifier.saveReminder();
    expect(scheduler.ids()).toEqual([]);
    expect(prefs.get('reminder_enabled')).toBe(false);
    expect(prefs.get('reminder_hour')).toBe(21);
    expect(prefs.get('reminder_minute')).toBe(30);
    expect(prefs.get('reminder_days')).toEqual(['2', '4']);
  });
});
