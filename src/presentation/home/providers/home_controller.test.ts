import { Platform } from 'react-native';

import { playbackProvider } from '@/audio/playback_controller';
import { ringtonePlayerProvider } from '@/audio/ringtone_player';
import { WAKE_ALARM_ID } from '@/services/notification_service';
import { overrideWithValue } from '@/core/state';
import {
  appLifecycleProvider,
  alarmAudioProvider,
  alarmClockProvider,
  audioPlayerServiceProvider,
  hapticsProvider,
  notificationSchedulerProvider,
  timeSourceProvider,
} from '@/platform/platform_providers';
import { testContainer } from '@/test_support/test_container';
import { loggedInStorage, sessionReady } from '@/test_support/test_fixtures';
import { Duration } from '@/core/utils/duration';
import { AlarmConfig, Ringtone, TimeOfDay } from '@/domain/models/alarm';
import { PlayState, StopPolicy } from '@/domain/models/playback';
import { FakeAlarmAudio } from '@/platform/alarm_audio/fake';
import { FakeAlarmClock, READY } from '@/platform/alarm_clock/fake';
import { FakeAppLifecycle } from '@/platform/app_lifecycle/fake';
import { FakeAudioPlayerService } from '@/platform/audio_player/fake';
import { FakeHaptics } from '@/platform/haptics/fake';
import { refusal, success, type FakeHttp } from '@/platform/http/fake';
import { FakeNotificationScheduler } from '@/platform/notifications/fake';
import { FakePermissions } from '@/platform/permissions/fake';
import { FakePreferences } from '@/platform/preferences/fake';
import { FakeTimeSource } from '@/platform/time_source/fake';
import { jestClock } from '@/test_support/jest_clock';
import { FakeUserActivation } from '@/platform/user_activation/fake';
import { cachedFilePathOfProvider, fileExistsProvider } from '@/audio/sound_files';
import { cdnBaseUrlProvider } from '@/data/cdn_base_url_provider';
import { SleepReportOutbox } from '@/presentation/shared/providers/sleep_report_provider';
import { tabBarVisibilityProvider } from '@/presentation/shared/providers/tab_bar_visibility_provider';
import { alarmProvider } from './alarm_provider';
import { detectionPromptProvider } from './detection_prompt_provider';
import { briefErrorText, homeControllerProvider, Overlay, RING_FADE, type HomeHost } from './home_controller';
import { permissionsProvider } from '@/presentation/shared/providers/permissions_provider';
import { sleepProvider, SleepView } from './sleep_provider';
import { userActivationProvider } from './user_activation_provider';

const REPORT = '/lunvale/v1/sleep/report';
const settle = () => jest.advanceTimersByTimeAsync(0);
/** the night's timers run on the fake time source only */
let time: FakeTimeSource;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date(2026, 2, 15, 6, 58, 0));
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  // work a test left in flight (an alarm that has just fired, fading the sound out) finishes on
  // the fake clock first: run later on real timers, it would leave the ringtone's vibration
  // interval running and keep a single-process jest from exiting
  await jest.advanceTimersByTimeAsync(1000);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

class TestHost implements HomeHost {
  readonly pushed: string[] = [];
  readonly tabs: string[] = [];
  readonly toasts: string[] = [];
  picked: ReturnType<HomeHost['pickSound']> = Promise.resolve(undefined);
  /** a reverse ends at once unless a test holds it */
  private pendingDismiss: (() => void) | null = null;
  holdReverse = false;
  readonly animation = {
    forward: () => {
      this.pendingDismiss = null;
    },
    reverse: (onDismissed?: () => void) => {
      if (this.holdReverse) this.pendingDismiss = onDismissed ?? null;
      else onDismissed?.();
    },
  };
  push(path: string) {
    this.pushed.push(path);
  }
  switchTab(path: string) {
    this.tabs.push(path);
  }
  pickSound() {
    return this.picked;
  }
  toast(text: string) {
    this.toasts.push(text);
  }
  finishReverse() {
    const d = this.pendingDismiss;
    this.pendingDismiss = null;
    d?.();
  }
}

