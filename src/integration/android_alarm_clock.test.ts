// The wake alarm and the ringtone on Android, through the native module (a fake of it here).
import { RingtonePlayer } from '@/audio/ringtone_player';
import { NotificationService, WAKE_ALARM_ID, reminderId } from '@/services/notification_service';
import { Ringtone } from '@/domain/models/alarm';
import { createAlarmAudio } from '@/platform/alarm_audio/alarm_audio.native';
import { FakeHaptics } from '@/platform/haptics/fake';
import { FakeNotificationScheduler } from '@/platform/notifications/fake';
import { createAlarmClock } from '@/platform/alarm_clock/alarm_clock.native';
import { FakeLunvaleAlarmModule } from '@/platform/alarm_clock/fake_module';

// Jest lifts this mock above the imports, so code that pulls in expo-audio gets the stub and no
// native player is loaded. The stub returns undefined; sound in these tests has to come through
// the module fake.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

/**
 * Months count from 0, so 11 is December. Both dates are local time, and the alarm lies eight
 * hours after the fake present.
 */
const NOW = new Date(2026, 11, 16, 23, 0);
const SEVEN = new Date(2026, 11, 17, 7, 0);

beforeEach(() => {
  // Fake timers must be installed before setSystemTime, which moves only the faked clock. With the
  // clock fixed at NOW, SEVEN is in the future in every run.
  jest.useFakeTimers();
  jest.setSystemTime(NOW);
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The service is built over both fakes, and both are handed back, so a test can check which side
 * received the alarm and that the other stayed untouched.
 */
function setUp() {
  const module = new FakeLunvaleAlarmModule();
  const scheduler = new FakeNotificationScheduler();
  const service = new NotificationService(scheduler, createAlarmClock(module));
  return { module, scheduler, service };
}

describe('the wake alarm on Android', () => {
  it('is armed with the module as an alarm clock, with its ringtone and snooze length', async () => {
    const { module, scheduler, service } = setUp();
    const mode = await service.scheduleWakeAlarm(SEVEN, { ringtoneId: 'sun_god', snoozeMinutes: 10 });
    expect(mode).toBe('alarmClock');
    // The service takes a Date, while the module holds epoch milliseconds. The comparison is
    // exact, so an added or missing field fails it too.
    expect(module.armed).toEqual({
      at: SEVEN.getTime(),
      ringtoneId: 'sun_god',
      snoozeMinutes: 10,
      title: '该起床了',
      body: '打开Lunvale结束这一晚的睡眠记录',
    });
    // no second, notification-only alarm next to it
    expect(scheduler.ids()).toEqual([]);
  });

  it('replaces the armed alarm; a time not in the future leaves none', async () => {
    const { module, service } = setUp();
    await service.scheduleWakeAlarm(SEVEN);
    await service.scheduleWakeAlarm(new Date(SEVEN.getTime() + 5 * 60_000));
    expect(module.armed?.at).toBe(SEVEN.getTime() + 5 * 60_000);
    // One second before the fake present, 22:59:59, counts as past: the result is null instead of
    // a mode.
    expect(await service.scheduleWakeAlarm(new Date(NOW.getTime() - 1000))).toBeNull();
    expect(module.armed).toBeNull();
    // Each schedule call disarms first and arms only for a future time. Three calls therefore give
    // disarm, arm 07:00, disarm, arm 07:05 (300,000 ms later), and a last disarm with no arm after
    // it.
    expect(module.calls).toEqual([
      'disarm',
      `arm ${SEVEN.getTime()}`,
      'disarm',
      `arm ${SEVEN.getTime() + 300_000}`,
      'disarm',
    ]);
  });

  it('cancelling disarms the module and clears a notification left from an older version', async () => {
    const { module, scheduler, service } = setUp();
    await service.scheduleWakeAlarm(SEVEN);
    await service.cancelWakeAlarm();
    expect(module.armed).toBeNull();
    expect(module.scheduledAt).toBeNull();
    // The notification's cancel is expected even though this night scheduled none, because the
    // scheduler may still hold one.
    expect(scheduler.operations).toContain(`cancel ${WAKE_ALARM_ID}`);
  });

  it('cancelling leaves a ringing alarm alone: it ends when the app silences it, once', async () => {
    const { module, service } = setUp();
    // This second clock wraps the same module as the service's own. The ring's state lives in the
    // module, so both see one ring.
    const clock = createAlarmClock(module);
    await service.scheduleWakeAlarm(SEVEN);
    module.fire();
    await service.cancelWakeAlarm();
    expect(module.ringing).toBe(true);
    expect(await clock.isRinging()).toBe(true);
    // No ringtone was passed to scheduleWakeAlarm, so early_riser is what rings.
    expect(module.sound).toEqual({ path: 'audio/ringtones/early_riser.mp3', loop: true });
    await clock.silence();
    await clock.silence();
    expect(module.ringing).toBe(false);
    expect(module.sound).toBeNull();
    // Silencing twice must stop the service once; the second call finds nothing ringing.
    expect(module.effects.filter((e) => e.kind === 'stopService')).toHaveLength(1);
    // Silencing from the app leaves no action in the queue, so the app is not told of its own
    // answer.
    expect(await clock.takeActions()).toEqual([]);
  });

  it('an inexact alarm is not an alarm clock: the notification is scheduled next to it', async () => {
    const { module, scheduler, service } = setUp();
    module.mode = 'inexact';
    expect(await service.scheduleWakeAlarm(SEVEN)).toBe('inexact');
    // The inexact alarm stays armed in the module, so here two alarms exist for one time and
    // cancelling has to clear both.
    expect(module.armed?.at).toBe(SEVEN.getTime());
    expect(scheduler.scheduled.get(WAKE_ALARM_ID)?.trigger).toEqual({
      kind: 'exact',
      at: SEVEN,
      alarmClock: true,
    });
    await service.cancelWakeAlarm();
    expect(scheduler.ids()).toEqual([]);
    expect(module.armed).toBeNull();
  });

  it('falls back to the notification when the system refuses every mode', async () => {
    const { module, scheduler, service } = setUp();
    // With this mode the module arms nothing, and the returned mode tells the caller that the
    // notification carries the alarm alone.
    module.mode = 'none';
    expect(await service.scheduleWakeAlarm(SEVEN)).toBe('notification');
    expect(scheduler.scheduled.get(WAKE_ALARM_ID)?.trigger).toEqual({
      kind: 'exact',
      at: SEVEN,
      alarmClock: true,
    });
  });

  it('the weekly reminders stay with the notification scheduler', async () => {
    const { module, scheduler, service } = setUp();
    await service.scheduleDailyReminder([1, 5], 22, 0);
    expect(scheduler.ids()).toEqual([reminderId(1), reminderId(5)]);
    expect(module.calls).toEqual([]);
  });

  it('without the module the wake alarm is the notification, as before', async () => {
    const scheduler = new FakeNotificationScheduler();
    // A null module still gives a usable clock object, so the service needs no special case: it
    // sees available as false and uses the scheduler.
    const clock = createAlarmClock(null);
    const service = new NotificationService(scheduler, clock);
    expect(clock.available).toBe(false);
    expect(await clock.readiness()).toBeNull();
    expect(await service.scheduleWakeAlarm(SEVEN)).toBe('notification');
    expect(scheduler.ids()).toEqual([WAKE_ALARM_ID]);
  });
});

describe('notification actions through the module', () => {
  it('come as dated actions, the snooze with its new time; a malformed one is dropped', async () => {
    const module = new FakeLunvaleAlarmModule();
    const clock = createAlarmClock(module);
    const told = jest.fn();
    // The listener is called without being given the actions to check here; they are collected
    // with takeActions. The returned function ends the subscription.
    const stop = clock.onActions(told);
    await clock.arm({ at: SEVEN, ringtoneId: 'crisp', snoozeMinutes: 5, title: 't', body: 'b' });
    module.fire();
    // Snoozed at 07:00:20 with a length of 5 minutes, the next ring is due at 07:05:20, counted
    // from the tap and not from 07:00.
    module.act('snooze', SEVEN.getTime() + 20_000);
    // A snooze without its next time is unusable. It is pushed straight into the queue, so the
    // listener is not called for it, and takeActions must skip it without losing the valid actions
    // around it.
    module.queue.push({ kind: 'snooze', alarmAt: 1, actedAt: 2, nextAt: null });
    // the snoozed time rings again
    module.fire();
    module.act('silence', SEVEN.getTime() + 6 * 60_000);
    // One call for the snooze and one for the silence.
    expect(told).toHaveBeenCalledTimes(2);
    expect(await clock.takeActions()).toEqual([
      {
        kind: 'snooze',
        alarmAt: SEVEN,
        actedAt: new Date(SEVEN.getTime() + 20_000),
        nextAt: new Date(SEVEN.getTime() + 20_000 + 5 * 60_000),
      },
      {
        kind: 'silence',
        alarmAt: new Date(SEVEN.getTime() + 20_000 + 5 * 60_000),
        actedAt: new Date(SEVEN.getTime() + 6 * 60_000),
      },
    ]);
    // Taking the actions empties the queue, so none is handled twice.
    expect(await clock.takeActions()).toEqual([]);
    stop();
    module.act('silence', SEVEN.getTime());
    expect(told).toHaveBeenCalledTimes(2);
  });
});

describe('the ringtone on the alarm stream', () => {
  function ringtones() {
    const module = new FakeLunvaleAlarmModule();
    const haptics = new FakeHaptics();
    return { module, haptics, player: new RingtonePlayer(createAlarmAudio(module), haptics) };
  }

  it('rings through the module, looping, and vibrates every 2 seconds', async () => {
    const { module, haptics, player } = ringtones();
    await player.ring(Ringtone.spiral);
    expect(module.sound).toEqual({ path: 'audio/ringtones/spiral.mp3', loop: true });
    // The first impact comes after 2 seconds and the second at 4, so 4000 ms gives exactly two.
    // The async form also lets promise callbacks run between timers.
    await jest.advanceTimersByTimeAsync(4000);
    expect(haptics.impacts).toEqual(['heavy', 'heavy']);
    await player.stop();
    expect(module.sound).toBeNull();
  });

  it('a ringtone the module cannot play falls back to early_riser; a preview plays once', async () => {
    const { module, player } = ringtones();
    // The path must be marked as failing before ring is called; the fallback then keeps looping
    // like any alarm.
    module.failingPaths.add('audio/ringtones/crisp.mp3');
    await player.ring(Ringtone.crisp);
    expect(module.sound).toEqual({ path: 'audio/ringtones/early_riser.mp3', loop: true });
    await player.preview(Ringtone.birdsong);
    expect(module.sound).toEqual({ path: 'audio/ringtones/birdsong.mp3', loop: false });
  });

  it("stopping the app's ringtone leaves a ring the module started alone: it has one owner", async () => {
    const { module, player } = ringtones();
    // The module is armed directly, so the player never started this sound and its stop must not
    // touch it. Only the module's own silence ends the ring.
    await module.arm(SEVEN.getTime(), 'crisp', 5, 't', 'b');
    module.fire();
    await player.stop();
    expect(module.ringing).toBe(true);
    expect(module.sound).toEqual({ path: 'audio/ringtones/crisp.mp3', loop: true });
    await module.silence();
    expect(module.ringing).toBe(false);
    expect(module.sound).toBeNull();
  });
});
