// The native module in memory, as the Android side behaves, for the tests of the native ports and
// of the night: its ring runs on the same machine as the phone's (ring_machine.ts, held to the
// module's ring contract table), and the fake plays the system around it.
import type {
  AlarmScheduleMode,
  AlarmSettingsPage,
  LunvaleAlarmModule,
  NativeAlarmAction,
  NativeAlarmReadiness,
} from '../../../modules/lunvale-native/src/alarm.types';
import { ringStep, type RingEffect, type RingEvent, type RingState, type ZoneOffsets } from './ring_machine';

export class FakeLunvaleAlarmModule implements LunvaleAlarmModule {
  mode: AlarmScheduleMode = 'alarmClock';
  /** what the alarm stream plays (the app's ringtone or the ring service's), or null */
  sound: { path: string; loop: boolean } | null = null;
  /** paths that fail to play */
  readonly failingPaths = new Set<string>();
  readonly calls: string[] = [];
  readonly opened: AlarmSettingsPage[] = [];
  queue: NativeAlarmAction[] = [];
  readinessFacts: NativeAlarmReadiness = {
    sdk: 35,
    notifications: true,
    exactAlarms: true,
    fullScreenIntent: true,
    alarmVolume: 5,
    batteryUnrestricted: true,
  };
  /** the clock of the module's calls */
  now: () => number = () => Date.now();
  /** the phone's zone (offset from UTC in ms at an instant); a test changes it to move the phone */
  zone: ZoneOffsets = (utc) => -new Date(utc).getTimezoneOffset() * 60_000;
  /**
   * 'auto': the fake is the system too (a started service reaches onStartCommand, a stopped one is
   * destroyed); 'manual': the test delivers those events itself, one at a time.
   */
  system: 'auto' | 'manual' = 'auto';
  /** the service may not start (an inexact alarm's delivery on Android 12+) */
  refuseServiceStart = false;
  state: RingState = { record: null, service: 'idle', stopPending: false };
  /** the system's pending alarm, or null */
  scheduledAt: number | null = null;
  /** every effect the machine asked for, in order */
  readonly effects: RingEffect[] = [];
  /** services that crashed the app: a stop before the foreground */
  readonly crashes: string[] = [];
  private readonly listeners = new Set<() => void>();
  private readonly later: RingEvent[] = [];

  get armed(): { at: number; ringtoneId: string; snoozeMinutes: number; title: string; body: string } | null {
    const r = this.state.record;
    return r
      ? { at: r.at, ringtoneId: r.ringtoneId, snoozeMinutes: r.snoozeMinutes, title: r.title, body: r.body }
      : null;
  }

  /** the ring service runs */
  get ringing(): boolean {
    return this.state.service !== 'idle';
  }

  async arm(atMillis: number, ringtoneId: string, snoozeMinutes: number, title: string, body: string) {
    this.calls.push(`arm ${atMillis}`);
    this.dispatch({
      kind: 'arm',
      at: atMillis,
      ringtoneId,
      snoozeMinutes,
      title,
      body,
      now: this.now(),
      zone: this.zone,
    });
    return this.state.record ? this.mode : 'none';
  }

  async disarm() {
    this.calls.push('disarm');
    this.dispatch({ kind: 'disarm' });
  }

  async silence() {
    this.calls.push('silence');
    const rang = this.state.record?.phase === 'ringing';
    this.dispatch({ kind: 'appSilence' });
    return rang;
  }

  async takeActions() {
    return this.queue.splice(0);
  }

  async isRinging() {
    return this.ringing;
  }

  async playRingtone(path: string, loop: boolean) {
    this.calls.push(`play ${path} ${loop ? 'loop' : 'once'}`);
    if (this.failingPaths.has(path)) throw new Error(`ringtone ${path} not playable`);
    // the same ringtone already looping keeps going
    this.sound = { path, loop };
  }

  async stopRingtone() {
    this.calls.push('stop');
    // the app's own sound only: a ringing service is ended by silence()
    if (!this.ringing) this.sound = null;
  }

  async readiness() {
    return this.readinessFacts;
  }

  async openSettings(page: AlarmSettingsPage) {
    this.opened.push(page);
  }

  addListener(_event: 'onAlarmAction', listener: () => void) {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  // ---- the phone's side

  /** AlarmManager delivers the alarm of `at` (by default the armed one, at its time). */
  deliver(at: number | undefined = this.state.record?.at, now: number = at ?? this.now()): void {
    if (at === undefined) throw new Error('nothing armed');
    this.dispatch({ kind: 'deliver', at, now });
  }

  /** The alarm fires at its time, as the system delivers it. */
  fire(): void {
    this.deliver();
  }

  /** An action on the ringing notification, as the receiver takes it. */
  act(kind: NativeAlarmAction['kind'], actedAt: number): void {
    this.dispatch(kind === 'snooze' ? { kind, now: actedAt, zone: this.zone } : { kind, now: actedAt });
  }

  serviceStarted(): void {
    this.dispatch({ kind: 'serviceStarted' });
  }

  serviceDestroyed(): void {
    this.dispatch({ kind: 'serviceDestroyed' });
  }

  rearm(now: number = this.now()): void {
    this.dispatch({ kind: 'rearm', now, zone: this.zone });
  }

  /** The process died and a new one starts: the service is gone, the stored alarm stays. */
  restartProcess(): void {
    this.state = { ...this.state, service: 'idle', stopPending: false };
    this.sound = null;
  }

  dispatch(event: RingEvent): void {
    const before = this.state.service;
    const step = ringStep(this.state, event);
    this.state = step.state;
    for (const effect of step.effects) this.carryOut(effect, before);
    if (this.system === 'auto') {
      for (let next = this.later.shift(); next; next = this.later.shift()) this.dispatch(next);
    }
    this.later.length = 0;
  }

  private carryOut(effect: RingEffect, serviceBefore: RingState['service']): void {
    this.effects.push(effect);
    switch (effect.kind) {
      case 'schedule':
        this.scheduledAt = effect.at;
        break;
      case 'cancel':
        this.scheduledAt = null;
        break;
      case 'startService':
        this.later.push({ kind: this.refuseServiceStart ? 'startRefused' : 'serviceStarted' });
        break;
      case 'ring': {
        const id = this.state.record?.ringtoneId ?? 'early_riser';
        this.sound = { path: `audio/ringtones/${id}.mp3`, loop: true };
        break;
      }
      case 'stopService':
        // Android kills the app when a started service is stopped before it called startForeground
        if (serviceBefore !== 'foreground') this.crashes.push(`stopService while ${serviceBefore}`);
        this.later.push({ kind: 'serviceDestroyed' });
        break;
      case 'stopSelf':
        this.later.push({ kind: 'serviceDestroyed' });
        break;
      case 'quiet':
        this.sound = null;
        break;
      case 'queue':
        this.queue.push({
          kind: effect.action,
          alarmAt: effect.alarmAt,
          actedAt: effect.actedAt,
          nextAt: effect.nextAt,
        });
        break;
      case 'notifyApp':
        for (const l of [...this.listeners]) l();
        break;
      default:
        break;
    }
  }
}
