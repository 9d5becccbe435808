// The controller of the night behind the home tab: it turns the user's gestures into session
// operations and keeps the wake notification, the ringtone and the sleep sound in step with the
// session. A plain object owned by the screen; it reaches the app through the container. The
// alarm's ringing and the checks at the night's start are parts of their own.
import { autoPlaySoundProvider } from '@/audio/auto_play_sound';
import { playbackProvider } from '@/audio/playback_controller';
import { ringtonePlayerProvider } from '@/audio/ringtone_player';
import { shownText } from '@/data/api/api_client';
import { notificationServiceProvider } from '@/services/notification_service';
import type { RingCheck, RingProblem } from '@/services/ring_readiness';
import { Notifier, notifierCell, type Container } from '@/core/state';
import { appLifecycleProvider, userActivationProvider } from '@/platform/platform_providers';
import type { AlarmConfig } from '@/domain/models/alarm';
import { PlayState, StopPolicy, type StopPolicy as StopPolicyType } from '@/domain/models/playback';
import { generateSleepReportFromTime } from '@/domain/models/sleep_report_generation';
import type { SoundItem } from '@/domain/models/sound_item';
import { Paths, sleepDetailPath, type AppLocation } from '@/navigation/routes';
import { sleepReportActionsProvider } from '@/presentation/shared/providers/sleep_report_provider';
import { tabBarVisibilityProvider } from '@/presentation/shared/providers/tab_bar_visibility_provider';
import { alarmProvider } from './alarm_provider';
import { AlarmRinging, type RingState } from './alarm_ringing';
import { Overlay } from './home_overlay';
import { NightStartChecks } from './night_start_checks';
import { sleepProvider, SleepView } from './sleep_provider';
import { sleepSettingsProvider } from './sleep_settings_provider';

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
  /** The one sheet the overlays share: it slides in, and slides away before `afterClose` runs. */
  readonly sheet: {
    open(): void;
    close(afterClose?: () => void): void;
  };
}

export interface HomeControllerState extends RingState {
  readonly overlay: Overlay;
  readonly slideResetCounter: number;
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
  private readonly cleanups: (() => void)[] = [];
  private mounted = false;
  private shownOn: HomeHost | null = null;

  private readonly ringing = new AlarmRinging({
    container: () => this.container,
    ringState: () => this.state,
    setRingState: (changes) => this.update(changes),
    closeSheets: () => {
      if (this.state.overlay !== Overlay.none) this.setOverlay(Overlay.none);
    },
    syncTabBar: () => this.syncTabBar(),
    scheduleWakeAlarm: () => this.scheduleWakeAlarm(),
    waitForTouch: () => this.waitForTouch(),
  });