async function setup(
  options: {
    mic?: FakePermissions;
    prefs?: ConstructorParameters<typeof FakePreferences>[0];
    restore?: boolean;
    clock?: FakeAlarmClock;
    /** the page may not play yet: ringtone and sleep sound are refused until a touch */
    refused?: boolean;
  } = {},
) {
  const activation = new FakeUserActivation();
  const scheduler = new FakeNotificationScheduler();
  const alarmAudio = new FakeAlarmAudio();
  const lifecycle = new FakeAppLifecycle();
  const audio = new FakeAudioPlayerService();
  const permissions = options.mic ?? new FakePermissions('granted');
  const haptics = new FakeHaptics();
  time = new FakeTimeSource(jestClock);
  const bed = testContainer({
    secure: loggedInStorage(),
    prefs: new FakePreferences(options.prefs ?? {}),
    overrides: [
      overrideWithValue(audioPlayerServiceProvider, audio),
      overrideWithValue(cachedFilePathOfProvider, () => null),
      overrideWithValue(fileExistsProvider, () => false),
      overrideWithValue(cdnBaseUrlProvider, 'https://cdn.test'),
      overrideWithValue(notificationSchedulerProvider, scheduler),
      overrideWithValue(alarmAudioProvider, alarmAudio),
      overrideWithValue(hapticsProvider, haptics),
      overrideWithValue(timeSourceProvider, time),
      overrideWithValue(appLifecycleProvider, lifecycle),
      overrideWithValue(permissionsProvider, permissions),
      ...(options.clock ? [overrideWithValue(alarmClockProvider, options.clock)] : []),
      overrideWithValue(userActivationProvider, activation),
    ],
  });
  await sessionReady(bed.container);
  const host = new TestHost();
  const controller = bed.container.notifier(homeControllerProvider);
  controller.mount(host);
  const c = bed.container;
  if (options.refused) {
    c.read(playbackProvider);
    audio.player.failPlay = true;
    c.read(ringtonePlayerProvider);
    alarmAudio.player.refuseUntilTouched = true;
  }
  if (options.restore) controller.restore();
  return {
    ...bed,
    c,
    host,
    controller,
    scheduler,
    lifecycle,
    permissions,
    haptics,
    alarmAudio,
    activation,
    /** the user's first touch, once the browser lets the page play */
    touch: async () => {
      if (alarmAudio.players[0]) alarmAudio.players[0].refuseUntilTouched = false;
      if (audio.players[0]) audio.player.failPlay = false;
      activation.touch();
      await settle();
    },
    ringtone: () => alarmAudio.players[0]?.current ?? null,
    view: () => c.read(sleepProvider).view,
    overlay: () => c.read(homeControllerProvider).overlay,
    playback: () => c.read(playbackProvider),
  };
}

const seven = new AlarmConfig(new TimeOfDay(7, 0), Ringtone.birdsong);

async function startNight(t: Awaited<ReturnType<typeof setup>>) {
  await t.c.notifier(alarmProvider).save(seven);
  t.controller.slideToSleep();
  await settle();
}

describe('starting a night', () => {
  it('with no saved alarm opens the setup; backing out bumps the slide reset counter', async () => {
    const t = await setup();
    t.controller.slideToSleep();
    expect(t.overlay()).toBe(Overlay.alarmSetup);
    expect(t.c.read(tabBarVisibilityProvider)).toBe(false);
    t.controller.closeOverlay();
    expect(t.c.read(homeControllerProvider)).toEqual({
      overlay: Overlay.none,
      slideResetCounter: 1,
      ringtoneAwaitsTouch: false,
      ringSilenced: false,
    });
    expect(t.c.read(tabBarVisibilityProvider)).toBe(true);
    expect(t.view()).toBe(SleepView.idle);
  });

  it('confirming saves the alarm, starts the night, the sound and the wake notification', async () => {
    const t = await setup();
    t.controller.slideToSleep();
    await t.controller.confirmAlarm(seven);
    await settle();

    expect(t.prefs.get('alarm_hour')).toBe(7);
    expect(t.prefs.get('alarm_ringtone_id')).toBe('birdsong');
    expect(t.view()).toBe(SleepView.tracking);
    expect(t.playback().state).toBe(PlayState.playing);
    expect(t.playback().stopPolicy).toBe(StopPolicy.smart);
    expect(t.scheduler.scheduled.get(WAKE_ALARM_ID)?.trigger).toMatchObject({
      kind: 'exact',
      at: new Date(2026, 2, 15, 7, 0, 0),
    });
    expect(t.c.read(tabBarVisibilityProvider)).toBe(false);
  });

  it.each([
    // [platform, permission before, asked]
    ['web', 'undetermined', 1],
    ['web', 'granted', 0],
    ['web', 'permanentlyDenied', 0],
    ['android', 'undetermined', 0],
  ] as const)('on %s with the notification permission %s asks %i time(s)', async (os, before, asked) => {
    jest.replaceProperty(Platform, 'OS', os);
    const t = await setup({ prefs: { placement_tip_dont_remind: true } });
    t.scheduler.permission = before;
    await startNight(t);
    expect(t.scheduler.permissionRequests).toBe(asked);
    // without the permission the ring check names it, and the user may start anyway
    const granted = t.scheduler.permission === 'granted';
    expect(t.overlay()).toBe(granted ? Overlay.none : Overlay.ringCheck);
    if (!granted) t.controller.startAnyway();
    expect(t.view()).toBe(SleepView.tracking);
  });

  it('in a browser with nothing else in the way, says once that the page must stay open', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    const clock = new FakeAlarmClock();
    clock.pageMustStayOpen = true;
    const t = await setup({ clock, prefs: { placement_tip_dont_remind: true } });
    await startNight(t);
    expect(t.overlay()).toBe(Overlay.none);
    expect(t.view()).toBe(SleepView.tracking);
    expect(t.host.toasts).toEqual(['网页版只在页面保持打开时响铃，请不要关闭此页面']);

    (t.http as FakeHttp).on(REPORT, () => success());
    await t.controller.endNight();
    t.host.toasts.length = 0;
    await startNight(t);
    expect(t.view()).toBe(SleepView.tracking);
    expect(t.host.toasts).toEqual([]);
    expect(t.prefs.get('page_must_stay_open_told')).toBe(true);
  });

  it('with smart stop off sets no stop policy', async () => {
    const t = await setup({ prefs: { sleep_smart_stop_enabled: false } });
    await startNight(t);
    expect(t.playback().stopPolicy).toBe(StopPolicy.none);
  });
});

