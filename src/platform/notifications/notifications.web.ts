// Browser notifications: the page keeps the schedule and its own timers, and shows each one through
// the Notification API when it falls due. That only works while the page is open: nothing is
// delivered while it is closed. The schedule is kept in localStorage so that a reload or a new
// visit picks the repeating reminders up again; a one-shot notification whose time passed while
// the page was closed is dropped rather than shown late.
import {
  isClockTime,
  isWeekday,
  nextWallClock,
  type LocalNotificationRequest,
  type NotificationPermission,
  type NotificationScheduler,
  type NotificationTrigger,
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

/** The delivery after the one due at `previous`, or null for a one-shot notification (or past the end of time). */
function following(trigger: NotificationTrigger, previous: number): number | null {
  const after = new Date(previous + 1);
  let next: number;
  switch (trigger.kind) {
    case 'exact':
      return null;
    case 'daily':
      next = nextWallClock(after, trigger.hour, trigger.minute).getTime();
      break;
    case 'weekly':
      next = nextWallClock(after, trigger.hour, trigger.minute, trigger.weekday).getTime();
      break;
  }
  return Number.isFinite(next) ? next : null;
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

/** Dates can hold ±8.64e15 ms; anything else in the store is not a time. */
const MAX_TIME_MS = 8.64e15;
/** A repeating entry never waits more than a week; a stored wait beyond this is recomputed. */
const MAX_REPEAT_WAIT_MS = 8 * 86_400_000;

const isTime = (v: unknown): v is number =>
  typeof v === 'number' && Number.isFinite(v) && Math.abs(v) <= MAX_TIME_MS;
const isText = (v: unknown): v is string => typeof v === 'string' && v.length <= 1000;

function triggerFromStored(value: unknown): NotificationTrigger | null {
  if (typeof value !== 'object' || value === null) return null;
  const t = value as Record<string, unknown>;
  if (t.kind === 'exact') {
    return isTime(t.at) ? { kind: 'exact', at: new Date(t.at), alarmClock: t.alarmClock === true } : null;
  }
  if (!isClockTime(t.hour, t.minute)) return null;
  const { hour, minute } = t as { hour: number; minute: number };
  if (t.kind === 'daily') return { kind: 'daily', hour, minute };
  if (t.kind === 'weekly' && isWeekday(t.weekday) && isTime(t.firstAt)) {
    return { kind: 'weekly', weekday: t.weekday, hour, minute, firstAt: new Date(t.firstAt) };
  }
  return null;
}

/** A stored entry every field of which is in range, or null. */
function fromStored(raw: unknown): Entry | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const { request, nextAt } = raw as Partial<StoredEntry>;
  if (!isTime(nextAt) || typeof request !== 'object' || request === null) return null;
  const { id, title, body, channelId, category, fullScreen, audioUsage, payload } = request;
  if (!Number.isSafeInteger(id) || !isText(title) || !isText(body) || !isText(channelId)) return null;
  if (category !== 'alarm' && category !== 'reminder') return null;
  if (audioUsage !== 'alarm' && audioUsage !== 'notification') return null;
  if (payload !== null && !isText(payload)) return null;
  const trigger = triggerFromStored(request.trigger);
  if (!trigger) return null;
  return {
    request: {
      id,
      title,
      body,
      channelId,
      category,
      fullScreen: fullScreen === true,
      audioUsage,
      payload,
      trigger,
    },
    nextAt,
  };
}

/**
 * Where a stored entry stands after the page was closed: deliveries missed meanwhile are not
 * shown late, so a repeating one moves straight to its first time at or after `now` and a
 * one-shot one is dropped.
 */
function resumed(entry: Entry, now: number): number | null {
  const { trigger } = entry.request;
  if (trigger.kind === 'exact') return entry.nextAt >= now ? entry.nextAt : null;
  if (entry.nextAt >= now && entry.nextAt - now <= MAX_REPEAT_WAIT_MS) return entry.nextAt;
  return following(trigger, now - 1);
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
      const nextAt = resumed(entry, now);
      if (nextAt !== null) this.entries.set(entry.request.id, { ...entry, nextAt });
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
    // the next time after now, however many were slept through
    const nextAt = following(entry.request.trigger, Math.max(entry.nextAt, now));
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
      if (!Array.isArray(raw)) throw new TypeError('not a list');
      const entries = raw.map(fromStored).filter((e): e is Entry => e !== null);
      if (entries.length < raw.length) {
        console.warn(`notification schedule: ${raw.length - entries.length} unreadable entries dropped`);
      }
      return entries;
    } catch (e) {
      console.warn('notification schedule unreadable, starting empty', e);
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
