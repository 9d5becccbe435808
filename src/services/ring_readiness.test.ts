/*
 * Checks which obstacles to the wake alarm are reported and where the user is sent to remove them.
 * With a FakeAlarmClock the facts come from its readiness; with noAlarmClock the check falls back
 * to the notification permission alone. The same clock goes into both the service and
 * RingReadiness, and the fake scheduler supplies the permission answers.
 */
import { FakeAlarmClock, READY } from '@/platform/alarm_clock/fake';
import { noAlarmClock, type AlarmReadiness } from '@/platform/alarm_clock';
import { FakeNotificationScheduler } from '@/platform/notifications/fake';
import { NotificationService } from './notification_service';
import { RingReadiness, type RingProblem } from './ring_readiness';

function withClock(clock: FakeAlarmClock | ReturnType<typeof noAlarmClock>) {
  const scheduler = new FakeNotificationScheduler();
  return { scheduler, readiness: new RingReadiness(new NotificationService(scheduler, clock), clock) };
}

// Silences the warning that a failed readiness query logs; restoreAllMocks puts console.warn back
// after each test.
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe('will it ring tonight, on Android with the alarm clock', () => {
  // Each row names only the facts that differ from READY. The last row gives them in another order
  // than the expected result, whose order comes from a fixed list and not from the facts object.
  it.each<[string, Partial<AlarmReadiness>, RingProblem[]]>([
    ['nothing wrong', {}, []],
    ['notifications off', { notifications: false }, ['notifications']],
    ['exact alarms not allowed', { exactAlarms: false }, ['exactAlarms']],
    ['full-screen notifications not allowed', { fullScreenIntent: false }, ['fullScreenIntent']],
    ['alarm volume at 0', { alarmVolume: 0 }, ['alarmVolume']],
    ['battery optimised', { batteryUnrestricted: false }, ['battery']],
    [
      'everything wrong, listed in a fixed order',
      {
        batteryUnrestricted: false,
        alarmVolume: 0,
        notifications: false,
        exactAlarms: false,
        fullScreenIntent: false,
      },
      ['notifications', 'exactAlarms', 'fullScreenIntent', 'alarmVolume', 'battery'],
    ],
  ])('%s', async (_name, facts, problems) => {
    const clock = new FakeAlarmClock();
    clock.currentReadiness = { ...READY, ...facts };
    const { readiness } = withClock(clock);
    expect(await readiness.check()).toEqual({ problems, pageMustStayOpen: false });
  });

  it('a failing query lets the night start; a fix opens the matching page', async () => {
    const clock = new FakeAlarmClock();
    // Replaces the method on this one instance. The check then falls back to the permission
    // status, so the empty list also relies on the fake scheduler starting out as granted.
    clock.readiness = async () => {
      throw new Error('module gone');
    };
    const { readiness, scheduler } = withClock(clock);
    expect((await readiness.check()).problems).toEqual([]);
    await readiness.fix('alarmVolume');
    expect(clock.opened).toEqual(['alarmVolume']);
    // notifications: the system prompt first, the settings page only when it is refused
    scheduler.permission = 'permanentlyDenied';
    await readiness.fix('notifications');
    expect(scheduler.permissionRequests).toBe(1);
    expect(clock.opened).toEqual(['alarmVolume', 'notifications']);
  });
});

describe('will it ring tonight, without an alarm clock', () => {
  it.each([
    ['Android without the module', false],
    ['the browser', true],
  ])('%s: only the notification permission, and whether the page must stay open', async (_n, web) => {
    const { readiness, scheduler } = withClock(noAlarmClock(web));
    expect(await readiness.check()).toEqual({ problems: [], pageMustStayOpen: web });
    scheduler.permission = 'undetermined';
    expect(await readiness.check()).toEqual({ problems: ['notifications'], pageMustStayOpen: web });
    // There is no settings page to open here, so the request alone has to clear the problem; the
    // fake grants it when asked.
    await readiness.fix('notifications');
    expect(scheduler.permissionRequests).toBe(1);
    expect(await readiness.check()).toEqual({ problems: [], pageMustStayOpen: web });
  });
});
