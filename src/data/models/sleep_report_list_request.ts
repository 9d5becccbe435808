export class SleepReportListRequest {
  constructor(
    /** "2026-03" */
    readonly month: string,
  ) {}

  toJson(): { month: string } {
    return { month: this.month };
  }
}