describe('the alarm', () => {
  it('rings once within a second of its time: notification cancelled, sound faded out, ringtone looping', async () => {
    const t = await setup();
    await startNight(t);
    await time.advance(2 * 60_000 - 1000);
    expect(t.view()).toBe(SleepView.tracking);
    await time.advance(1000);
    expect(t.view()).toBe(SleepView.ringing);
    await time.advance(400);
    await settle();

    expect(t.scheduler.scheduled.has(WAKE_ALARM_ID)).toBe(false);
    expect(t.playback().state).toBe(PlayState.idle);
    expect(t.ringtone()).toEqual({ path: 'audio/ringtones/birdsong.mp3', loop: true });
    const cancels = t.scheduler.operations.filter((o) => o === `cancel ${WAKE_ALARM_ID}`).length;
    await time.advance(5000);
    expect(t.scheduler.operations.filter((o) => o === `cancel ${WAKE_ALARM_ID}`).length).toBe(cancels);
  });

  it.each([
    ['a 30-minute timed stop', StopPolicy.timed(Duration.ofMinutes(30)), 30],
    ['the smart stop', StopPolicy.smart, 20],
  ])(
    'with the screen off for 40 minutes, only native wake-ups: %s fades and pauses on time, the alarm rings',
    async (_label, policy, fadeAt) => {
      const t = await setup({ prefs: { placement_tip_dont_remind: true } });
      await t.c.notifier(alarmProvider).save(new AlarmConfig(new TimeOfDay(7, 38), Ringtone.birdsong));
      t.controller.slideToSleep();
      // the night starts once its ring check has answered; the stop choice comes after that
      await settle();
      t.controller.selectStopPolicy(policy);
      await time.advance(0);
      // from here on JavaScript timers stand still, as in a paused activity
      const seen: { fading?: number; paused?: number; ringing?: number } = {};
      for (let minute = 1; minute <= 40; minute++) {
        await time.advance(60_000);
        const { isFading, state } = t.playback();
        if (isFading) seen.fading ??= minute;
        if (state === PlayState.paused) seen.paused ??= minute;
        if (t.view() === SleepView.ringing) seen.ringing ??= minute;
      }
      expect(seen).toEqual({ fading: fadeAt, paused: fadeAt + 2, ringing: 40 });
      // the 400 ms fade of the already paused sound, then the ringtone with its vibration
      await time.advance(400);
      expect(t.playback().state).toBe(PlayState.idle);
      expect(t.ringtone()).toEqual({ path: 'audio/ringtones/birdsong.mp3', loop: true });
      await time.advance(10_000);
      expect(t.haptics.impacts).toEqual(['heavy', 'heavy', 'heavy', 'heavy', 'heavy']);
    },
  );

  it('a check that comes late after a doze rings once', async () => {
    const t = await setup();
    await startNight(t);
    await time.doze(10 * 60_000);
    expect(t.view()).toBe(SleepView.ringing);
    await time.advance(1000);
    expect(t.alarmAudio.players[0]!.attempts).toHaveLength(1);
  });

  it('that fell due in the background rings when the app resumes', async () => {
    const t = await setup();
    await startNight(t);
    t.controller.unmount();
    t.controller.mount(t.host);
    jest.setSystemTime(new Date(2026, 2, 15, 7, 3, 0));
    t.lifecycle.resume();
    expect(t.view()).toBe(SleepView.ringing);
    await time.advance(RING_FADE.inMilliseconds);
    await settle();
    expect(t.ringtone()).toEqual({ path: 'audio/ringtones/birdsong.mp3', loop: true });
  });

  it('snooze stops the ringtone and re-schedules the notification the snooze length ahead', async () => {
    const t = await setup({ prefs: { sleep_snooze_minutes: 5 } });
    await startNight(t);
    await time.advance(2 * 60_000 + 20_000);
    expect(t.view()).toBe(SleepView.ringing);

    t.controller.snooze();
    await settle();
    expect(t.ringtone()).toBeNull();
    expect(t.view()).toBe(SleepView.tracking);
    const next = t.c.read(sleepProvider).liveSession!.nextAlarmAt!;
    expect(next.getTime() - Date.now()).toBe(5 * 60_000);
    expect(t.scheduler.scheduled.get(WAKE_ALARM_ID)?.trigger).toMatchObject({ at: next });
    // and rings again then, with its ringtone
    await time.advance(5 * 60_000 + 1000);
    expect(t.view()).toBe(SleepView.ringing);
    await time.advance(RING_FADE.inMilliseconds);
    await settle();
    expect(t.ringtone()).toEqual({ path: 'audio/ringtones/birdsong.mp3', loop: true });
  });

  it('"关闭闹铃" silences the ringtone for good; the ringing view stays until the night ends', async () => {
    const t = await setup();
    await startNight(t);
    await time.advance(2 * 60_000 + 1000);
    expect(t.ringtone()).not.toBeNull();

    t.controller.silenceAlarm();
    await settle();
    expect(t.ringtone()).toBeNull();
    expect(t.view()).toBe(SleepView.ringing);
    expect(t.c.read(homeControllerProvider).ringSilenced).toBe(true);
    // nothing rings again while the view waits
    await time.advance(10 * 60_000);
    expect(t.ringtone()).toBeNull();

    await t.controller.endNight();
    expect(t.view()).toBe(SleepView.idle);
    expect(t.c.read(homeControllerProvider).ringSilenced).toBe(false);
  });

  it('"关闭闹铃" does nothing while the night is only tracked', async () => {
    const t = await setup();
    await startNight(t);
    t.controller.silenceAlarm();
    expect(t.c.read(homeControllerProvider).ringSilenced).toBe(false);
    await time.advance(2 * 60_000 + 1000);
    expect(t.ringtone()).not.toBeNull();
  });

  it('edited while ringing falls silent and waits for the new time', async () => {
    const t = await setup();
    await startNight(t);
    await time.advance(2 * 60_000 + 1000);
    t.controller.setOverlay(Overlay.editAlarm);
    const later = new AlarmConfig(new TimeOfDay(7, 30), Ringtone.crisp);
    await t.controller.updateAlarm(later);
    await settle();

    expect(t.ringtone()).toBeNull();
    expect(t.view()).toBe(SleepView.tracking);
    expect(t.overlay()).toBe(Overlay.none);
    expect(t.c.read(alarmProvider)).toEqual(later);
    expect(t.scheduler.scheduled.get(WAKE_ALARM_ID)?.trigger).toMatchObject({
      at: new Date(2026, 2, 15, 7, 30, 0),
    });
  });

  it('a restored ringing night starts the ringtone', async () => {
    const session = {
      startedAt: '2026-03-14T23:00:00',
      alarmHour: 6,
      alarmMinute: 30,
      ringtoneId: 'spiral',
      nextAlarmAt: '2026-03-15T06:30:00',
      snoozeCount: 0,
      endedAt: null,
    };
    const t = await setup({ prefs: { sleep_active_session: JSON.stringify(session) }, restore: true });
    await settle();
    expect(t.view()).toBe(SleepView.ringing);
    expect(t.ringtone()).toEqual({ path: 'audio/ringtones/spiral.mp3', loop: true });
    expect(t.c.read(detectionPromptProvider).placementShownThisSession).toBe(true);
  });
});

