// The report of one calendar day, from the month's list on the server.
import { family, futureCell, type FutureCell } from '@/core/state';
import { SleepDetailReport } from '@/domain/models/sleep_detail_report';
import { generateSleepReportFromTime } from '@/domain/models/sleep_report_generation';
import {
  sleepReportListProvider,
  sleepReportOutboxProvider,
} from '@/presentation/shared/providers/sleep_report_provider';

/** A day without a usable report. */
export class SleepDetailNotFoundException extends Error {
  constructor() {
    super('该日期暂无睡眠记录');
    this.name = 'SleepDetailNotFoundException';
  }
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

// reports read from the outbox: nights the server has not received yet
const waitingReports = new WeakSet<SleepDetailReport>();

/** True for the report of a night that is kept on the phone until its upload succeeds. */
export function isWaitingForUpload(report: SleepDetailReport): boolean {
  return waitingReports.has(report);
}

/** "2026-03-15" of a local date */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export const sleepDetailProvider: (date: Date) => FutureCell<SleepDetailReport> = family((date: Date) => {
  const reportDate = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const day = dayKey(reportDate);
  return futureCell<SleepDetailReport>(
    async (ref) => {
      // a night whose upload failed is shown from the phone while the server has none for the day
      const waiting = (): SleepDetailReport | null => {
        const info = ref.read(sleepReportOutboxProvider).waitingReportOf(day);
        if (info === null) return null;
        try {
          const report = SleepDetailReport.fromJson(JSON.parse(info));
          waitingReports.add(report);
          return report;
        } catch {
          return null;
        }
      };
      let list;
      try {
        list = await ref.watchFuture(sleepReportListProvider(day.slice(0, 7)));
      } catch (e) {
        const kept = waiting();
        if (kept) return kept;
        throw e;
      }
      if (!list) throw new SleepDetailNotFoundException();
      // a night that runs past midnight belongs to both of its days; the server's first match wins
      for (const record of list.list) {
        if (!record.startedAt.startsWith(day) && !record.endedAt.startsWith(day)) continue;
        if (record.info) return SleepDetailReport.fromJson(JSON.parse(record.info));
        const start = record.startedAtDate;
        const end = record.endedAtDate;
        if (start && end) return generateSleepReportFromTime(start, end, { reportDate });
      }
      const kept = waiting();
      if (kept) return kept;
      throw new SleepDetailNotFoundException();
    },
    { name: `sleepDetailProvider(${day})` },
  );
}, dayKey);
