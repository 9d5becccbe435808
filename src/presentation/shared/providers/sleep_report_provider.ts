// Uploading a finished night, the per-month history, and the outbox that keeps a night whose
// upload failed until the server has accepted it.
import { family, futureCell, valueCell, type FutureCell, type Ref } from '@/core/state';
import { appLifecycleProvider, preferencesProvider } from '@/platform/platform_providers';
import {
  readApiClient,
  apiClientProvider,
  authManagerProvider,
  authRevisionProvider,
  watchSession,
} from '@/data/session/session_providers';
import { UserFacingError } from '@/data/api/api_client';
import { parseLocalIso } from '@/core/utils/local_date_time';
import { JsonReader } from '@/core/utils/json_fields';
import { SleepReportListRequest } from '@/data/models/sleep_report_list_request';
import type { SleepReportListResponse } from '@/data/models/sleep_report_list_response';
import { formatReportMonth, SleepReportRequest } from '@/data/models/sleep_report_request';

export interface SleepReportUpload {
  /** local date-times of the night */
  readonly startedAt: Date;
  readonly endedAt: Date;
  readonly score: number;
  /** the report's JSON text */
  readonly info: string;
}

/** The months whose list failed to load, asked for again when the app sees the server again. */
const failedReportMonthsProvider = valueCell(() => new Set<string>(), {
  name: 'failedReportMonthsProvider',
});

/** A month's nights for whoever is logged in; none while nobody is. */
export const sleepReportListProvider: (month: string) => FutureCell<SleepReportListResponse | undefined> =
  family((month: string) => {
    const cell: FutureCell<SleepReportListResponse | undefined> = futureCell(
      async (ref) => {
        const failed = ref.read(failedReportMonthsProvider);
        const manager = watchSession(ref);
        failed.delete(month);
        if (!manager?.isLoggedIn) return undefined;
        try {
          const result = await ref
            .watch(apiClientProvider)
            .getSleepReportList(new SleepReportListRequest(month));
          if (result.kind !== 'ok') throw new UserFacingError(result.message);
          return result.data;
        } catch (e) {
          failed.add(month);
          throw e;
        }
      },
      { autoDispose: true, name: `sleepReportListProvider(${month})` },
    );
    return cell;
  });

/** Asks again for every month whose list failed: the server may answer now. */
export function refetchFailedReportLists(ref: Pick<Ref, 'read' | 'invalidate'>): void {
  const failed = ref.read(failedReportMonthsProvider);
  const months = [...failed];
  failed.clear();
  for (const month of months) ref.invalidate(sleepReportListProvider(month));
}

interface OutboxEntry {
  readonly started_at: string;
  readonly ended_at: string;
  readonly score: number;
  readonly info: string;
  /** the account that was logged in when the night failed to upload, if known */
  readonly user_id?: number;
  /**
   * the server refused the night: it stays on the phone (shown as not uploaded) and is offered
   * again at the next start, log-in, return or reconnection, but no timer chases it
   */
  readonly refused?: true;
}

const OUTBOX_KEY = 'sleep_report_outbox';

/** Waits between sends of a waiting night while the app stays open: 30 s, doubling to 15 min. */
export const OUTBOX_RETRY_FIRST_MS = 30_000;
export const OUTBOX_RETRY_MAX_MS = 15 * 60_000;

/**
 * A refusal the same night would meet again on every send: a client error other than an expired
 * session (401), a time-out (408) or too many requests (429).
 */
function isFinalRefusal(code: number): boolean {
  return code >= 400 && code < 500 && code !== 401 && code !== 408 && code !== 429;
}

/** A stored night, or null when it is damaged. */
function entryOf(value: unknown): OutboxEntry | null {
  try {
    const r = JsonReader.of(value, 'report outbox entry');
    // the times must read as date-times, and stay the text that was stored
    r.dateTime('started_at');
    r.dateTime('ended_at');
    const night = {
      started_at: r.string('started_at'),
      ended_at: r.string('ended_at'),
      score: r.number('score'),
      info: r.string('info'),
    };
    // the optional keys are only ever written with a value: a null (or a false) is damage
    if (r.has('refused') && !r.boolean('refused')) return null;
    const entry: OutboxEntry = r.has('user_id') ? { ...night, user_id: r.number('user_id') } : night;
    return r.has('refused') ? { ...entry, refused: true } : entry;
  } catch {
    return null;
  }
}

function requestOf(entry: OutboxEntry): SleepReportRequest {
  return new SleepReportRequest(
    parseLocalIso(entry.started_at)!,
    parseLocalIso(entry.ended_at)!,
    entry.score,
    entry.info,
  );
}

const sameNight = (a: OutboxEntry, b: OutboxEntry): boolean =>
  a.started_at === b.started_at && a.ended_at === b.ended_at;

