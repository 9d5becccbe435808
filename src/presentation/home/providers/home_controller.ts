// The controller of the night behind the home tab: it turns the user's gestures into session
// operations and keeps the wake notification, the ringtone and the sleep sound in step with the
// session. A plain object owned by the screen; it reaches the app through the container.
import { Platform } from 'react-native';

import { autoPlaySoundProvider } from '@/audio/auto_play_sound';
import { playbackProvider } from '@/audio/playback_controller';
import { ringtonePlayerProvider } from '@/audio/ringtone_player';
import { shownText } from '@/data/api/api_client';
import { notificationServiceProvider } from '@/services/notification_service';
import {
  PAGE_MUST_STAY_OPEN_TEXT,
  ringReadinessProvider,
  type RingCheck,
  type RingProblem,
} from '@/services/ring_readiness';
import { Notifier, notifierCell, type Container } from '@/core/state';
import { appLifecycleProvider, alarmClockProvider, timeSourceProvider } from '@/platform/platform_providers';
import { preferencesProvider } from '@/platform/preferences/preferences_provider';
import type { AlarmAction } from '@/platform/alarm_clock';
import { userActivationProvider } from './user_activation_provider';
import { Duration } from '@/core/utils/duration';
import type { AlarmConfig } from '@/domain/models/alarm';
import { PlayState, StopPolicy, type StopPolicy as StopPolicyType } from '@/domain/models/playback';
import { generateSleepReportFromTime } from '@/domain/models/sleep_report_generation';
import type { SoundItem } from '@/domain/models/sound_item';
import type { Cancel } from '@/platform/time_source';
import { browserSettingsHint } from '@/platform/permissions';
import { Paths, sleepDetailPath, type AppLocation } from '@/navigation/routes';
import { sleepReportActionsProvider } from '@/presentation/shared/providers/sleep_report_provider';
import { tabBarVisibilityProvider } from '@/presentation/shared/providers/tab_bar_visibility_provider';
import { alarmProvider } from './alarm_provider';
import { detectionPromptProvider } from './detection_prompt_provider';
import { permissionsProvider } from '@/presentation/shared/providers/permissions_provider';
import { sleepProvider, SleepView } from './sleep_provider';
import { sleepSettingsProvider } from './sleep_settings_provider';

