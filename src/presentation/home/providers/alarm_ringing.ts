// The wake alarm's ringing, for the home controller: the watch for the alarm's time, the ringtone or
// the phone's own ring, its silencing, and the actions chosen on the phone's ringing notification.
import { playbackProvider } from '@/audio/playback_controller';
import { ringtonePlayerProvider } from '@/audio/ringtone_player';
import type { Container } from '@/core/state';
import { Duration } from '@/core/utils/duration';
import type { AlarmConfig } from '@/domain/models/alarm';
import type { AlarmAction } from '@/platform/alarm_clock';
import { alarmClockProvider, timeSourceProvider } from '@/platform/platform_providers';
import type { Cancel } from '@/platform/time_source';
import { notificationServiceProvider } from '@/services/notification_service';
import { sleepProvider, SleepView } from './sleep_provider';

export const ALARM_CHECK_PERIOD_MS = 1000;
/** how long a due alarm waits for the phone's own ring before the app sounds it itself */
export const PHONE_RING_GRACE_MS = 5000;
export const RING_FADE = Duration.ofMilliseconds(400);

/** What the ringing view shows besides the alarm. */
export interface RingState {
  /** the alarm rings but the browser holds its sound back until the screen is touched */
  readonly ringtoneAwaitsTouch: boolean;
  /** "关闭闹铃" was chosen: the ringing view stays, silent, until the night is ended or snoozed */
  readonly ringSilenced: boolean;
}

/** What the ringing needs from the controller it belongs to. */
export interface RingingHost {
  container(): Container;
  ringState(): RingState;
  setRingState(changes: Partial<RingState>): void;
  /** No sheet covers the ringing alarm: whatever is open closes. */
  closeSheets(): void;
  syncTabBar(): void;
  /** Arms the wake alarm anew (the night's alarm moved with the time zone). */
  scheduleWakeAlarm(): void;
  /** The browser refused the ringtone: the next touch calls `touched`. */
  waitForTouch(): void;
}

export class AlarmRinging {
  /** on the app's time source, so the check keeps running with the screen off */
  private checkTimer: Cancel | null = null;
  /** the alarm (its time) silenced on the notification: the restored ringing view stays quiet */
  private silencedAlarmAt: number | null = null;

  constructor(private readonly host: RingingHost) {}

  private get container(): Container {
    return this.host.container();
  }

  private get view(): SleepView {
    return this.container.read(sleepProvider).view;
  }

  /** Follows the session: the watch runs while the night is tracked; the ringing view's notes go with it. */
  followSession(): void {
    if (this.view === SleepView.tracking) {
      if (this.checkTimer === null) {
        this.checkTimer = this.container
          .read(timeSourceProvider)
          .every(ALARM_CHECK_PERIOD_MS, () => this.dueCheck());
      }
    } else {
      this.stopWatch();
    }
    const { ringtoneAwaitsTouch, ringSilenced } = this.host.ringState();
    if ((ringtoneAwaitsTouch || ringSilenced) && this.view !== SleepView.ringing) {
      this.host.setRingState({ ringtoneAwaitsTouch: false, ringSilenced: false });
    }
  }

  stopWatch(): void {
    this.checkTimer?.();
    this.checkTimer = null;
  }

  dueCheck(): void {
    // after a zone change the alarm keeps its wall-clock time; the phone's alarm is armed anew
    if (this.container.notifier(sleepProvider).followZone()) this.host.scheduleWakeAlarm();
    const state = this.container.read(sleepProvider);
    const session = state.liveSession;
    if (state.view !== SleepView.tracking || !session?.nextAlarmAt) return;
    if (this.container.read(timeSourceProvider).now() < session.nextAlarmAt.getTime()) return;
    // a ringtone that cannot start must not become an unhandled failure of the tick
    this.fire(session.alarm).catch((e: unknown) => console.warn('home: the alarm could not ring', e));
  }

