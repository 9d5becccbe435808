// One record of the server's list of nights. Start and end stay text as the server sent them:
// screens match their first ten characters against a calendar day and parse them only when needed.
import { JsonReader, type JsonObject } from '@/core/utils/json_fields';
import { parseLocalIso } from '@/core/utils/local_date_time';

export class SleepReport {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly startedAt: string,
    readonly endedAt: string,
    readonly score: number | null,
    /** the report's JSON text, when the server has one */
    readonly info: string | null,
    readonly createdAt: string | null,
    readonly updatedAt: string | null,
  ) {}

  /** "yyyy-MM-dd" of the start, as the server wrote it */
  get startedDay(): string {
    return this.startedAt.slice(0, 10);
  }

  get endedDay(): string {
    return this.endedAt.slice(0, 10);
  }

  /** the start as a date-time, or null when the text is not one */
  get startedAtDate(): Date | null {
    return parseLocalIso(this.startedAt);
  }

  get endedAtDate(): Date | null {
    return parseLocalIso(this.endedAt);
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      user_id: this.userId,
      started_at: this.startedAt,
      ended_at: this.endedAt,
      score: this.score,
      info: this.info,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }

  /** Throws JsonFormatError when "id", "user_id", "started_at" or "ended_at" is missing or mistyped. */
  static fromJson(json: unknown): SleepReport {
    const r = JsonReader.of(json, 'sleep report record');
    return new SleepReport(
      r.int('id'),
      r.int('user_id'),
      r.string('started_at'),
      r.string('ended_at'),
      r.optInt('score'),
      r.optString('info'),
      r.optString('created_at'),
      r.optString('updated_at'),
    );
  }
}