describe('a night restored in a page that may not play yet', () => {
  const night = (nextAlarmAt: string) => ({
    startedAt: '2026-03-14T23:00:00',
    alarmHour: 6,
    alarmMinute: 30,
    ringtoneId: 'spiral',
    nextAlarmAt,
    snoozeCount: 0,
    endedAt: null,
  });

  it('ringing: asks for a touch, which starts the ringtone; no prompt covers the alarm', async () => {
    const t = await setup({
      prefs: { sleep_active_session: JSON.stringify(night('2026-03-15T06:30:00')) },
      mic: new FakePermissions('denied'),
      restore: true,
      refused: true,
    });
    await settle();
    expect(t.view()).toBe(SleepView.ringing);
    expect(t.ringtone()).toBeNull();
    expect(t.c.read(homeControllerProvider).ringtoneAwaitsTouch).toBe(true);
    expect(t.overlay()).toBe(Overlay.none);

    await t.touch();
    expect(t.ringtone()).toEqual({ path: 'audio/ringtones/spiral.mp3', loop: true });
    expect(t.c.read(homeControllerProvider).ringtoneAwaitsTouch).toBe(false);
    expect(t.overlay()).toBe(Overlay.none);
    expect(t.activation.waiting).toBe(0);
  });

  it('tracking: the first touch resumes the sleep sound, and the prompts are not asked again', async () => {
    const t = await setup({
      prefs: { sleep_active_session: JSON.stringify(night('2026-03-15T07:30:00')) },
      mic: new FakePermissions('denied'),
      restore: true,
      refused: true,
    });
    await settle();
    expect(t.view()).toBe(SleepView.tracking);
    expect(t.playback().state).toBe(PlayState.paused);
    expect(t.overlay()).toBe(Overlay.none);

    await t.touch();
    expect(t.playback().state).toBe(PlayState.playing);
    expect(t.overlay()).toBe(Overlay.none);
  });

  it('"关闭闹铃" while the ringtone waits for a touch: the touch starts nothing', async () => {
    const t = await setup({
      prefs: { sleep_active_session: JSON.stringify(night('2026-03-15T06:30:00')) },
      restore: true,
      refused: true,
    });
    await settle();
    t.controller.silenceAlarm();
    await t.touch();
    expect(t.c.read(homeControllerProvider)).toMatchObject({
      ringtoneAwaitsTouch: false,
      ringSilenced: true,
    });
    expect(t.ringtone()).toBeNull();
    expect(t.view()).toBe(SleepView.ringing);
  });

  it('snoozing while the ringtone waits for a touch drops the request', async () => {
    const t = await setup({
      prefs: { sleep_active_session: JSON.stringify(night('2026-03-15T06:30:00')) },
      restore: true,
      refused: true,
    });
    await settle();
    t.controller.snooze();
    await t.touch();
    expect(t.c.read(homeControllerProvider).ringtoneAwaitsTouch).toBe(false);
    expect(t.ringtone()).toBeNull();
  });
});

