// What the home controller checks as a night starts: before it, whether the alarm will ring tonight
// (the ring check sheet holds the night back while anything is in the way); after it, the prompts
// for the microphone and the phone's placement, each asked once a night.
import { Platform } from 'react-native';

import type { Container } from '@/core/state';
import type { AlarmConfig } from '@/domain/models/alarm';
import { browserSettingsHint } from '@/platform/permissions';
import { preferencesProvider, permissionsProvider } from '@/platform/platform_providers';
import { notificationServiceProvider } from '@/services/notification_service';
import {
  PAGE_MUST_STAY_OPEN_TEXT,
  ringReadinessProvider,
  type RingCheck,
  type RingProblem,
} from '@/services/ring_readiness';
import { detectionPromptProvider } from './detection_prompt_provider';
import { Overlay } from './home_overlay';
import { sleepProvider, SleepView } from './sleep_provider';

/** What the checks need from the controller they belong to. */
export interface NightStartHost {
  container(): Container;
  isMounted(): boolean;
  overlay(): Overlay;
  setOverlay(next: Overlay): void;
  /** Starts the night itself: session, sound, wake alarm. */
  startSleep(config: AlarmConfig): void;
  toast(text: string, durationMs: number): void;
  /** What the ring check sheet lists has changed. */
  ringCheckChanged(): void;
}

export class NightStartChecks {
  /** the night waiting behind the ring check sheet; gone once the sheet is closed */
  private pendingStart: AlarmConfig | null = null;
  /** what the ring check sheet shows, kept while it slides away */
  private shownRingCheck: RingCheck | null = null;

  constructor(private readonly host: NightStartHost) {}

  private get container(): Container {
    return this.host.container();
  }

  private get view(): SleepView {
    return this.container.read(sleepProvider).view;
  }

  /** What the ring check sheet lists, while it is open. */
  get ringCheck(): RingCheck | null {
    return this.shownRingCheck;
  }

  /** Back in the app: an open sheet follows what the user changed in the settings. */
  onResume(): void {
    const overlay = this.host.overlay();
    if (overlay === Overlay.micPermission) void this.evaluatePrompts(true);
    if (overlay === Overlay.ringCheck) void this.recheckRing();
  }

  // ---- will it ring tonight

  /** Whatever would keep the alarm from ringing tonight is shown first; otherwise the night starts. */
  async checkThenStart(config: AlarmConfig): Promise<void> {
    // a browser shows the wake notification only with the permission: an undecided one is asked
    // for here, so the check below sees the answer
    if (Platform.OS === 'web') await this.askNotificationPermission();
    if (!this.host.isMounted()) return;
    const check = await this.container.read(ringReadinessProvider).check();
    if (!this.host.isMounted() || this.view !== SleepView.idle) return;
    if (check.problems.length > 0) {
      this.pendingStart = config;
      this.shownRingCheck = check;
      this.host.setOverlay(Overlay.ringCheck);
      return;
    }
    this.host.setOverlay(Overlay.none);
    this.host.startSleep(config);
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

  /** "仍然开始" on the ring check sheet. */
  startAnyway(): void {
    const pending = this.pendingStart;
    if (!pending) return;
    this.pendingStart = null;
    this.host.setOverlay(Overlay.none);
    this.host.startSleep(pending);
  }

  /** The ring check sheet was closed without starting: the night it held back is dropped. */
  dropPendingStart(): void {
    this.pendingStart = null;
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
    if (!this.host.isMounted() || !this.pendingStart || this.host.overlay() !== Overlay.ringCheck) return;
    if (check.problems.length === 0) {
      this.startAnyway();
      return;
    }
    this.shownRingCheck = check;
    this.host.ringCheckChanged();
  }

  // ---- the prompts of a started night

  /** A new night asks the prompts afresh. */
  nightStarted(): void {
    this.container.notifier(detectionPromptProvider).resetForNewSession();
  }

  /** The prompts were the night's start's: a restored night does not ask again. */
  nightRestored(): void {
    const prompts = this.container.notifier(detectionPromptProvider);
    prompts.markPlacementShown();
    prompts.markMicDismissed();
  }

  async evaluatePrompts(afterMicResolved = false): Promise<void> {
    // asked while the night is tracked only: never over the ringing alarm
    if (!this.host.isMounted() || this.view !== SleepView.tracking) return;
    const prompts = this.container.read(detectionPromptProvider);
    let granted = false;
    try {
      granted = (await this.container.read(permissionsProvider).microphoneStatus()) === 'granted';
    } catch (e) {
      console.warn('home: microphone status unknown', e);
    }
    if (!this.host.isMounted() || this.view !== SleepView.tracking) return;
    if (granted || prompts.micDismissedThisSession) {
      if (afterMicResolved && this.host.overlay() === Overlay.micPermission) {
        this.host.setOverlay(Overlay.none);
      }
      if (!prompts.placementDontRemind && !prompts.placementShownThisSession) {
        this.container.notifier(detectionPromptProvider).markPlacementShown();
        this.host.setOverlay(Overlay.placementTip);
      }
    } else if (this.host.overlay() !== Overlay.micPermission) {
      this.host.setOverlay(Overlay.micPermission);
    }
  }

  skipMicrophone(): void {
    this.container.notifier(detectionPromptProvider).markMicDismissed();
    this.host.setOverlay(Overlay.none);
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
      if (!opened && this.host.isMounted()) this.host.toast(browserSettingsHint('麦克风'), 4000);
      return;
    }
    if (this.host.isMounted()) await this.evaluatePrompts(true);
  }

  setPlacementDontRemind(value: boolean): void {
    void this.container.notifier(detectionPromptProvider).setDontRemind(value);
  }
}