/**
 * Nights whose upload failed, oldest first, kept in the preferences store. Each is sent again at
 * the next start, the next log-in, when the app comes back to the foreground or the network comes
 * back, and on a back-off timer while the app stays open; it is removed once the server accepted
 * it, or refused it for good. Every send of a night goes through one queue, so the same night is
 * never in flight twice.
 */
export class SleepReportOutbox {
  private queue: Promise<unknown> = Promise.resolve();
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private retryDelayMs = OUTBOX_RETRY_FIRST_MS;
  /** After a "too many requests": no night is sent again before this time (epoch ms). */
  private notBefore = 0;
  private disposed = false;

  constructor(private readonly ref: Ref) {
    // back in the foreground or online: the waiting nights go up, and failed lists are asked again
    const again = () => {
      refetchFailedReportLists(ref);
      void this.flushIfLoggedIn();
    };
    const stops = [ref.listen(authRevisionProvider, again)];
    let lifecycle;
    try {
      lifecycle = ref.read(appLifecycleProvider);
    } catch {
      // a container without the app's lifecycle (tests of other parts) sends at start and log-in only
    }
    if (lifecycle) stops.push(lifecycle.onResume(again), lifecycle.onOnline(again));
    ref.onDispose(() => {
      this.disposed = true;
      this.cancelRetry();
      for (const stop of stops) stop();
    });
  }

  /** The nights waiting to be sent. */
  entries(): OutboxEntry[] {
    const prefs = this.ref.read(preferencesProvider);
    const text = prefs.get(OUTBOX_KEY);
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list)) return list.map(entryOf).filter((e): e is OutboxEntry => e !== null);
    } catch {
      // unreadable: discarded below
    }
    void prefs.remove(OUTBOX_KEY).catch(() => undefined);
    return [];
  }

  /** Sends one night; a night that fails is kept for later and the failure goes to the caller. */
  upload(request: SleepReportRequest): Promise<void> {
    return this.exclusive(async () => {
      const body = request.toJson();
      let manager;
      try {
        manager = await this.ref.future(authManagerProvider);
      } catch (e) {
        await this.keep(body);
        throw e;
      }
      const userId = manager.getUserInfo()?.id;
      const entry: OutboxEntry = userId === undefined ? body : { ...body, user_id: userId };
      let result;
      try {
        result = await (await readApiClient(this.ref)).uploadSleepReport(request);
      } catch (e) {
        await this.keep(entry);
        this.planRetry();
        throw e;
      }
      if (result.kind === 'rejected' && result.code === 429) {
        await this.keep(entry);
        this.throttled(result.retryAfterMs);
        this.planRetry();
        throw new UserFacingError(result.message);
      }
      if (result.kind === 'rejected') {
        // a night is never lost: one refused for good is kept, but not sent again on a timer
        if (isFinalRefusal(result.code)) await this.refused(entry, result.code, result.message);
        else await this.keep(entry);
        throw new UserFacingError(result.message);
      }
      if (result.kind !== 'ok') {
        // unreachable or unreadable: kept, and the back-off timer tries again
        await this.keep(entry);
        this.planRetry();
        throw new UserFacingError(result.message);
      }
      await this.drop(entry);
      this.ref.invalidate(sleepReportListProvider(formatReportMonth(request.endedAt)));
      // the server answers again
      refetchFailedReportLists(this.ref);
    });
  }

  /**
   * Sends the waiting nights, oldest first, one at a time. Never fails; what is not accepted stays.
   * A "too many requests" stops the run, and nothing is sent before the wait the server asked for.
   */
  flush(): Promise<void> {
    return this.exclusive(async () => {
      if (Date.now() < this.notBefore) return;
      let manager;
      try {
        manager = await this.ref.future(authManagerProvider);
      } catch {
        return;
      }
      for (const entry of this.entries()) {
        if (!manager.isLoggedIn) return;
        const current = manager.getUserInfo()?.id;
        // a night recorded under another account waits for that account
        if (entry.user_id !== undefined && current !== undefined && entry.user_id !== current) continue;
        let result;
        try {
          result = await (await readApiClient(this.ref)).uploadSleepReport(requestOf(entry));
        } catch {
          continue;
        }
        // unreachable: the back-off timer tries again; unreadable: the next night
        if (result.kind === 'format') continue;
        if (result.kind === 'rejected' && result.code === 429) {
          this.throttled(result.retryAfterMs);
          return;
        }
        if (result.kind === 'rejected') {
          if (isFinalRefusal(result.code)) await this.refused(entry, result.code, result.message);
          continue;
        }
        if (result.kind !== 'ok') return;
        await this.drop(entry);
        this.ref.invalidate(sleepReportListProvider(entry.ended_at.slice(0, 7)));
        refetchFailedReportLists(this.ref);
      }
    })
      .catch(() => undefined)
      .finally(() => this.planRetry());
  }

  /** Nights still waiting for this account: the next try after a growing pause; none: reset. */
  private planRetry(): void {
    this.cancelRetry();
    if (this.disposed) return;
    if (!this.entries().some((e) => !e.refused)) {
      this.retryDelayMs = OUTBOX_RETRY_FIRST_MS;
      return;
    }
    // the wait the server asked for, else a pause that grows while nothing gets through
    const asked = this.notBefore - Date.now();
    const delay = asked > 0 ? asked : this.retryDelayMs;
    if (asked <= 0) this.retryDelayMs = Math.min(OUTBOX_RETRY_MAX_MS, delay * 2);
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.flushIfLoggedIn();
    }, delay);
  }

  /** The server asked us to slow down: wait what it said, else the next step of the back-off. */
  private throttled(retryAfterMs: number | undefined): void {
    const wait = retryAfterMs ?? this.retryDelayMs;
    if (retryAfterMs === undefined) this.retryDelayMs = Math.min(OUTBOX_RETRY_MAX_MS, wait * 2);
    this.notBefore = Date.now() + wait;
  }

  private cancelRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  private async refused(entry: OutboxEntry, code: number, message: string): Promise<void> {
    console.log(`sleep report of ${entry.ended_at} refused (${code} ${message}): kept on the phone`);
    await this.keep({ ...entry, refused: true });
  }

  /** Whether the night is kept here, waiting to be sent. */
  holds(request: SleepReportRequest): boolean {
    const body = request.toJson();
    // a night refused for good stays on the phone, but is not waiting to be sent
    return this.entries().some((e) => !e.refused && sameNight(e, body));
  }

  /** When the nights waiting to be sent started. */
  waitingStarts(): Date[] {
    return this.entries().map((e) => parseLocalIso(e.started_at)!);
  }

  /** The report of a night still waiting to be sent whose start or end falls on the day. */
  waitingReportOf(day: string): string | null {
    const entry = this.entries().find((e) => e.started_at.startsWith(day) || e.ended_at.startsWith(day));
    return entry ? entry.info : null;
  }

  private async flushIfLoggedIn(): Promise<void> {
    try {
      const manager = await this.ref.future(authManagerProvider);
      if (manager.isLoggedIn) await this.flush();
    } catch {
      // no session store: nothing to send
    }
  }

  private exclusive<T>(run: () => Promise<T>): Promise<T> {
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** Stores the night, in its old place when it was already waiting (the order stays oldest first). */
  private async keep(entry: OutboxEntry): Promise<void> {
    const all = this.entries();
    const at = all.findIndex((e) => sameNight(e, entry));
    await this.write(at === -1 ? [...all, entry] : all.map((e, i) => (i === at ? entry : e)));
  }

  private async drop(entry: OutboxEntry): Promise<void> {
    const all = this.entries();
    const rest = all.filter((e) => !sameNight(e, entry));
    if (rest.length !== all.length) await this.write(rest);
  }

  private async write(entries: readonly OutboxEntry[]): Promise<void> {
    const prefs = this.ref.read(preferencesProvider);
    try {
      if (entries.length === 0) await prefs.remove(OUTBOX_KEY);
      else await prefs.set(OUTBOX_KEY, JSON.stringify(entries));
    } catch (e) {
      console.warn('sleep report outbox could not be stored', e);
    }
  }
}