  private readonly checks = new NightStartChecks({
    container: () => this.container,
    isMounted: () => this.mounted,
    overlay: () => this.state.overlay,
    setOverlay: (next) => this.setOverlay(next),
    startSleep: (config) => this.startSleep(config),
    toast: (text, durationMs) => this.host.toast(text, durationMs),
    ringCheckChanged: () => this.update({}),
  });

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
    return this.checks.ringCheck;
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
      this.container.listen(sleepProvider, () => this.ringing.followSession(), { fireImmediately: true }),
      this.container.read(appLifecycleProvider).onResume(() => this.onResume()),
      this.ringing.listenForActions(),
    );
  }

  /** After the first frame: a night that survived a restart picks up where it was. */
  restore(): void {
    // what was chosen on the ringing notification while the app was away comes first
    this.ringing.afterActions(() => {
      if (this.endIfPastBound()) return;
      const { view, liveSession } = this.container.read(sleepProvider);
      if (view === SleepView.idle) return;
      this.syncTabBar();
      if (view === SleepView.ringing && liveSession) {
        this.ringing.ringRestored(liveSession.nextAlarmAt, liveSession.alarm.ringtone);
      } else {
        this.ensureSleepSound();
        // a reloaded page may not start sound before a touch: the first one resumes the night's sound
        this.resumeSoundOnTouch = true;
        this.waitForTouch();
      }
      this.checks.nightRestored();
    });
  }

  unmount(): void {
    this.mounted = false;
    for (const c of this.cleanups.splice(0)) c();
    this.ringing.stopWatch();
    this.cancelTouchWait?.();
    this.cancelTouchWait = null;
  }

  private onResume(): void {
    this.ringing.afterActions(() => {
      if (!this.endIfPastBound()) this.ringing.dueCheck();
    });
    this.checks.onResume();
  }

  /** A night left running for more than a day is ended (at its bound) and its report sent. */
  private endIfPastBound(): boolean {
    if (!this.container.read(sleepProvider).isPastBound(new Date())) return false;
    void this.endNight();
    return true;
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
    this.ringing.touched();
    if (this.resumeSoundOnTouch) {
      this.resumeSoundOnTouch = false;
      const snapshot = this.container.read(playbackProvider);
      if (this.view === SleepView.tracking && snapshot.sound && snapshot.state === PlayState.paused) {
        void this.container.notifier(playbackProvider).resume();
      }
    }
  }

  // ---- starting a night

  slideToSleep(): void {
    const alarm = this.container.read(alarmProvider);
    if (alarm === null) this.setOverlay(Overlay.alarmSetup);
    else void this.checks.checkThenStart(alarm);
  }

  async confirmAlarm(config: AlarmConfig): Promise<void> {
    await this.container.notifier(alarmProvider).save(config);
    if (!this.mounted) return;
    await this.checks.checkThenStart(config);
  }

  /** "仍然开始" on the ring check sheet. */
  startAnyway(): void {
    this.checks.startAnyway();
  }

  /** A row's button on the ring check sheet: the settings page that fixes it. */
  fixRingProblem(problem: RingProblem): void {
    this.checks.fixRingProblem(problem);
  }

  private startSleep(config: AlarmConfig): void {
    this.checks.nightStarted();
    this.container.notifier(sleepProvider).start(config);
    const playback = this.container.notifier(playbackProvider);
    const smart = this.container.read(sleepSettingsProvider).smartStopEnabled;
    playback.setStopPolicy(smart ? StopPolicy.smart : StopPolicy.none);
    this.ensureSleepSound();
    this.scheduleWakeAlarm();
    this.syncTabBar();
    void this.checks.evaluatePrompts();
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

  /** "关闭闹铃" in the ringing view: the ringtone stops for good; the night goes on until it is ended. */
  silenceAlarm(): void {
    this.ringing.silence();
  }

  /** The alarm the edit sheet starts from. */
  editInitialAlarm(): AlarmConfig | null {
    return this.container.read(sleepProvider).liveSession?.alarm ?? this.container.read(alarmProvider);
  }

  async updateAlarm(config: AlarmConfig): Promise<void> {
    await this.container.notifier(alarmProvider).save(config);
    if (!this.mounted) return;
    const silenced = this.ringing.silencePhoneRing();
    this.container.notifier(sleepProvider).updateAlarm(config);
    this.scheduleWakeAlarm(silenced);
    void this.container.read(ringtonePlayerProvider).stop();
    this.setOverlay(Overlay.none);
  }

  snooze(): void {
    void this.container.read(ringtonePlayerProvider).stop();
    const silenced = this.ringing.silencePhoneRing();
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
    this.ringing
      .silencePhoneRing()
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
      if (current === Overlay.ringCheck) this.checks.dropPendingStart();
      this.syncTabBar(Overlay.none);
      this.host.sheet.close(() => {
        if (this.mounted) this.update({ overlay: Overlay.none });
      });
      return;
    }
    this.update({ overlay: next });
    this.syncTabBar();
    this.host.sheet.open();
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
    if (overlay === Overlay.micPermission) this.checks.skipMicrophone();
    else this.closeOverlay();
    return true;
  }

  // ---- start-of-night prompts

  evaluatePrompts(afterMicResolved = false): Promise<void> {
    return this.checks.evaluatePrompts(afterMicResolved);
  }

  skipMicrophone(): void {
    this.checks.skipMicrophone();
  }

  openMicrophoneSettings(): Promise<void> {
    return this.checks.openMicrophoneSettings();
  }

  setPlacementDontRemind(value: boolean): void {
    this.checks.setPlacementDontRemind(value);
  }
}

/** The home screen's controller, discarded with the screen so each visit starts afresh. */
export const homeControllerProvider = notifierCell<HomeControllerState, HomeController>(
  () => new HomeController(),
  { autoDispose: true, name: 'homeControllerProvider' },
);
