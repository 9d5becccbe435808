import { formatLocalDateTimeWithSpace } from '@/core/utils/local_date_time';

const pad = (n: number, width = 2): string => String(n).padStart(width, '0');

/** "2026-03-15 07:02:09": local time, zero-padded, fractions dropped, no zone. */
export const formatUploadDateTime = formatLocalDateTimeWithSpace;

/** "2026-03": the month key of the report list. */
export function formatReportMonth(t: Date): string {
  return `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}`;
}

/** The upload body of one night. */
export class SleepReportRequest {
  constructor(
    readonly startedAt: Date,
    readonly endedAt: Date,
    readonly score: number,
    /** the whole report as compact JSON text */
    readonly info: string,
  ) {}

  toJson(): { started_at: string; ended_at: string; score: number; info: string } {
    return {
      started_at: formatUploadDateTime(this.startedAt),
      ended_at: formatUploadDateTime(this.endedAt),
      score: this.score,
      info: this.info,
    };
  }
}
