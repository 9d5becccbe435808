// A night on Android as the phone runs it: the home controller over the alarm port and the
// ringtone player on the fake of the native module, whose ring follows the module's ring machine.
// The module owns the ring: the app shows it and routes the answers to it, and never cancels it,
// restarts it or stops it before its service is in the foreground.
import { ringtonePlayerProvider } from '@/audio/ringtone_player';
import { overrideWithValue } from '@/core/state';
import {
  appLifecycleProvider,
  alarmAudioProvider,
  alarmClockProvider,
  audioPlayerServiceProvider,
  notificationSchedulerProvider,
  timeSourceProvider,
} from '@/platform/platform_providers';
import { cachedFilePathOfProvider, fileExistsProvider } from '@/audio/sound_files';
import { cdnBaseUrlProvider } from '@/data/cdn_base_url_provider';
import { AlarmConfig, Ringtone, TimeOfDay } from '@/domain/models/alarm';
import { createAlarmAudio } from '@/platform/alarm_audio/alarm_audio.native';
import { createAlarmClock } from '@/platform/alarm_clock/alarm_clock.native';
import { FakeLunvaleAlarmModule } from '@/platform/alarm_clock/fake_module';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { FakeAudioPlayerService } from '@/platform/audio_player/fake';
import { FakeNotificationScheduler } from '@/platform/notifications/fake';
import { FakePermissions } from '@/platform/permissions/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeTimeSource } from '@/platform/time_source/fake';
import { FakeUserActivation } from '@/platform/user_activation/fake';
import { alarmProvider } from '@/presentation/home/providers/alarm_provider';
import {
  homeControllerProvider,
  PHONE_RING_GRACE_MS,
  type HomeHost,
} from '@/presentation/home/providers/home_controller';
import { permissionsProvider } from '@/presentation/shared/providers/permissions_provider';
import { sleepProvider, SleepView, zoneOffsetsProvider } from '@/presentation/home/providers/sleep_provider';
import { userActivationProvider } from '@/presentation/home/providers/user_activation_provider';
import { fakeTimersFrom, jestClock, settle } from '@/test_support/jest_clock';
import { testContainer } from '@/test_support/test_container';
import { loggedInStorage, sessionReady } from '@/test_support/test_fixtures';

jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

// The clock starts at 06:58, two minutes before the alarm, so the next 07:00 falls on the same day
// and a test reaches it with a short advance.
fakeTimersFrom(new Date(2026, 2, 15, 6, 58, 0));
const SEVEN = new Date(2026, 2, 15, 7, 0, 0).getTime();
const MINUTE = 60_000;

/**
 * The controller needs a host, but navigation and toasts don't matter here. The reverse animation
 * calls its done callback at once, so steps waiting for its end are not held up.
 */
const host: HomeHost = {
  push: () => {},
  switchTab: () => {},
  pickSound: async () => undefined,
  toast: () => {},
  animation: { forward: () => {}, reverse: (done) => done?.() },
};

/**
 * Builds a logged-in app over one module fake, saves a 07:00 birdsong alarm and starts the night.
 * The setUp callback runs on the module before anything else uses it, so a test can change how the
 * phone behaves from the first arm on. The alarm port and the audio port share that module, as the
 * ring and the app's ringtone share one sound.
 */