  private async fire(alarm: AlarmConfig): Promise<void> {
    // ringing at once, so the next tick finds nothing due
    this.container.notifier(sleepProvider).ring();
    this.host.syncTabBar();
    // the phone's alarm clock rings this alarm itself: its ring is adopted, never cancelled
    if (!this.container.read(alarmClockProvider).available) {
      this.container
        .read(notificationServiceProvider)
        .cancelWakeAlarm()
        .catch((e: unknown) => console.warn('home: could not cancel the wake alarm', e));
    }
    this.host.closeSheets();
    await this.container.notifier(playbackProvider).stopWithShortFade({ fade: RING_FADE });
    await this.ring(alarm.ringtone, true);
  }

  /** A restored ringing night: it rings again, unless it was silenced on the notification. */
  ringRestored(alarmAt: Date | null, ringtone: AlarmConfig['ringtone']): void {
    if (alarmAt !== null && this.silencedAlarmAt === alarmAt.getTime()) return;
    void this.ring(ringtone);
  }

  /**
   * Rings; when the browser refuses the sound, the ringing view asks for a touch that starts it.
   * Where the phone rings the alarm itself, the app shows that ring and adds no sound of its own.
   */
  private async ring(ringtone: AlarmConfig['ringtone'], waitForPhone = false): Promise<void> {
    const phone = await this.phoneRing(waitForPhone);
    if (phone !== 'silent') return;
    const outcome = await this.container.read(ringtonePlayerProvider).ring(ringtone);
    if (outcome !== 'refused') {
      if (this.host.ringState().ringtoneAwaitsTouch) this.host.setRingState({ ringtoneAwaitsTouch: false });
      return;
    }
    if (this.view !== SleepView.ringing) return;
    this.host.setRingState({ ringtoneAwaitsTouch: true });
    this.host.waitForTouch();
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
  silencePhoneRing(): Promise<void> {
    return this.container
      .read(alarmClockProvider)
      .silence()
      .catch((e: unknown) => console.warn('home: could not silence the phone ring', e));
  }

  /** "关闭闹铃" in the ringing view: the ringtone stops for good; the night goes on until it is ended. */
  silence(): void {
    const session = this.container.read(sleepProvider).liveSession;
    if (this.view !== SleepView.ringing || !session) return;
    if (session.nextAlarmAt) this.silencedAlarmAt = session.nextAlarmAt.getTime();
    this.host.setRingState({ ringtoneAwaitsTouch: false, ringSilenced: true });
    void this.container.read(ringtonePlayerProvider).stop();
    void this.silencePhoneRing();
  }

  /** The first touch after a refusal: a ringtone held back starts now. */
  touched(): void {
    const { view, liveSession } = this.container.read(sleepProvider);
    const { ringtoneAwaitsTouch, ringSilenced } = this.host.ringState();
    if (view === SleepView.ringing && ringtoneAwaitsTouch && !ringSilenced && liveSession) {
      void this.ring(liveSession.alarm.ringtone);
    }
  }

  // ---- the phone's alarm clock: actions chosen on its ringing notification

  /** Listens for actions chosen while the app runs; returns the stop. */
  listenForActions(): () => void {
    return this.container.read(alarmClockProvider).onActions(() => void this.takeActions());
  }

  /** Runs next at once without an alarm clock; with one, after its queued actions are applied. */
  afterActions(next: () => void): void {
    if (!this.container.read(alarmClockProvider).available) {
      next();
      return;
    }
    void this.takeActions().finally(next);
  }

  private async takeActions(): Promise<void> {
    let actions: AlarmAction[];
    try {
      actions = await this.container.read(alarmClockProvider).takeActions();
    } catch (e) {
      console.warn('home: alarm actions unreadable', e);
      return;
    }
    for (const action of actions) this.apply(action);
  }

  private apply(action: AlarmAction): void {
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
      this.host.setRingState({ ringtoneAwaitsTouch: false, ringSilenced: true });
    }
    this.host.syncTabBar();
  }
}