describe('ending the night', () => {
  it('uploads the report and opens the report of the end day', async () => {
    const t = await setup({ prefs: { placement_tip_dont_remind: true } });
    const http = t.http as FakeHttp;
    http.on(REPORT, () => success());
    await startNight(t);
    await time.advance(60_000);
    await t.controller.endNight();

    expect(t.view()).toBe(SleepView.idle);
    const body = http.requestsTo(REPORT)[0]!.body as Record<string, unknown>;
    expect(typeof body.score).toBe('number');
    expect(JSON.parse(body.info as string)).toMatchObject({ score: body.score });
    expect(t.host.pushed).toEqual(['/sleep-detail/2026-03-15']);
    expect(t.c.read(tabBarVisibilityProvider)).toBe(true);
  });

  it.each([
    // the alarm rang unanswered and the phone was left alone until the next evening
    ['ended by the slide 26 hours on', 'slide', '2026-03-14T04:00:00', '2026-03-15 04:00:00'],
    // a night left in the store since 1976 comes back, and is ended at its bound at once
    ['restored long past its bound', 'restore', '1976-05-01T23:00:00', '1976-05-02 23:00:00'],
  ])('a night %s ends at its bound, which the server accepts', async (_, how, startedAt, uploadedEnd) => {
    const session = {
      startedAt,
      alarmHour: 7,
      alarmMinute: 0,
      ringtoneId: 'spiral',
      nextAlarmAt: startedAt.replace(/T.*/, 'T07:00:00'),
      snoozeCount: 0,
      endedAt: null,
    };
    const t = await setup({
      prefs: { sleep_active_session: JSON.stringify(session), sleep_active_view: 'ringing' },
      restore: how === 'restore',
    });
    const http = t.http as FakeHttp;
    http.on(REPORT, () => success());
    await settle();
    if (how === 'slide') await t.controller.endNight();
    await settle();

    expect(t.view()).toBe(SleepView.idle);
    const body = http.requestsTo(REPORT)[0]!.body as Record<string, unknown>;
    expect(body).toMatchObject({ started_at: startedAt.replace('T', ' '), ended_at: uploadedEnd });
    expect(t.host.toasts).toEqual([]);
    expect(t.host.pushed).toEqual([`/sleep-detail/${uploadedEnd.slice(0, 10)}`]);
  });

  it('with the upload refused shows the brief error, says the night is kept, and stays home', async () => {
    const t = await setup();
    (t.http as FakeHttp).on(REPORT, () => refusal(500, '服务器繁忙'));
    await startNight(t);
    await t.controller.endNight();
    expect(t.host.toasts).toEqual([
      '睡眠记录上传失败：服务器繁忙。这一晚的记录已保存在本机，联网后会自动上传',
    ]);
    expect(t.host.pushed).toEqual([]);
    expect(t.view()).toBe(SleepView.idle);
  });

  it('with the night refused for good does not claim it is kept', async () => {
    const t = await setup();
    (t.http as FakeHttp).on(REPORT, () => refusal(400, '单次睡眠时长不能超过 24 小时'));
    await startNight(t);
    await t.controller.endNight();
    expect(t.host.toasts).toEqual(['睡眠记录上传失败：单次睡眠时长不能超过 24 小时']);
  });

  it('with the upload failing on an internal error shows the generic text, not the error', async () => {
    const t = await setup();
    jest
      .spyOn(SleepReportOutbox.prototype, 'upload')
      .mockRejectedValue(new TypeError("Cannot read properties of undefined (reading 'id')"));
    await startNight(t);
    await t.controller.endNight();
    expect(t.host.toasts).toEqual(['睡眠记录上传失败：请求失败，请稍后重试']);
  });

  it.each([
    ['Exception: 网络连接失败', '网络连接失败'],
    ['plain text', 'plain text'],
    ['x'.repeat(61), `${'x'.repeat(60)}…`],
    ['y'.repeat(60), 'y'.repeat(60)],
  ])('the brief text of %j is %j', (message, brief) => {
    expect(briefErrorText(new Error(message))).toBe(brief);
  });
});

