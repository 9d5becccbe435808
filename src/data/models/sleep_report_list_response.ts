import { SleepReport } from '@/domain/models/sleep_report';
import { asObject, intOr, listOr } from '@/core/utils/json_fields';

/** One month of nights with the server's day counts. */
export class SleepReportListResponse {
  constructor(
    readonly totalDays: number,
    readonly currentStreak: number,
    readonly longestStreak: number,
    readonly list: readonly SleepReport[],
  ) {}

  static fromJson(value: unknown): SleepReportListResponse {
    const json = asObject(value, 'data');
    return new SleepReportListResponse(
      intOr(json, 'total_days', 0),
      intOr(json, 'current_streak', 0),
      intOr(json, 'longest_streak', 0),
      listOr(json, 'list', SleepReport.fromJson),
    );
  }
}
