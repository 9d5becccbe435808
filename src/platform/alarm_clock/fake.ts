import type {
  AlarmAction,
  AlarmClock,
  AlarmReadiness,
  AlarmScheduleMode,
  AlarmSettingsPage,
  WakeAlarmRequest,
} from './index';

export const READY: AlarmReadiness = {
  notifications: true,
  exactAlarms: true,
  fullScreenIntent: true,
  alarmVolume: 5,
  batteryUnrestricted: true,
};

/** An alarm clock in memory: what is armed, actions the test queues, readiness it sets. */
export class FakeAlarmClock implements AlarmClock {
  readonly available = true;
  pageMustStayOpen = false;
  armed: WakeAlarmRequest | null = null;
  mode: AlarmScheduleMode = 'alarmClock';
  currentReadiness: AlarmReadiness | null = READY;
  readonly opened: AlarmSettingsPage[] = [];
  /** the phone's own ring sounds (the module's ring service) */
  ringing = false;
  silences = 0;
  private queue: AlarmAction[] = [];
  private readonly listeners = new Set<() => void>();

  async arm(request: WakeAlarmRequest): Promise<AlarmScheduleMode> {
    this.armed = request;
    return this.mode;
  }

  async disarm(): Promise<void> {
    this.armed = null;
  }

  async isRinging(): Promise<boolean> {
    return this.ringing;
  }

  async silence(): Promise<void> {
    this.silences++;
    this.ringing = false;
  }

  async takeActions(): Promise<AlarmAction[]> {
    return this.queue.splice(0);
  }

  onActions(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  async readiness(): Promise<AlarmReadiness | null> {
    return this.currentReadiness;
  }

  async openSettings(page: AlarmSettingsPage): Promise<void> {
    this.opened.push(page);
  }

  /** The user chose an action on the ringing notification; a running app is told. */
  act(action: AlarmAction, tellApp = true): void {
    this.queue.push(action);
    if (tellApp) for (const l of [...this.listeners]) l();
  }
}