export const Overlay = {
  none: 'none',
  alarmSetup: 'alarmSetup',
  editAlarm: 'editAlarm',
  timerStop: 'timerStop',
  sleepSettings: 'sleepSettings',
  micPermission: 'micPermission',
  placementTip: 'placementTip',
  /** what would keep the alarm from ringing tonight, before the night starts */
  ringCheck: 'ringCheck',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value holds the members, the type is their union
export type Overlay = (typeof Overlay)[keyof typeof Overlay];

export const ALARM_CHECK_PERIOD_MS = 1000;
/** how long a due alarm waits for the phone's own ring before the app sounds it itself */
export const PHONE_RING_GRACE_MS = 5000;
export const RING_FADE = Duration.ofMilliseconds(400);
export const UPLOAD_FAILED_PREFIX = '睡眠记录上传失败：';
/** After the failure's text, when the night is kept to be sent later. */
export const UPLOAD_KEPT_TEXT = '。这一晚的记录已保存在本机，联网后会自动上传';
const BRIEF_ERROR_LIMIT = 60;

/** What the controller needs from the screen around it. */
export interface HomeHost {
  push(path: AppLocation): void;
  /** Switches to another tab of the shell. */
  switchTab(path: AppLocation): void;
  pickSound(): Promise<SoundItem | undefined>;
  toast(text: string, durationMs: number): void;
  /** The one animation shared by the sheets. */
  readonly animation: {
    forward(from?: number): void;
    reverse(onDismissed?: () => void): void;
  };
}

export interface HomeControllerState {
  readonly overlay: Overlay;
  readonly slideResetCounter: number;
  /** the alarm rings but the browser holds its sound back until the screen is touched */
  readonly ringtoneAwaitsTouch: boolean;
  /** "关闭闹铃" was chosen: the ringing view stays, silent, until the night is ended or snoozed */
  readonly ringSilenced: boolean;
}

export const RINGTONE_AWAITS_TOUCH_TEXT = '轻触屏幕开始响铃';

/** An error's text without a leading "Exception:", cut to 60 characters. */
export function briefErrorText(error: unknown): string {
  const raw = error instanceof Error ? error.message : String(error);
  const text = raw.replace(/^Exception:\s*/, '');
  return text.length > BRIEF_ERROR_LIMIT ? `${text.slice(0, BRIEF_ERROR_LIMIT)}…` : text;
}

export class HomeController extends Notifier<HomeControllerState> {
  private cancelTouchWait: (() => void) | null = null;
  /** a restored night's sleep sound may be held back by the browser until the first touch */
  private resumeSoundOnTouch = false;
  /** on the app's time source, so the check keeps running with the screen off */
  private checkTimer: Cancel | null = null;
  private readonly cleanups: (() => void)[] = [];
  private mounted = false;
  /** the night waiting behind the ring check sheet; gone once the sheet is closed */
  private pendingStart: AlarmConfig | null = null;
  /** what the ring check sheet shows, kept while it slides away */
  private shownRingCheck: RingCheck | null = null;
  /** the alarm (its time) silenced on the notification: the restored ringing view stays quiet */
  private silencedAlarmAt: number | null = null;

  private shownOn: HomeHost | null = null;

  build(): HomeControllerState {
    this.ref.onDispose(() => this.unmount());
    return { overlay: Overlay.none, slideResetCounter: 0, ringtoneAwaitsTouch: false, ringSilenced: false };
  }

  private get container(): Container {
    return this.ref.container;
  }

  /** The screen showing the controller; its operations run only while one does. */
  private get host(): HomeHost {
    if (!this.shownOn) throw new Error('home controller used without its screen');
    return this.shownOn;
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  private update(changes: Partial<HomeControllerState>): void {
    this.state = { ...this.state, ...changes };
  }

  /** What the ring check sheet lists, while it is open. */
  get ringCheck(): RingCheck | null {
    return this.shownRingCheck;
  }

  private get view(): SleepView {
    return this.container.read(sleepProvider).view;
  }

  // ---- lifecycle

  /** The screen is shown: watch the session, the app's resumes, and restore a running night. */
  mount(host: HomeHost): void {
    this.shownOn = host;
    if (this.mounted) return;
    this.mounted = true;
    this.cleanups.push(
      this.container.listen(
        sleepProvider,
        () => {
          this.syncAlarmWatch();
          if (
            (this.state.ringtoneAwaitsTouch || this.state.ringSilenced) &&
            this.view !== SleepView.ringing
          ) {
            this.update({ ringtoneAwaitsTouch: false, ringSilenced: false });
          }
        },
        { fireImmediately: true },
      ),
      this.container.read(appLifecycleProvider).onResume(() => this.onResume()),
      this.container.read(alarmClockProvider).onActions(() => void this.takeAlarmActions()),
    );
  }

  /** After the first frame: a night that survived a restart picks up where it was. */
  restore(): void {
    // what was chosen on the ringing notification while the app was away comes first
    this.afterAlarmActions(() => {
      if (this.endIfPastBound()) return;
      const { view, liveSession } = this.container.read(sleepProvider);
      if (view === SleepView.idle) return;
      this.syncTabBar();
      if (view === SleepView.ringing && liveSession) {
        if (!this.wasSilenced(liveSession.nextAlarmAt)) void this.ringAlarm(liveSession.alarm.ringtone);
      } else {
        this.ensureSleepSound();
        // a reloaded page may not start sound before a touch: the first one resumes the night's sound
        this.resumeSoundOnTouch = true;
        this.waitForTouch();
      }
      // the start-of-night prompts were the night's start's: a restored night does not ask again
      const prompts = this.container.notifier(detectionPromptProvider);
      prompts.markPlacementShown();
      prompts.markMicDismissed();
    });
  }

  unmount(): void {
    this.mounted = false;
    for (const c of this.cleanups.splice(0)) c();
    this.cancelCheckTimer();
    this.cancelTouchWait?.();
    this.cancelTouchWait = null;
  }

  private onResume(): void {
    this.afterAlarmActions(() => {
      if (!this.endIfPastBound()) this.dueCheck();
    });
    if (this.state.overlay === Overlay.micPermission) void this.evaluatePrompts(true);
    if (this.state.overlay === Overlay.ringCheck) void this.recheckRing();
  }

  /** A night left running for more than a day is ended (at its bound) and its report sent. */
  private endIfPastBound(): boolean {
    if (!this.container.read(sleepProvider).isPastBound(new Date())) return false;
    void this.endNight();
    return true;
  }

  // ---- the phone's alarm clock: actions chosen on its ringing notification

  /** Runs next at once without an alarm clock; with one, after its queued actions are applied. */
  private afterAlarmActions(next: () => void): void {
    if (!this.container.read(alarmClockProvider).available) {
      next();
      return;
    }
    void this.takeAlarmActions().finally(next);
  }

  private async takeAlarmActions(): Promise<void> {
    let actions: AlarmAction[];
    try {
      actions = await this.container.read(alarmClockProvider).takeActions();
    } catch (e) {
      console.warn('home: alarm actions unreadable', e);
      return;
    }
    for (const action of actions) this.applyAlarmAction(action);
  }

  private applyAlarmAction(action: AlarmAction): void {
    const session = this.container.read(sleepProvider).liveSession;
    const due = session?.nextAlarmAt?.getTime();
    // an action on an alarm the night has since moved away from is stale
    if (due === undefined || Math.abs(due - action.alarmAt.getTime()) >= 1000) {
      console.log(`home: alarm action ${action.kind} for another alarm ignored`);
      return;
    }
    const sleep = this.container.notifier(sleepProvider);
    void this.container.read(ringtonePlayerProvider).stop();
    if (action.kind === 'snooze') {
      // the alarm clock has armed the new time already
      sleep.snooze(action.nextAt);
    } else {
      // silenced, not ended: the ringing view waits for the user to end the night
      this.silencedAlarmAt = action.alarmAt.getTime();
      if (this.view === SleepView.tracking) sleep.ring();
      this.update({ ringtoneAwaitsTouch: false, ringSilenced: true });
    }
    this.syncTabBar();
  }

  private wasSilenced(alarmAt: Date | null): boolean {
    return alarmAt !== null && this.silencedAlarmAt === alarmAt.getTime();
  }

  // ---- the alarm watch

  private syncAlarmWatch(): void {
    if (this.view === SleepView.tracking) {
      if (this.checkTimer === null) {
        this.checkTimer = this.container
          .read(timeSourceProvider)
          .every(ALARM_CHECK_PERIOD_MS, () => this.dueCheck());
      }
    } else {
      this.cancelCheckTimer();
    }
  }

  private cancelCheckTimer(): void {
    this.checkTimer?.();
    this.checkTimer = null;
  }

  dueCheck(): void {
    // after a zone change the alarm keeps its wall-clock time; the phone's alarm is armed anew
    if (this.container.notifier(sleepProvider).followZone()) this.scheduleWakeAlarm();
    const state = this.container.read(sleepProvider);
    const session = state.liveSession;
    if (state.view !== SleepView.tracking || !session?.nextAlarmAt) return;
    if (this.container.read(timeSourceProvider).now() < session.nextAlarmAt.getTime()) return;
    // a ringtone that cannot start must not become an unhandled failure of the tick
    this.fireAlarm(session.alarm).catch((e: unknown) => console.warn('home: the alarm could not ring', e));
  }

  private async fireAlarm(alarm: AlarmConfig): Promise<void> {
    // ringing at once, so the next tick finds nothing due
    this.container.notifier(sleepProvider).ring();
    this.syncTabBar();
    // the phone's alarm clock rings this alarm itself: its ring is adopted, never cancelled
    if (!this.container.read(alarmClockProvider).available) {
      this.container
        .read(notificationServiceProvider)
        .cancelWakeAlarm()
        .catch((e: unknown) => console.warn('home: could not cancel the wake alarm', e));
    }
    // no sheet covers the ringing alarm: its buttons come to the front
    if (this.state.overlay !== Overlay.none) this.setOverlay(Overlay.none);
    await this.container.notifier(playbackProvider).stopWithShortFade({ fade: RING_FADE });
    await this.ringAlarm(alarm.ringtone, true);
  }

  /**
   * Rings; when the browser refuses the sound, the ringing view asks for a touch that starts it.
   * Where the phone rings the alarm itself, the app shows that ring and adds no sound of its own.
   */
  private async ringAlarm(ringtone: AlarmConfig['ringtone'], waitForPhone = false): Promise<void> {
    const phone = await this.phoneRing(waitForPhone);
    if (phone !== 'silent') return;
    const outcome = await this.container.read(ringtonePlayerProvider).ring(ringtone);
    if (outcome !== 'refused') {
      if (this.state.ringtoneAwaitsTouch) this.update({ ringtoneAwaitsTouch: false });
      return;
    }
    if (this.view !== SleepView.ringing) return;
    this.update({ ringtoneAwaitsTouch: true });
    this.waitForTouch();
  }

  /**
   * Whether the phone's alarm clock rings the alarm: 'adopted' when its ring service sounds (waiting a
   * few seconds for it at the alarm's time, as its delivery may come just after the app's check),
   * 'answered' when the ringing ended meanwhile, 'silent' when the app has to sound it itself.
   */
  private async phoneRing(wait: boolean): Promise<'adopted' | 'answered' | 'silent'> {
    const clock = this.container.read(alarmClockProvider);
    if (!clock.available) return 'silent';
    const time = this.container.read(timeSourceProvider);
    const deadline = time.now() + (wait ? PHONE_RING_GRACE_MS : 0);
    for (;;) {
      try {
        if (await clock.isRinging()) return 'adopted';
      } catch (e) {
        console.warn('home: the alarm clock cannot tell whether it rings', e);
        return 'silent';
      }
      if (this.view !== SleepView.ringing) return 'answered';
      if (time.now() >= deadline) return 'silent';
      await new Promise<void>((resolve) => time.after(ALARM_CHECK_PERIOD_MS, resolve));
    }
  }

  /** The user answered the alarm in the app: the phone's own ring (if any) falls silent too. */
  private silencePhoneRing(): Promise<void> {
    return this.container
      .read(alarmClockProvider)
      .silence()
      .catch((e: unknown) => console.warn('home: could not silence the phone ring', e));
  }

  /** "关闭闹铃" in the ringing view: the ringtone stops for good; the night goes on until it is ended. */
  silenceAlarm(): void {
    const session = this.container.read(sleepProvider).liveSession;
    if (this.view !== SleepView.ringing || !session) return;
    if (session.nextAlarmAt) this.silencedAlarmAt = session.nextAlarmAt.getTime();
    this.update({ ringtoneAwaitsTouch: false, ringSilenced: true });
    void this.container.read(ringtonePlayerProvider).stop();
    void this.silencePhoneRing();
  }

  private waitForTouch(): void {
    if (this.cancelTouchWait) return;
    this.cancelTouchWait = this.container.read(userActivationProvider).onNext(() => {
      this.cancelTouchWait = null;
      this.onFirstTouch();
    });
  }

  /** The first touch after a refusal: the page may play now. */
  private onFirstTouch(): void {
    const { view, liveSession } = this.container.read(sleepProvider);
    if (
      view === SleepView.ringing &&
      this.state.ringtoneAwaitsTouch &&
      !this.state.ringSilenced &&
      liveSession
    ) {
      void this.ringAlarm(liveSession.alarm.ringtone);
    }
    if (this.resumeSoundOnTouch) {
      this.resumeSoundOnTouch = false;
      const snapshot = this.container.read(playbackProvider);
      if (view === SleepView.tracking && snapshot.sound && snapshot.state === PlayState.paused) {
        void this.container.notifier(playbackProvider).resume();
      }
    }
  }

  // ---- starting a night

  slideToSleep(): void {
    const alarm = this.container.read(alarmProvider);
    if (alarm === null) this.setOverlay(Overlay.alarmSetup);
    else void this.checkThenStart(alarm);
  }

  async confirmAlarm(config: AlarmConfig): Promise<void> {
    await this.container.notifier(alarmProvider).save(config);
    if (!this.mounted) return;
    await this.checkThenStart(config);
  }

  /** Whatever would keep the alarm from ringing tonight is shown first; otherwise the night starts. */
  private async checkThenStart(config: AlarmConfig): Promise<void> {
    // a browser shows the wake notification only with the permission: an undecided one is asked
    // for here, so the check below sees the answer
    if (Platform.OS === 'web') await this.askNotificationPermission();
    if (!this.mounted) return;
    const check = await this.container.read(ringReadinessProvider).check();
    if (!this.mounted || this.view !== SleepView.idle) return;
    if (check.problems.length > 0) {
      this.pendingStart = config;
      this.shownRingCheck = check;
      this.setOverlay(Overlay.ringCheck);
      return;
    }
    this.setOverlay(Overlay.none);
    this.startSleep(config);
    if (check.pageMustStayOpen) this.tellPageMustStayOpenOnce();
  }

  /**
   * With nothing else in the way, the ring check sheet does not show, and with it the note that a
   * browser rings only while the page stays open: the first such night says it once.
   */
  private tellPageMustStayOpenOnce(): void {
    const prefs = this.container.read(preferencesProvider);
    if (prefs.get('page_must_stay_open_told') === true) return;
    this.host.toast(PAGE_MUST_STAY_OPEN_TEXT, 6000);
    prefs
      .set('page_must_stay_open_told', true)
      .catch((e: unknown) => console.warn('home: could not remember the page note', e));
  }

  /** "仍然开始" on the ring check sheet. */
  startAnyway(): void {
    const pending = this.pendingStart;
    if (!pending) return;
    this.pendingStart = null;
    this.setOverlay(Overlay.none);
    this.startSleep(pending);
  }

  /** A row's button on the ring check sheet: the settings page that fixes it. */
  fixRingProblem(problem: RingProblem): void {
    this.container
      .read(ringReadinessProvider)
      .fix(problem)
      .then(() => this.recheckRing())
      .catch((e: unknown) => console.warn(`home: cannot fix ${problem}`, e));
  }

  /** Back from the settings: the rows follow; with none left the night starts. */
  private async recheckRing(): Promise<void> {
    const check = await this.container.read(ringReadinessProvider).check();
    if (!this.mounted || !this.pendingStart || this.state.overlay !== Overlay.ringCheck) return;
    if (check.problems.length === 0) {
      this.startAnyway();
      return;
    }
    this.shownRingCheck = check;
    this.update({});
  }

  private startSleep(config: AlarmConfig): void {
    this.container.notifier(detectionPromptProvider).resetForNewSession();
    this.container.notifier(sleepProvider).start(config);
    const playback = this.container.notifier(playbackProvider);
    const smart = this.container.read(sleepSettingsProvider).smartStopEnabled;
    playback.setStopPolicy(smart ? StopPolicy.smart : StopPolicy.none);
    this.ensureSleepSound();
    this.scheduleWakeAlarm();
    this.syncTabBar();
    void this.evaluatePrompts();
  }

  private async askNotificationPermission(): Promise<void> {
    const notifications = this.container.read(notificationServiceProvider);
    try {
      if ((await notifications.permissionStatus()) === 'undetermined') {
        await notifications.requestPermissions();
      }
    } catch (e) {
      console.warn('home: notification permission unknown', e);
    }
  }

  private ensureSleepSound(): void {
    const snapshot = this.container.read(playbackProvider);
    const playback = this.container.notifier(playbackProvider);
    if (snapshot.sound && snapshot.state !== PlayState.idle && snapshot.state !== PlayState.error) {
      if (snapshot.state !== PlayState.playing) void playback.resume();
      return;
    }
    void playback.play(this.container.read(autoPlaySoundProvider));
  }

  /** `after`: what has to reach the phone's alarm clock first (the silencing of its ring). */
  private scheduleWakeAlarm(after: Promise<void> = Promise.resolve()): void {
    const session = this.container.read(sleepProvider).liveSession;
    const at = session?.nextAlarmAt;
    if (!session || !at) return;
    const snoozeMinutes = this.container.read(sleepSettingsProvider).snoozeMinutes;
    const notifications = this.container.read(notificationServiceProvider);
    after
      .then(() =>
        notifications.scheduleWakeAlarm(at, { ringtoneId: session.alarm.ringtone.id, snoozeMinutes }),
      )
      .catch((e: unknown) => console.warn('home: could not schedule the wake alarm', e));
  }

  // ---- during the night

  /** The alarm the edit sheet starts from. */
  editInitialAlarm(): AlarmConfig | null {
    return this.container.read(sleepProvider).liveSession?.alarm ?? this.container.read(alarmProvider);
  }

  async updateAlarm(config: AlarmConfig): Promise<void> {
    await this.container.notifier(alarmProvider).save(config);
    if (!this.mounted) return;
    const silenced = this.silencePhoneRing();
    this.container.notifier(sleepProvider).updateAlarm(config);
    this.scheduleWakeAlarm(silenced);
    void this.container.read(ringtonePlayerProvider).stop();
    this.setOverlay(Overlay.none);
  }

  snooze(): void {
    void this.container.read(ringtonePlayerProvider).stop();
    const silenced = this.silencePhoneRing();
    this.container.notifier(sleepProvider).snooze();
    this.scheduleWakeAlarm(silenced);
    this.syncTabBar();
  }

  selectStopPolicy(policy: StopPolicyType): void {
    this.container.notifier(playbackProvider).setStopPolicy(policy);
    this.setOverlay(Overlay.none);
  }

  async changeSound(): Promise<void> {
    const sound = await this.host.pickSound();
    if (sound && this.mounted) void this.container.notifier(playbackProvider).play(sound);
  }

  async endNight(): Promise<void> {
    const notifications = this.container.read(notificationServiceProvider);
    this.silencePhoneRing()
      .then(() => notifications.cancelWakeAlarm())
      .catch((e: unknown) => console.warn('home: could not cancel the wake alarm', e));
    void this.container.read(ringtonePlayerProvider).stop();
    void this.container.notifier(playbackProvider).stopWithShortFade();
    const sleep = this.container.notifier(sleepProvider);
    sleep.end();
    this.syncTabBar();

    const session = this.container.read(sleepProvider).session;
    if (!session?.endedAt) return;
    const { startedAt, endedAt } = session;
    const actions = this.container.read(sleepReportActionsProvider);
    let upload = null;
    try {
      const report = generateSleepReportFromTime(startedAt, endedAt);
      upload = { startedAt, endedAt, score: report.score, info: JSON.stringify(report.toJson()) };
      await actions.uploadReport(upload);
    } catch (e) {
      console.log(`Upload sleep report failed: ${String(e)}`);
      console.log(`Stacktrace: ${e instanceof Error ? e.stack : ''}`);
      if (!this.mounted) return;
      // the night is not lost: say so, unless the server refused it for good
      const kept = upload !== null && actions.isWaiting(upload);
      const text = `${UPLOAD_FAILED_PREFIX}${briefErrorText(shownText(e))}`;
      this.host.toast(kept ? `${text}${UPLOAD_KEPT_TEXT}` : text, kept ? 6000 : 4000);
      return;
    }
    if (this.mounted) this.host.push(sleepDetailPath(endedAt));
  }

  // ---- the idle header

  audioButton(): void {
    const snapshot = this.container.read(playbackProvider);
    const playback = this.container.notifier(playbackProvider);
    if (!snapshot.sound || snapshot.state === PlayState.idle) {
      void playback.play(this.container.read(autoPlaySoundProvider));
    } else {
      void playback.toggle();
    }
  }

  avatarTap(hasUser: boolean): void {
    if (hasUser) this.host.switchTab(Paths.profile);
    else this.host.push(Paths.login);
  }

  greetingTap(hasUser: boolean): void {
    if (!hasUser) this.host.push(Paths.login);
  }

  // ---- sheets

  setOverlay(next: Overlay): void {
    const current = this.state.overlay;
    if (next === current) return;
    if (next === Overlay.none) {
      // backing out of the first alarm setup (or the ring check after it) returns the slide
      // knob to the start
      if ((current === Overlay.alarmSetup || current === Overlay.ringCheck) && this.view === SleepView.idle) {
        this.update({ slideResetCounter: this.state.slideResetCounter + 1 });
      }
      if (current === Overlay.ringCheck) this.pendingStart = null;
      this.syncTabBar(Overlay.none);
      this.host.animation.reverse(() => {
        if (this.mounted) this.update({ overlay: Overlay.none });
      });
      return;
    }
    this.update({ overlay: next });
    this.syncTabBar();
    this.host.animation.forward(0);
  }

  closeOverlay(): void {
    this.setOverlay(Overlay.none);
  }

  private syncTabBar(overlay: Overlay = this.state.overlay): void {
    const tabBar = this.container.notifier(tabBarVisibilityProvider);
    if (overlay === Overlay.none && this.view === SleepView.idle) tabBar.show();
    else tabBar.hide();
  }

  /** The system back gesture: true when a sheet took it. */
  handleBack(): boolean {
    const overlay = this.state.overlay;
    if (overlay === Overlay.none) return false;
    if (overlay === Overlay.micPermission) this.skipMicrophone();
    else this.closeOverlay();
    return true;
  }

  // ---- start-of-night prompts

  async evaluatePrompts(afterMicResolved = false): Promise<void> {
    // asked while the night is tracked only: never over the ringing alarm
    if (!this.mounted || this.view !== SleepView.tracking) return;
    const prompts = this.container.read(detectionPromptProvider);
    let granted = false;
    try {
      granted = (await this.container.read(permissionsProvider).microphoneStatus()) === 'granted';
    } catch (e) {
      console.warn('home: microphone status unknown', e);
    }
    if (!this.mounted || this.view !== SleepView.tracking) return;
    if (granted || prompts.micDismissedThisSession) {
      if (afterMicResolved && this.state.overlay === Overlay.micPermission) this.closeOverlay();
      if (!prompts.placementDontRemind && !prompts.placementShownThisSession) {
        this.container.notifier(detectionPromptProvider).markPlacementShown();
        this.setOverlay(Overlay.placementTip);
      }
    } else if (this.state.overlay !== Overlay.micPermission) {
      this.setOverlay(Overlay.micPermission);
    }
  }

  skipMicrophone(): void {
    this.container.notifier(detectionPromptProvider).markMicDismissed();
    this.closeOverlay();
    void this.evaluatePrompts(true);
  }

  async openMicrophoneSettings(): Promise<void> {
    let permissions;
    let answer;
    try {
      permissions = this.container.read(permissionsProvider);
      answer = await permissions.requestMicrophone();
    } catch (e) {
      console.warn('home: microphone request failed', e);
      return;
    }
    if (answer === 'permanentlyDenied' || answer === 'restricted') {
      const opened = await permissions.openAppSettings().catch((e: unknown) => {
        console.warn('home: no settings page', e);
        return false;
      });
      if (!opened && this.mounted) this.host.toast(browserSettingsHint('麦克风'), 4000);
      return;
    }
    if (this.mounted) await this.evaluatePrompts(true);
  }

  setPlacementDontRemind(value: boolean): void {
    void this.container.notifier(detectionPromptProvider).setDontRemind(value);
  }
}

/** The home screen's controller, discarded with the screen so each visit starts afresh. */
export const homeControllerProvider = notifierCell<HomeControllerState, HomeController>(
  () => new HomeController(),
  { autoDispose: true, name: 'homeControllerProvider' },
);
