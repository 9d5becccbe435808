import {
  nextWallClock,
  weekdayOf,
  type LocalNotificationRequest,
  type NotificationChannelSpec,
  type NotificationPermission,
  type NotificationScheduler,
} from './index';

/** In-memory scheduler: records what is scheduled and lets tests deliver and tap notifications. */
export class FakeNotificationScheduler implements NotificationScheduler {
  readonly channels = new Map<string, NotificationChannelSpec>();
  /** scheduled notifications by id, as the system would hold them */
  readonly scheduled = new Map<number, LocalNotificationRequest>();
  /** "initialize", "channel <id>", "schedule <id>", "cancel <id>", in call order */
  readonly operations: string[] = [];
  /** notifications delivered by fire/fireDue, in order */
  readonly delivered: LocalNotificationRequest[] = [];
  permission: NotificationPermission = 'granted';
  /** what the user answers when asked; the permission becomes this */
  answer: NotificationPermission = 'granted';
  permissionRequests = 0;
  /** the next scheduler call fails with this error */
  failNext: Error | null = null;

  private onTap: ((payload: string | null) => void) | null = null;
  private readonly nextAt = new Map<number, number>();

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.call('initialize');
    this.onTap = onTap;
  }

  async ensureChannel(channel: NotificationChannelSpec): Promise<void> {
    if (this.channels.has(channel.id)) return;
    this.call(`channel ${channel.id}`);
    this.channels.set(channel.id, channel);
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    this.call(`schedule ${request.id}`);
    if (!this.channels.has(request.channelId)) throw new Error(`no channel ${request.channelId}`);
    this.scheduled.set(request.id, request);
    const t = request.trigger;
    const first =
      t.kind === 'exact'
        ? t.at
        : t.kind === 'weekly'
          ? t.firstAt
          : nextWallClock(new Date(), t.hour, t.minute);
    this.nextAt.set(request.id, first.getTime());
  }

  async cancel(id: number): Promise<void> {
    this.call(`cancel ${id}`);
    this.scheduled.delete(id);
    this.nextAt.delete(id);
  }

  async permissionStatus(): Promise<NotificationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.permissionRequests++;
    if (this.permission !== 'permanentlyDenied') this.permission = this.answer;
    return this.permission;
  }

  /** The ids scheduled now, ascending. */
  ids(): number[] {
    return [...this.scheduled.keys()].sort((a, b) => a - b);
  }

  /** Delivers a scheduled notification now, as the system would at its time. */
  fire(id: number): LocalNotificationRequest {
    const request = this.scheduled.get(id);
    if (!request) throw new Error(`notification ${id} is not scheduled`);
    this.delivered.push(request);
    const t = request.trigger;
    if (t.kind === 'exact') {
      this.scheduled.delete(id);
      this.nextAt.delete(id);
    } else {
      const after = new Date((this.nextAt.get(id) ?? Date.now()) + 1);
      const weekday = t.kind === 'weekly' ? t.weekday : undefined;
      this.nextAt.set(id, nextWallClock(after, t.hour, t.minute, weekday).getTime());
    }
    return request;
  }

  /** Delivers every notification whose time has come by `now`, earliest first. */
  fireDue(now: Date = new Date()): LocalNotificationRequest[] {
    const due = [...this.nextAt].filter(([, at]) => at <= now.getTime()).sort((a, b) => a[1] - b[1]);
    return due.map(([id]) => this.fire(id));
  }

  /** The user taps a delivered notification. */
  tap(request: LocalNotificationRequest): void {
    if (!this.onTap) throw new Error('scheduler not initialised');
    this.onTap(request.payload);
  }

  /** When a notification is next delivered, with its weekday, for assertions. */
  nextDelivery(id: number): { at: Date; weekday: number } | null {
    const at = this.nextAt.get(id);
    if (at === undefined) return null;
    return { at: new Date(at), weekday: weekdayOf(new Date(at)) };
  }

  private call(operation: string): void {
    this.operations.push(operation);
    const error = this.failNext;
    if (error) {
      this.failNext = null;
      throw error;
    }
  }
}
