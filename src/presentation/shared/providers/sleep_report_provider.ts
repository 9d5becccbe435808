// Uploading a finished night, the per-month history, and the outbox that keeps a night whose
// upload failed until the server has accepted it.
import { family, futureCell, valueCell, type FutureCell, type Ref } from '../../../core/state';
import { preferencesProvider } from '../../../core/state/preferences_provider';
import { UserFacingError } from '../../../data/api/api_client';
import { parseLocalIso } from '../../../core/utils/local_date_time';
import { isJsonObject } from '../../../core/utils/json_fields';
import { SleepReportListRequest } from '../../../data/models/sleep_report_list_request';
import type { SleepReportListResponse } from '../../../data/models/sleep_report_list_response';
import { formatReportMonth, SleepReportRequest } from '../../../data/models/sleep_report_request';
import {
  apiClientProvider,
  authRevisionProvider,
  authManagerProvider,
  readApiClient,
  watchSession,
} from '../../../core/services/session_providers';

export interface SleepReportUpload {
  /** local date-times of the night */
  readonly startedAt: Date;
  readonly endedAt: Date;
  readonly score: number;
  /** the report's JSON text */
  readonly info: string;
}

/** A month's nights for whoever is logged in; none while nobody is. */
export const sleepReportListProvider: (month: string) => FutureCell<SleepReportListResponse | undefined> =
  family((month: string) => {
    const cell: FutureCell<SleepReportListResponse | undefined> = futureCell(
      async (ref) => {
        const manager = watchSession(ref);
        if (!manager?.isLoggedIn) return undefined;
        const result = await ref
          .watch(apiClientProvider)
          .getSleepReportList(new SleepReportListRequest(month));
        if (result.kind !== 'ok') throw new UserFacingError(result.message);
        const response = result.data;
        if (!response.isSuccess) throw new UserFacingError(response.message || '获取睡眠报告失败');
        return response.data;
      },
      { autoDispose: true, name: `sleepReportListProvider(${month})` },
    );
    return cell;
  });

interface OutboxEntry {
  readonly started_at: string;
  readonly ended_at: string;
  readonly score: number;
  readonly info: string;
  /** the account that was logged in when the night failed to upload, if known */
  readonly user_id?: number;
}

const OUTBOX_KEY = 'sleep_report_outbox';

function isEntry(value: unknown): value is OutboxEntry {
  return (
    isJsonObject(value) &&
    typeof value.started_at === 'string' &&
    typeof value.ended_at === 'string' &&
    parseLocalIso(value.started_at) !== null &&
    parseLocalIso(value.ended_at) !== null &&
    typeof value.score === 'number' &&
    typeof value.info === 'string' &&
    (value.user_id === undefined || typeof value.user_id === 'number')
  );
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
 * the next start and the next log-in and removed only once the server answered with success.
 * Every send of a night goes through one queue, so the same night is never in flight twice.
 */
export class SleepReportOutbox {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly ref: Ref) {
    ref.listen(authRevisionProvider, () => void this.flushIfLoggedIn());
  }

  /** The nights waiting to be sent. */
  entries(): OutboxEntry[] {
    const prefs = this.ref.read(preferencesProvider);
    const text = prefs.get(OUTBOX_KEY);
    if (text === null) return [];
    try {
      const list: unknown = JSON.parse(text);
      if (Array.isArray(list)) return list.filter(isEntry);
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
        throw e;
      }
      if (result.kind !== 'ok' || !result.data.isSuccess) {
        await this.keep(entry);
        throw new UserFacingError(
          result.kind === 'ok' ? result.data.message || '上传睡眠报告失败' : result.message,
        );
      }
      await this.drop(entry);
      this.ref.invalidate(sleepReportListProvider(formatReportMonth(request.endedAt)));
    });
  }

  /** Sends the waiting nights, oldest first. Never fails; what is not accepted stays. */
  flush(): Promise<void> {
    return this.exclusive(async () => {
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
        // unreachable: try again at the next start or log-in; refused or unreadable: the next night
        if (result.kind === 'format') continue;
        if (result.kind !== 'ok') return;
        if (!result.data.isSuccess) continue;
        await this.drop(entry);
        this.ref.invalidate(sleepReportListProvider(entry.ended_at.slice(0, 7)));
      }
    }).catch(() => undefined);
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

  private async keep(entry: OutboxEntry): Promise<void> {
    const others = this.entries().filter((e) => !sameNight(e, entry));
    await this.write([...others, entry]);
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