export const sleepReportOutboxProvider = valueCell((ref) => new SleepReportOutbox(ref), {
  name: 'sleepReportOutboxProvider',
});

export class SleepReportActions {
  constructor(private readonly ref: Ref) {}

  /**
   * Uploads a finished night and refreshes the month of its end. Fails with the server's message
   * (or "上传睡眠报告失败") or the transport failure's text; the night is then kept and sent
   * again later.
   */
  async uploadReport({ startedAt, endedAt, score, info }: SleepReportUpload): Promise<void> {
    await this.ref
      .read(sleepReportOutboxProvider)
      .upload(new SleepReportRequest(startedAt, endedAt, score, info));
  }

  /** Whether a night whose upload failed is kept to be sent later (a night refused for good is not). */
  isWaiting({ startedAt, endedAt, score, info }: SleepReportUpload): boolean {
    return this.ref
      .read(sleepReportOutboxProvider)
      .holds(new SleepReportRequest(startedAt, endedAt, score, info));
  }
}

export const sleepReportActionsProvider = valueCell((ref) => new SleepReportActions(ref), {
  name: 'sleepReportActionsProvider',
});

/**
 * Sends the nights whose upload failed earlier, and from then on again after every log-in.
 * Start-up calls this once; it never fails.
 */
export function flushReportOutbox(container: Pick<Ref, 'read'>): Promise<void> {
  return container.read(sleepReportOutboxProvider).flush();
}