async function night(setUp: (module: FakeLunvaleAlarmModule) => void = () => {}) {
  const module = new FakeLunvaleAlarmModule();
  setUp(module);
  const time = new FakeTimeSource(jestClock);
  const bed = testContainer({
    secure: loggedInStorage(),
    prefs: new FakePreferences({ placement_tip_dont_remind: true, sleep_snooze_minutes: 5 }),
    overrides: [
      overrideWithValue(audioPlayerServiceProvider, new FakeAudioPlayerService()),
      overrideWithValue(cachedFilePathOfProvider, () => null),
      overrideWithValue(fileExistsProvider, () => false),
      overrideWithValue(cdnBaseUrlProvider, 'https://cdn.test'),
      overrideWithValue(notificationSchedulerProvider, new FakeNotificationScheduler()),
      overrideWithValue(alarmClockProvider, createAlarmClock(module)),
      overrideWithValue(alarmAudioProvider, createAlarmAudio(module)),
      overrideWithValue(timeSourceProvider, time),
      overrideWithValue(appLifecycleProvider, new FakeAppLifecycle()),
      overrideWithValue(permissionsProvider, new FakePermissions('granted')),
      overrideWithValue(userActivationProvider, new FakeUserActivation()),
      // the app and the phone's alarm clock live in the same zone
      overrideWithValue(zoneOffsetsProvider, (at: Date) => module.zone(at.getTime())),
    ],
  });
  const c = bed.container;
  // The session has to be ready before the controller is mounted and the night begins.
  await sessionReady(c);
  const controller = c.notifier(homeControllerProvider);
  controller.mount(host);
  // The result is not used; the read makes the container build the player before the night starts.
  c.read(ringtonePlayerProvider);
  await c.notifier(alarmProvider).save(new AlarmConfig(new TimeOfDay(7, 0), Ringtone.birdsong));
  // Sliding is not awaited, so settle lets the pending promises finish, and advancing by 0 runs
  // what is already due. Without both, the helper could return before the module is armed.
  controller.slideToSleep();
  await settle();
  await time.advance(0);
  return {
    module,
    time,
    controller,
    // These are functions and not values, because the view and the next alarm change during a test
    // and must be read afresh.
    view: () => c.read(sleepProvider).view,
    nextAlarmAt: () => c.read(sleepProvider).liveSession?.nextAlarmAt?.getTime(),
    /** what the module was asked since the night was armed */
    callsAfterArming: () => module.calls.slice(module.calls.lastIndexOf(`arm ${SEVEN}`) + 1),
    // Effects are what the module did to the system, such as starting or stopping its service.
    // Counting them shows that one ring started or ended once, which the final state alone cannot
    // show.
    count: (kind: string) => module.effects.filter((e) => e.kind === kind).length,
  };
}

/** 07:00 with the app alive: the phone's alarm fires and the app's check comes within a second. */
async function sevenOClock(t: Awaited<ReturnType<typeof night>>) {
  // Advancing by the remaining time lands on 07:00:00 however much the setup used. After the fire
  // another 1400 ms pass, so the tests continue at about 07:00:01.4 with the ringing view shown.
  await t.time.advance(SEVEN - Date.now());
  t.module.fire();
  await t.time.advance(1000);
  await t.time.advance(400);
  await settle();
}

/**
 * Matches the ringtone saved in night(). The loop flag is part of the check, since an alarm that
 * played once would fall silent.
 */
const BIRDSONG = { path: 'audio/ringtones/birdsong.mp3', loop: true };

