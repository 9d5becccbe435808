// The native module in memory, as the Android side behaves, for the tests of the native ports.
import type {
  AlarmScheduleMode,
  AlarmSettingsPage,
  LunvaleAlarmModule,
  NativeAlarmAction,
  NativeAlarmReadiness,
} from '../../../modules/lunvale-native/src/alarm.types';

export class FakeLunvaleAlarmModule implements LunvaleAlarmModule {
  armed: { at: number; ringtoneId: string; snoozeMinutes: number; title: string; body: string } | null = null;
  mode: AlarmScheduleMode = 'alarmClock';
  /** what the alarm stream plays, or null */
  sound: { path: string; loop: boolean } | null = null;
  ringing = false;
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
  private readonly listeners = new Set<() => void>();

  async arm(atMillis: number, ringtoneId: string, snoozeMinutes: number, title: string, body: string) {
    this.calls.push(`arm ${atMillis}`);
    this.armed = { at: atMillis, ringtoneId, snoozeMinutes, title, body };
    return this.mode;
  }

  async disarm() {
    this.calls.push('disarm');
    this.armed = null;
    this.ringing = false;
    this.sound = null;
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
    this.sound = { path, loop };
  }

  async stopRingtone() {
    this.calls.push('stop');
    this.sound = null;
    this.ringing = false;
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

  /** The alarm fires with the app away: the ring service sounds it. */
  fire(): void {
    if (!this.armed) throw new Error('nothing armed');
    this.ringing = true;
    this.sound = { path: `audio/ringtones/${this.armed.ringtoneId}.mp3`, loop: true };
  }

  /** An action on the ringing notification, as the receiver queues it. */
  act(kind: NativeAlarmAction['kind'], actedAt: number): void {
    if (!this.armed) throw new Error('nothing armed');
    const alarmAt = this.armed.at;
    const nextAt = kind === 'snooze' ? actedAt + this.armed.snoozeMinutes * 60_000 : null;
    this.queue.push({ kind, alarmAt, actedAt, nextAt });
    this.ringing = false;
    this.sound = null;
    if (nextAt !== null) this.armed = { ...this.armed, at: nextAt };
    for (const l of [...this.listeners]) l();
  }
}