describe('the controller cell', () => {
  it('tells watchers of each overlay, and is discarded with its timers when the screen leaves', async () => {
    const t = await setup();
    const seen: Overlay[] = [];
    const stop = t.c.listen(homeControllerProvider, (_before, next) => seen.push(next.overlay));
    t.controller.setOverlay(Overlay.editAlarm);
    t.controller.setOverlay(Overlay.none);
    expect(seen).toEqual([Overlay.editAlarm, Overlay.none]);

    await startNight(t);
    stop();
    expect(t.controller.isMounted).toBe(false);
    expect(t.c.notifier(homeControllerProvider)).not.toBe(t.controller);
    // the discarded controller's alarm check no longer runs
    await time.advance(2 * 60_000 + 1000);
    expect(t.view()).toBe(SleepView.tracking);
  });
});

describe('start-of-night prompts', () => {
  it('without the microphone asks first, then after a skip shows the placement tip once', async () => {
    const t = await setup({ mic: new FakePermissions('denied') });
    await startNight(t);
    expect(t.overlay()).toBe(Overlay.micPermission);

    // the back gesture counts as skipping
    expect(t.controller.handleBack()).toBe(true);
    await settle();
    expect(t.overlay()).toBe(Overlay.placementTip);
    t.controller.closeOverlay();
    await t.controller.evaluatePrompts();
    expect(t.overlay()).toBe(Overlay.none);
  });

  it('an alarm falling due closes the microphone sheet, which then stays away', async () => {
    const t = await setup({ mic: new FakePermissions('denied') });
    await startNight(t);
    expect(t.overlay()).toBe(Overlay.micPermission);
    await time.advance(2 * 60_000 + 1000);
    expect(t.view()).toBe(SleepView.ringing);
    expect(t.overlay()).toBe(Overlay.none);
    t.lifecycle.resume();
    await t.controller.evaluatePrompts(true);
    expect(t.overlay()).toBe(Overlay.none);
  });

  it.each([Overlay.sleepSettings, Overlay.timerStop, Overlay.editAlarm])(
    'an alarm falling due closes the %s sheet over the night',
    async (sheet) => {
      const t = await setup({ prefs: { placement_tip_dont_remind: true } });
      await startNight(t);
      t.controller.setOverlay(sheet);
      await time.advance(2 * 60_000 + 1000);
      expect(t.view()).toBe(SleepView.ringing);
      expect(t.overlay()).toBe(Overlay.none);
    },
  );

  it('granting in the system sheet moves on to the placement tip', async () => {
    const t = await setup({ mic: new FakePermissions('undetermined', 'granted') });
    await startNight(t);
    await t.controller.openMicrophoneSettings();
    expect(t.permissions.requests).toBe(1);
    expect(t.overlay()).toBe(Overlay.placementTip);
  });

  it('a permanent refusal opens the system settings', async () => {
    const t = await setup({ mic: new FakePermissions('denied', 'permanentlyDenied') });
    await startNight(t);
    await t.controller.openMicrophoneSettings();
    expect(t.permissions.settingsOpened).toBe(1);
    expect(t.overlay()).toBe(Overlay.micPermission);
  });

  it('where no settings page opens, says how to allow the microphone in the browser', async () => {
    const mic = new FakePermissions('denied', 'permanentlyDenied');
    mic.hasSettingsPage = false;
    const t = await setup({ mic });
    await startNight(t);
    await t.controller.openMicrophoneSettings();
    expect(t.host.toasts).toEqual(['请在浏览器地址栏左侧的网站设置中允许麦克风']);
    expect(t.overlay()).toBe(Overlay.micPermission);
  });

  it('never shows the placement tip with the stored "don\'t remind" flag', async () => {
    const t = await setup({ prefs: { placement_tip_dont_remind: true } });
    await startNight(t);
    expect(t.overlay()).toBe(Overlay.none);
  });

  it('stores "don\'t remind"', async () => {
    const t = await setup();
    await startNight(t);
    t.controller.setPlacementDontRemind(true);
    await settle();
    expect(t.prefs.get('placement_tip_dont_remind')).toBe(true);
  });
});