describe('a night on the phone alarm clock', () => {
  it('the module rings at the alarm time; the app shows the ringing view and the ring keeps going', async () => {
    const t = await night();
    expect(t.module.armed?.at).toBe(SEVEN);
    expect(t.module.scheduledAt).toBe(SEVEN);
    await sevenOClock(t);
    expect(t.view()).toBe(SleepView.ringing);
    // Two minutes go well past the few seconds after which the app would sound the alarm itself,
    // so a wrong takeover would show up in the calls below.
    await t.time.advance(2 * MINUTE);
    expect(t.module.ringing).toBe(true);
    expect(t.module.sound).toEqual(BIRDSONG);
    // adopted: not disarmed, not silenced, not stopped, and no second ringtone of the app's own
    expect(t.callsAfterArming()).toEqual([]);
    expect(t.count('startService')).toBe(1);
  });

  it('再睡一会 on the notification ends that ring once; the night goes back to tracking at the snoozed time', async () => {
    const t = await night();
    await sevenOClock(t);
    // Read before the snooze because the new time counts from the tap: 07:00:01.4 plus 5 minutes
    // gives 07:05:01.4, not 07:05:00.
    const actedAt = Date.now();
    t.module.act('snooze', actedAt);
    await settle();
    expect(t.view()).toBe(SleepView.tracking);
    expect(t.nextAlarmAt()).toBe(actedAt + 5 * MINUTE);
    expect(t.module.armed?.at).toBe(actedAt + 5 * MINUTE);
    expect(t.module.ringing).toBe(false);
    expect(t.module.sound).toBeNull();
    expect(t.count('stopService')).toBe(1);
    // the snoozed time rings again, as one ring
    await t.time.advance(5 * MINUTE - 1000);
    // The ring is fired by hand about a second before the snoozed time; the next 2000 ms carry the
    // clock past it, so the app's own check finds the alarm due as well.
    t.module.fire();
    await t.time.advance(2000);
    expect(t.view()).toBe(SleepView.ringing);
    expect(t.module.sound).toEqual(BIRDSONG);
    // One start for 07:00 and one for the snoozed time. A third would mean that a ring was started
    // twice.
    expect(t.count('startService')).toBe(2);
    expect(t.module.crashes).toEqual([]);
  });

  it('关闭闹铃 on the notification ends that ring once; the ringing view stays quiet until the night ends', async () => {
    const t = await night();
    await sevenOClock(t);
    t.module.act('silence', Date.now());
    await settle();
    // Ten quiet seconds give the app time to mistake the silence for a phone that failed to ring.
    // It must remember that the user answered.
    await t.time.advance(10_000);
    expect(t.view()).toBe(SleepView.ringing);
    expect(t.module.sound).toBeNull();
    await t.controller.endNight();
    await settle();
    expect(t.view()).toBe(SleepView.idle);
    expect(t.module.armed).toBeNull();
    // The notification has already stopped the service, so ending the night must not stop it
    // again.
    expect(t.count('stopService')).toBe(1);
    expect(t.module.calls.filter((c) => c.startsWith('play'))).toEqual([]);
  });

  it('再睡一会 in the app ends the phone ring once and arms the snoozed time', async () => {
    const t = await night();
    await sevenOClock(t);
    const snoozedAt = Date.now();
    t.controller.snooze();
    await settle();
    expect(t.view()).toBe(SleepView.tracking);
    expect(t.module.ringing).toBe(false);
    expect(t.module.sound).toBeNull();
    expect(t.count('stopService')).toBe(1);
    expect(t.module.armed?.at).toBe(snoozedAt + 5 * MINUTE);
    expect(t.module.scheduledAt).toBe(snoozedAt + 5 * MINUTE);
    // the app's answer is not queued back to it
    expect(t.module.queue).toEqual([]);
  });

  it('关闭闹铃 in the app (ending the night) ends the phone ring once', async () => {
    const t = await night();
    await sevenOClock(t);
    await t.controller.endNight();
    await settle();
    expect(t.view()).toBe(SleepView.idle);
    expect(t.module.ringing).toBe(false);
    expect(t.module.sound).toBeNull();
    expect(t.module.armed).toBeNull();
    expect(t.count('stopService')).toBe(1);
    // The whole list is compared, so both the order and the count are fixed: the ring is silenced
    // first, the app's player is stopped, and the alarm is disarmed last.
    expect(t.callsAfterArming()).toEqual(['silence', 'stop', 'disarm']);
  });

  it('a stop asked for before the ring service is in the foreground does not crash: the service stops itself', async () => {
    const t = await night((m) => {
      // In manual mode the service moves on only when the test calls serviceStarted and
      // serviceDestroyed, which holds open the short span between asking for the service and its
      // reaching the foreground.
      m.system = 'manual';
    });
    await t.time.advance(SEVEN - Date.now());
    t.module.fire();
    // the service is starting; the app's check finds the alarm due and the user snoozes at once
    await t.time.advance(1400);
    await settle();
    expect(t.view()).toBe(SleepView.ringing);
    expect(t.module.state.service).toBe('starting');
    t.controller.snooze();
    await settle();
    // Android crashes an app whose foreground service is stopped before it has gone to the
    // foreground. The stop is therefore only noted here and carried out after the start.
    expect(t.module.state.stopPending).toBe(true);
    t.module.serviceStarted();
    t.module.serviceDestroyed();
    expect(t.module.crashes).toEqual([]);
    // The early stop must not become a stopService call; the service ends itself once, after
    // serviceStarted.
    expect(t.count('stopService')).toBe(0);
    expect(t.count('stopSelf')).toBe(1);
    expect(t.module.ringing).toBe(false);
    // The test advances no time after the snooze, so the present still equals the moment of the
    // tap.
    expect(t.module.armed?.at).toBe(Date.now() + 5 * MINUTE);
  });

  it('when the phone cannot ring it (its service may not start), the app sounds the alarm itself after a few seconds', async () => {
    const t = await night((m) => {
      m.refuseServiceStart = true;
    });
    await t.time.advance(SEVEN - Date.now());
    t.module.fire();
    await t.time.advance(1400);
    expect(t.view()).toBe(SleepView.ringing);
    // The app shows the ringing view at once but waits before playing, since the phone's ring
    // might still be on its way.
    expect(t.module.calls.filter((c) => c.startsWith('play'))).toEqual([]);
    await t.time.advance(PHONE_RING_GRACE_MS);
    await settle();
    // Exactly one play is allowed: the app takes over once after the grace time and does not
    // restart the sound.
    expect(t.module.calls.filter((c) => c.startsWith('play'))).toEqual([
      'play audio/ringtones/birdsong.mp3 loop',
    ]);
    expect(t.module.sound).toEqual(BIRDSONG);
  });

  // The flag picks who notices the change first. Both orders must end at the same instant, or the
  // phone and the app would ring at different times.
  it.each([
    ['the zone broadcast before the app looks', true],
    ['the app first, then the zone broadcast', false],
  ])(
    'after a zone change both keep 07:00 as the wall-clock time, at one instant (%s)',
    async (_order, broadcastFirst) => {
      const t = await night();
      // The old function is kept in a variable because the new one calls it; going through
      // t.module.zone there would recurse without end. The app's zone override looks the function
      // up on each call, so this one change reaches both sides.
      const before = t.module.zone;
      // an hour west: 07:00 there is an hour later
      t.module.zone = (utc) => before(utc) - 60 * MINUTE;
      if (broadcastFirst) t.module.rearm();
      await t.time.advance(1000);
      await settle();
      if (!broadcastFirst) t.module.rearm();
      // With the offset 60 minutes lower, 07:00 on the wall clock comes 60 minutes later as an
      // instant, which is 08:00 in the old zone.
      expect(t.nextAlarmAt()).toBe(SEVEN + 60 * MINUTE);
      expect(t.module.armed?.at).toBe(SEVEN + 60 * MINUTE);
      expect(t.module.scheduledAt).toBe(SEVEN + 60 * MINUTE);
      // the old instant rings nothing on either side
      await t.time.advance(SEVEN + 2000 - Date.now());
      // Two seconds past the old instant the night is still tracking, so no check was left behind
      // for the earlier time.
      expect(t.view()).toBe(SleepView.tracking);
      expect(t.module.ringing).toBe(false);
      await t.time.advance(SEVEN + 60 * MINUTE - Date.now());
      t.module.fire();
      await t.time.advance(1400);
      await settle();
      expect(t.view()).toBe(SleepView.ringing);
      expect(t.module.sound).toEqual(BIRDSONG);
      // One start over the whole night shows that rearming replaced the old alarm instead of
      // adding a second.
      expect(t.count('startService')).toBe(1);
    },
  );
});
