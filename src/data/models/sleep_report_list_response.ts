import { SleepReport } from '@/domain/models/sleep_report';
import { JsonReader } from '@/core/utils/json_fields';

/** One month of nights with the server's day counts. */
export class SleepReportListResponse {
  constructor(
    readonly totalDays: number,
    readonly currentStreak: number,
    readonly longestStreak: number,
    readonly list: readonly SleepReport[],
  ) {}

  static fromJson(value: unknown): SleepReportListResponse {
    const r = JsonReader.of(value, 'data');
    return new SleepReportListResponse(
      r.optInt('total_days') ?? 0,
      r.optInt('current_streak') ?? 0,
      r.optInt('longest_streak') ?? 0,
      r.optList('list', SleepReport.fromJson) ?? [],
    );
  }
}