describe('sheets', () => {
  it('a sheet opened while another slides away keeps its place', async () => {
    const t = await setup();
    await startNight(t);
    t.host.holdReverse = true;
    t.controller.closeOverlay(); // the placement tip slides away
    t.controller.setOverlay(Overlay.sleepSettings);
    t.host.finishReverse();
    expect(t.overlay()).toBe(Overlay.sleepSettings);
  });

  it('choosing a stop time sets it on the player and closes the menu', async () => {
    const t = await setup({ prefs: { placement_tip_dont_remind: true } });
    await startNight(t);
    t.controller.setOverlay(Overlay.timerStop);
    const policy = StopPolicy.timed(Duration.ofMinutes(30));
    t.controller.selectStopPolicy(policy);
    expect(t.playback().stopPolicy).toBe(policy);
    expect(t.overlay()).toBe(Overlay.none);
  });
});

describe('the phone alarm clock', () => {
  const SIX_THIRTY = new Date(2026, 2, 15, 6, 30, 0);
  const ringingNight = {
    sleep_active_session: JSON.stringify({
      startedAt: '2026-03-14T23:00:00',
      alarmHour: 6,
      alarmMinute: 30,
      ringtoneId: 'spiral',
      nextAlarmAt: '2026-03-15T06:30:00',
      snoozeCount: 0,
      endedAt: null,
    }),
    placement_tip_dont_remind: true,
  };

  it('a night started arms the alarm clock with its ringtone and snooze length', async () => {
    const clock = new FakeAlarmClock();
    const t = await setup({ clock, prefs: { sleep_snooze_minutes: 15 } });
    await startNight(t);
    expect(clock.armed).toMatchObject({
      at: new Date(2026, 2, 15, 7, 0),
      ringtoneId: 'birdsong',
      snoozeMinutes: 15,
    });
    expect(t.scheduler.scheduled.has(WAKE_ALARM_ID)).toBe(false);
  });

  it('a snooze chosen on the notification while the app was away: back to tracking at its time, no ringtone', async () => {
    const clock = new FakeAlarmClock();
    const actedAt = new Date(2026, 2, 15, 6, 31, 0);
    const nextAt = new Date(2026, 2, 15, 6, 36, 0);
    clock.act({ kind: 'snooze', alarmAt: SIX_THIRTY, actedAt, nextAt }, false);
    const t = await setup({ clock, prefs: ringingNight, restore: true });
    await settle();
    expect(t.view()).toBe(SleepView.tracking);
    const session = t.c.read(sleepProvider).liveSession;
    expect(session?.nextAlarmAt).toEqual(nextAt);
    expect(session?.snoozeCount).toBe(1);
    expect(t.ringtone()).toBeNull();
  });

  it('silenced on the notification: the restored night shows the ringing view without sound', async () => {
    const clock = new FakeAlarmClock();
    clock.act({ kind: 'silence', alarmAt: SIX_THIRTY, actedAt: new Date(2026, 2, 15, 6, 32) }, false);
    const t = await setup({ clock, prefs: ringingNight, restore: true });
    await settle();
    expect(t.view()).toBe(SleepView.ringing);
    expect(t.ringtone()).toBeNull();
    expect(t.alarmAudio.players[0]?.attempts ?? []).toEqual([]);
  });

  it('an action for an alarm the night has moved away from changes nothing', async () => {
    const clock = new FakeAlarmClock();
    clock.act(
      { kind: 'timeout', alarmAt: new Date(2026, 2, 15, 5, 0), actedAt: new Date(2026, 2, 15, 5, 10) },
      false,
    );
    const t = await setup({ clock, prefs: ringingNight, restore: true });
    await settle();
    expect(t.view()).toBe(SleepView.ringing);
    expect(t.ringtone()).toEqual({ path: 'audio/ringtones/spiral.mp3', loop: true });
  });

  it('an action arriving while the app runs reaches the night at once; the alarm rings once', async () => {
    const clock = new FakeAlarmClock();
    const t = await setup({ clock, prefs: { placement_tip_dont_remind: true } });
    await startNight(t);
    const at = t.c.read(sleepProvider).liveSession!.nextAlarmAt!;
    // the ring service rang with the screen off and the user silenced it on the lock screen
    jest.setSystemTime(new Date(at.getTime() + 60_000));
    clock.act({ kind: 'silence', alarmAt: at, actedAt: new Date() });
    await settle();
    expect(t.view()).toBe(SleepView.ringing);
    t.lifecycle.resume();
    await jest.advanceTimersByTimeAsync(3000);
    expect(t.ringtone()).toBeNull();
  });

  it('on return to the app the queued actions are applied before the due check', async () => {
    const clock = new FakeAlarmClock();
    const t = await setup({ clock, prefs: { placement_tip_dont_remind: true } });
    await startNight(t);
    const at = t.c.read(sleepProvider).liveSession!.nextAlarmAt!;
    jest.setSystemTime(new Date(at.getTime() + 30_000));
    const nextAt = new Date(at.getTime() + 5 * 60_000 + 20_000);
    clock.act({ kind: 'snooze', alarmAt: at, actedAt: new Date(at.getTime() + 20_000), nextAt }, false);
    t.lifecycle.resume();
    await settle();
    expect(t.view()).toBe(SleepView.tracking);
    expect(t.c.read(sleepProvider).liveSession?.nextAlarmAt).toEqual(nextAt);
    expect(t.ringtone()).toBeNull();
  });
});

