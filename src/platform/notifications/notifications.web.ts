// Browser notifications: the page keeps the schedule and its own timers, and shows each one through
// the Notification API when it falls due. That only works while the page is open: nothing is
// delivered while it is closed. The schedule is kept in localStorage so that a reload or a new
// visit picks the repeating reminders up again; a one-shot notification whose time passed while
// the page was closed is dropped rather than shown late.
import {
  nextWallClock,
  type LocalNotificationRequest,
  type NotificationPermission,
  type NotificationScheduler,
  type NotificationTrigger,
  type Weekday,
} from './index';

export const WEB_SCHEDULE_KEY = 'lunvale_web_notifications_v1';

/** Timers re-check at least this often, so a clock change or a sleeping computer costs at most this much. */
const CHECK_INTERVAL_MS = 60_000;
/** A delivery found later than this (the computer slept through it) is skipped. */
const STALE_AFTER_MS = 60 * 60_000;

interface BrowserNotification {
  onclick: ((ev: Event) => unknown) | null;
  close(): void;
}

/** The parts of the browser the scheduler uses; tests hand in their own. */
export interface WebNotificationEnvironment {
  readonly storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  readonly notificationApi: {
    readonly permission: 'default' | 'granted' | 'denied';
    requestPermission(): Promise<'default' | 'granted' | 'denied'>;
    new (title: string, options: NotificationOptions): BrowserNotification;
  } | null;
  focusPage(): void;
}

interface Entry {
  request: LocalNotificationRequest;
  /** epoch milliseconds of the next delivery */
  nextAt: number;
}

interface StoredEntry {
  request: Omit<LocalNotificationRequest, 'trigger'> & { trigger: StoredTrigger };
  nextAt: number;
}

type StoredTrigger =
  | { kind: 'exact'; at: number; alarmClock: boolean }
  | { kind: 'daily'; hour: number; minute: number }
  | { kind: 'weekly'; weekday: number; hour: number; minute: number; firstAt: number };

function firstDelivery(trigger: NotificationTrigger, now: Date): number {
  switch (trigger.kind) {
    case 'exact':
      return trigger.at.getTime();
    case 'daily':
      return nextWallClock(now, trigger.hour, trigger.minute).getTime();
    case 'weekly':
      return trigger.firstAt.getTime();
  }
}

/** The delivery after the one due at `previous`, or null for a one-shot notification. */
function following(trigger: NotificationTrigger, previous: number): number | null {
  const after = new Date(previous + 1);
  switch (trigger.kind) {
    case 'exact':
      return null;
    case 'daily':
      return nextWallClock(after, trigger.hour, trigger.minute).getTime();
    case 'weekly':
      return nextWallClock(after, trigger.hour, trigger.minute, trigger.weekday).getTime();
  }
}

function toStored(entry: Entry): StoredEntry {
  const t = entry.request.trigger;
  const trigger: StoredTrigger =
    t.kind === 'exact'
      ? { kind: 'exact', at: t.at.getTime(), alarmClock: t.alarmClock }
      : t.kind === 'daily'
        ? { ...t }
        : { ...t, firstAt: t.firstAt.getTime() };
  return { request: { ...entry.request, trigger }, nextAt: entry.nextAt };
}

function fromStored(raw: unknown): Entry | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { request, nextAt } = raw as StoredEntry;
  if (typeof nextAt !== 'number' || typeof request !== 'object' || request === null) return null;
  if (typeof request.id !== 'number' || typeof request.title !== 'string') return null;
  const t = request.trigger;
  let trigger: NotificationTrigger;
  if (t?.kind === 'exact' && typeof t.at === 'number') {
    trigger = { kind: 'exact', at: new Date(t.at), alarmClock: t.alarmClock === true };
  } else if (t?.kind === 'daily' && typeof t.hour === 'number' && typeof t.minute === 'number') {
    trigger = { kind: 'daily', hour: t.hour, minute: t.minute };
  } else if (
    t?.kind === 'weekly' &&
    typeof t.hour === 'number' &&
    typeof t.minute === 'number' &&
    typeof t.firstAt === 'number' &&
    Number.isInteger(t.weekday) &&
    t.weekday >= 1 &&
    t.weekday <= 7
  ) {
    trigger = {
      kind: 'weekly',
      weekday: t.weekday as Weekday,
      hour: t.hour,
      minute: t.minute,
      firstAt: new Date(t.firstAt),
    };
  } else {
    return null;
  }
  return { request: { ...request, trigger }, nextAt };
}

