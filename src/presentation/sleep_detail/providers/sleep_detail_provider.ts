// The report of one calendar day, from the month's list on the server.
import { family, futureCell, type FutureCell } from '../../../core/state';
import { SleepDetailReport } from '../../../domain/models/sleep_detail_report';
import { generateSleepReportFromTime } from '../../../domain/models/sleep_report_generation';
import { sleepReportListProvider } from '../../shared/providers/sleep_report_provider';

/** A day without a usable report. */
export class SleepDetailNotFoundException extends Error {
  constructor() {
    super('该日期暂无睡眠记录');
    this.name = 'SleepDetailNotFoundException';
  }
}

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "2026-03-15" of a local date */
export function dayKey(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export const sleepDetailProvider: (date: Date) => FutureCell<SleepDetailReport> = family((date: Date) => {
  const reportDate = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const day = dayKey(reportDate);
  return futureCell<SleepDetailReport>(
    async (ref) => {
      const list = await ref.watchFuture(sleepReportListProvider(day.slice(0, 7)));
      if (!list) throw new SleepDetailNotFoundException();
      // a night that runs past midnight belongs to both of its days; the server's first match wins
      for (const record of list.list) {
        if (!record.startedAt.startsWith(day) && !record.endedAt.startsWith(day)) continue;
        if (record.info) return SleepDetailReport.fromJson(JSON.parse(record.info));
        const start = record.startedAtDate;
        const end = record.endedAtDate;
        if (start && end) return generateSleepReportFromTime(start, end, { reportDate });
      }
      throw new SleepDetailNotFoundException();
    },
    { name: `sleepDetailProvider(${day})` },
  );
}, dayKey);