describe('will it ring tonight', () => {
  async function confirmWith(clock: FakeAlarmClock) {
    const t = await setup({ clock, prefs: { placement_tip_dont_remind: true } });
    t.controller.slideToSleep();
    await t.controller.confirmAlarm(seven);
    await settle();
    return t;
  }

  it('with nothing wrong the night starts straight away', async () => {
    const t = await confirmWith(new FakeAlarmClock());
    expect(t.view()).toBe(SleepView.tracking);
    expect(t.controller.ringCheck).toBeNull();
  });

  it('a problem holds the night behind the sheet; "仍然开始" starts it', async () => {
    const clock = new FakeAlarmClock();
    clock.currentReadiness = { ...READY, exactAlarms: false, alarmVolume: 0 };
    const t = await confirmWith(clock);
    expect(t.overlay()).toBe(Overlay.ringCheck);
    expect(t.view()).toBe(SleepView.idle);
    expect(t.controller.ringCheck?.problems).toEqual(['exactAlarms', 'alarmVolume']);
    t.controller.startAnyway();
    await settle();
    expect(t.view()).toBe(SleepView.tracking);
    expect(clock.armed).not.toBeNull();
  });

  it('a row opens its settings page; fixed on return, the night starts by itself', async () => {
    const clock = new FakeAlarmClock();
    clock.currentReadiness = { ...READY, fullScreenIntent: false };
    const t = await confirmWith(clock);
    t.controller.fixRingProblem('fullScreenIntent');
    await settle();
    expect(clock.opened).toEqual(['fullScreenIntent']);
    expect(t.view()).toBe(SleepView.idle);
    clock.currentReadiness = READY;
    t.lifecycle.resume();
    await settle();
    expect(t.view()).toBe(SleepView.tracking);
  });

  it('a slide with a saved alarm is checked the same way', async () => {
    const clock = new FakeAlarmClock();
    clock.currentReadiness = { ...READY, notifications: false };
    const t = await setup({ clock, prefs: { placement_tip_dont_remind: true } });
    await startNight(t);
    expect(t.overlay()).toBe(Overlay.ringCheck);
    expect(t.controller.ringCheck?.problems).toEqual(['notifications']);
    expect(t.view()).toBe(SleepView.idle);
    expect(clock.armed).toBeNull();
  });

  it('closing the sheet leaves the night unstarted and returns the slide knob', async () => {
    const clock = new FakeAlarmClock();
    clock.currentReadiness = { ...READY, batteryUnrestricted: false };
    const t = await confirmWith(clock);
    expect(t.controller.handleBack()).toBe(true);
    await settle();
    expect(t.c.read(homeControllerProvider)).toEqual({
      overlay: Overlay.none,
      slideResetCounter: 1,
      ringtoneAwaitsTouch: false,
      ringSilenced: false,
    });
    t.controller.startAnyway();
    expect(t.view()).toBe(SleepView.idle);
  });
});