function browserEnvironment(): WebNotificationEnvironment {
  let storage: Storage | null = null;
  try {
    storage = typeof window !== 'undefined' ? window.localStorage : null;
  } catch {
    storage = null; // storage disabled by the browser: the schedule lives for this page only
  }
  return {
    storage,
    notificationApi: typeof Notification !== 'undefined' ? Notification : null,
    focusPage: () => {
      if (typeof window !== 'undefined') window.focus();
    },
  };
}

function toPermission(value: 'default' | 'granted' | 'denied'): NotificationPermission {
  // a browser never asks again once the user said no
  return value === 'granted' ? 'granted' : value === 'denied' ? 'permanentlyDenied' : 'undetermined';
}

export class WebNotificationScheduler implements NotificationScheduler {
  private readonly entries = new Map<number, Entry>();
  private readonly timers = new Map<number, ReturnType<typeof setTimeout>>();
  private onTap: (payload: string | null) => void = () => {};
  private loaded = false;

  constructor(private readonly env: WebNotificationEnvironment = browserEnvironment()) {}

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
    if (this.loaded) return;
    this.loaded = true;
    const now = Date.now();
    for (const entry of this.readStored()) {
      let nextAt: number | null = entry.nextAt;
      // deliveries missed while the page was closed are not shown late
      while (nextAt !== null && nextAt < now) nextAt = following(entry.request.trigger, nextAt);
      if (nextAt === null) continue;
      this.entries.set(entry.request.id, { ...entry, nextAt });
    }
    this.persist();
    for (const id of this.entries.keys()) this.arm(id);
  }

  async ensureChannel(): Promise<void> {
    // a browser has no channels: every notification looks the same
  }

  async schedule(request: LocalNotificationRequest): Promise<void> {
    this.disarm(request.id);
    this.entries.set(request.id, { request, nextAt: firstDelivery(request.trigger, new Date()) });
    this.persist();
    this.arm(request.id);
  }

  async cancel(id: number): Promise<void> {
    this.disarm(id);
    if (this.entries.delete(id)) this.persist();
  }

  async permissionStatus(): Promise<NotificationPermission> {
    const api = this.env.notificationApi;
    return api ? toPermission(api.permission) : 'denied';
  }

  async requestPermission(): Promise<NotificationPermission> {
    const api = this.env.notificationApi;
    if (!api) return 'denied';
    return toPermission(await api.requestPermission());
  }

  /** ids of the notifications waiting for their time */
  scheduledIds(): number[] {
    return [...this.entries.keys()];
  }

  private arm(id: number): void {
    const entry = this.entries.get(id);
    if (!entry) return;
    const delay = Math.min(Math.max(entry.nextAt - Date.now(), 0), CHECK_INTERVAL_MS);
    this.timers.set(
      id,
      setTimeout(() => this.check(id), delay),
    );
  }

  private disarm(id: number): void {
    const timer = this.timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this.timers.delete(id);
  }

  private check(id: number): void {
    this.timers.delete(id);
    const entry = this.entries.get(id);
    if (!entry) return;
    const now = Date.now();
    if (now < entry.nextAt) {
      this.arm(id);
      return;
    }
    if (now - entry.nextAt <= STALE_AFTER_MS) this.show(entry.request);
    let nextAt: number | null = entry.nextAt;
    while (nextAt !== null && nextAt <= now) nextAt = following(entry.request.trigger, nextAt);
    if (nextAt === null) this.entries.delete(id);
    else this.entries.set(id, { ...entry, nextAt });
    this.persist();
    this.arm(id);
  }

  private show(request: LocalNotificationRequest): void {
    const api = this.env.notificationApi;
    if (!api || api.permission !== 'granted') return;
    try {
      const shown = new api(request.title, {
        body: request.body,
        tag: String(request.id),
        // the nearest a page gets to a full-screen alarm: it stays until the user acts on it
        requireInteraction: request.fullScreen,
      });
      shown.onclick = () => {
        this.env.focusPage();
        shown.close();
        this.onTap(request.payload);
      };
    } catch (e) {
      // e.g. Chrome on Android, which only shows notifications through a service worker
      console.warn('notification not shown', e);
    }
  }

  private readStored(): Entry[] {
    const text = this.env.storage?.getItem(WEB_SCHEDULE_KEY);
    if (!text) return [];
    try {
      const raw: unknown = JSON.parse(text);
      if (!Array.isArray(raw)) return [];
      return raw.map(fromStored).filter((e): e is Entry => e !== null);
    } catch {
      return [];
    }
  }

  private persist(): void {
    try {
      this.env.storage?.setItem(WEB_SCHEDULE_KEY, JSON.stringify([...this.entries.values()].map(toStored)));
    } catch (e) {
      console.warn('notification schedule not saved', e);
    }
  }
}

export function createNotificationScheduler(): NotificationScheduler {
  return new WebNotificationScheduler();
}
