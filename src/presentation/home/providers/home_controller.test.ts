import { playbackProvider } from '../../../audio/playback_controller';
import { WAKE_ALARM_ID } from '../../../core/services/notification_service';
import { appLifecycleProvider, overrideWithValue, type Container } from '../../../core/state';
import {
  alarmAudioProvider,
  audioPlayerServiceProvider,
  hapticsProvider,
  notificationSchedulerProvider,
} from '../../../core/state/platform_providers';
import { accountContainer, loggedInStorage, sessionReady } from '../../../data/api/test_fixtures';
import { Duration } from '../../../core/utils/duration';
import { AlarmConfig, Ringtone, TimeOfDay } from '../../../domain/models/alarm';
import { PlayState, StopPolicy } from '../../../domain/models/playback';
import { FakeAlarmAudio } from '../../../platform/alarm_audio/fake';
import { FakeAppLifecycle } from '../../../platform/app_lifecycle/fake';
import { FakeAudioPlayerService } from '../../../platform/audio_player/fake';
import { FakeHaptics } from '../../../platform/haptics/fake';
import { refusal, success, type FakeHttp } from '../../../platform/http/fake';
import { FakeNotificationScheduler } from '../../../platform/notifications/fake';
import { FakePermissions } from '../../../platform/permissions/fake';
import { FakePreferences } from '../../../platform/preferences/fake';
import { cachedFilePathOfProvider, fileExistsProvider } from '../../../audio/sound_files';
import { cdnBaseUrlProvider } from '../../explore/providers/cdn_base_url_provider';
import { tabBarVisibilityProvider } from '../../shared/providers/tab_bar_visibility_provider';
import { alarmProvider } from './alarm_provider';
import { detectionPromptProvider } from './detection_prompt_provider';
import { briefErrorText, HomeController, Overlay, type HomeHost } from './home_controller';
import { permissionsProvider } from './permissions_provider';
import { sleepProvider, SleepView } from './sleep_provider';

const REPORT = '/lunvale/v1/sleep/report';
const containers: Container[] = [];
const settle = () => jest.advanceTimersByTimeAsync(0);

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
  containers.splice(0).forEach((c) => c.dispose());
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
  } = {},
) {
  const scheduler = new FakeNotificationScheduler();
  const alarmAudio = new FakeAlarmAudio();
  const lifecycle = new FakeAppLifecycle();
  const audio = new FakeAudioPlayerService();
  const permissions = options.mic ?? new FakePermissions('granted');
  const bed = accountContainer({
    secure: loggedInStorage(),
    prefs: new FakePreferences(options.prefs ?? {}),
    overrides: [
      overrideWithValue(audioPlayerServiceProvider, audio),
      overrideWithValue(cachedFilePathOfProvider, () => null),
      overrideWithValue(fileExistsProvider, () => false),
      overrideWithValue(cdnBaseUrlProvider, 'https://cdn.test'),
      overrideWithValue(notificationSchedulerProvider, scheduler),
      overrideWithValue(alarmAudioProvider, alarmAudio),
      overrideWithValue(hapticsProvider, new FakeHaptics()),
      overrideWithValue(appLifecycleProvider, lifecycle),
      overrideWithValue(permissionsProvider, permissions),
    ],
  });
  containers.push(bed.container);
  await sessionReady(bed.container);
  const host = new TestHost();
  const controller = new HomeController(bed.container, host);
  controller.mount();
  if (options.restore) controller.restore();
  const c = bed.container;
  return {
    ...bed,
    c,
    host,
    controller,
    scheduler,
    lifecycle,
    permissions,
    ringtone: () => alarmAudio.players[0]?.current ?? null,
    view: () => c.read(sleepProvider).view,
    overlay: () => controller.state.overlay,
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
    expect(t.controller.state).toEqual({ overlay: Overlay.none, slideResetCounter: 1 });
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
    await jest.advanceTimersByTimeAsync(2 * 60_000 - 1000);
    expect(t.view()).toBe(SleepView.tracking);
    await jest.advanceTimersByTimeAsync(1000);
    expect(t.view()).toBe(SleepView.ringing);
    await jest.advanceTimersByTimeAsync(400);
    await settle();

    expect(t.scheduler.scheduled.has(WAKE_ALARM_ID)).toBe(false);
    expect(t.playback().state).toBe(PlayState.idle);
    expect(t.ringtone()).toEqual({ path: 'audio/ringtones/birdsong.mp3', loop: true });
    const cancels = t.scheduler.operations.filter((o) => o === `cancel ${WAKE_ALARM_ID}`).length;
    await jest.advanceTimersByTimeAsync(5000);
    expect(t.scheduler.operations.filter((o) => o === `cancel ${WAKE_ALARM_ID}`).length).toBe(cancels);
  });

  it('that fell due in the background rings when the app resumes', async () => {
    const t = await setup();
    await startNight(t);
    t.controller.unmount();
    t.controller.mount();
    jest.setSystemTime(new Date(2026, 2, 15, 7, 3, 0));
    t.lifecycle.resume();
    expect(t.view()).toBe(SleepView.ringing);
  });

  it('snooze stops the ringtone and re-schedules the notification the snooze length ahead', async () => {
    const t = await setup({ prefs: { sleep_snooze_minutes: 5 } });
    await startNight(t);
    await jest.advanceTimersByTimeAsync(2 * 60_000 + 20_000);
    expect(t.view()).toBe(SleepView.ringing);

    t.controller.snooze();
    await settle();
    expect(t.ringtone()).toBeNull();
    expect(t.view()).toBe(SleepView.tracking);
    const next = t.c.read(sleepProvider).liveSession!.nextAlarmAt!;
    expect(next.getTime() - Date.now()).toBe(5 * 60_000);
    expect(t.scheduler.scheduled.get(WAKE_ALARM_ID)?.trigger).toMatchObject({ at: next });
    // and rings again then
    await jest.advanceTimersByTimeAsync(5 * 60_000 + 1000);
    expect(t.view()).toBe(SleepView.ringing);
  });

  it('edited while ringing falls silent and waits for the new time', async () => {
    const t = await setup();
    await startNight(t);
    await jest.advanceTimersByTimeAsync(2 * 60_000 + 1000);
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

describe('ending the night', () => {
  it('uploads the report and opens the report of the end day', async () => {
    const t = await setup({ prefs: { placement_tip_dont_remind: true } });
    const http = t.http as FakeHttp;
    http.on(REPORT, () => success());
    await startNight(t);
    await jest.advanceTimersByTimeAsync(60_000);
    await t.controller.endNight();

    expect(t.view()).toBe(SleepView.idle);
    const body = http.requestsTo(REPORT)[0]!.body as Record<string, unknown>;
    expect(typeof body.score).toBe('number');
    expect(JSON.parse(body.info as string)).toMatchObject({ score: body.score });
    expect(t.host.pushed).toEqual(['/sleep-detail/2026-03-15']);
    expect(t.c.read(tabBarVisibilityProvider)).toBe(true);
  });

  it('with the upload refused shows the brief error and stays home', async () => {
    const t = await setup();
    (t.http as FakeHttp).on(REPORT, () => refusal(500, '服务器繁忙'));
    await startNight(t);
    await t.controller.endNight();
    expect(t.host.toasts).toEqual(['睡眠记录上传失败：服务器繁忙']);
    expect(t.host.pushed).toEqual([]);
    expect(t.view()).toBe(SleepView.idle);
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
