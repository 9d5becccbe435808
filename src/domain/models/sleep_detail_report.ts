// One night's report and its JSON form (the text uploaded with the night and read back for
// display). Reading is strict for required keys and lenient for optional parts.
import type { Duration } from '@/core/utils/duration';
import {
  holding,
  JsonFields as F,
  JsonFormatError,
  JsonRecord,
  type JsonObject,
  type JsonRecordFields,
} from '@/core/utils/json_fields';

export { JsonFormatError } from '@/core/utils/json_fields';

export const SleepStage = { deep: 'deep', light: 'light', awake: 'awake' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value holds the members, the type is their union
export type SleepStage = (typeof SleepStage)[keyof typeof SleepStage];
export const SLEEP_STAGES: readonly SleepStage[] = [SleepStage.deep, SleepStage.light, SleepStage.awake];

function parseStage(value: string): SleepStage {
  if ((SLEEP_STAGES as readonly string[]).includes(value)) return value as SleepStage;
  throw new JsonFormatError(
    `sleep stage segment: "stage" must be deep, light or awake (got ${JSON.stringify(value)})`,
  );
}

const SCORE_BREAKDOWN = new JsonRecord('score breakdown', {
  sleepDurationScore: F.int,
  regularityScore: F.int,
  continuityScore: F.int,
  sleepDurationDesc: F.string,
  regularityDesc: F.string,
  continuityDesc: F.string,
});

export class ScoreBreakdown extends holding<JsonRecordFields<typeof SCORE_BREAKDOWN>>() {
  toJson(): JsonObject {
    return SCORE_BREAKDOWN.write(this);
  }

  static fromJson(json: unknown): ScoreBreakdown {
    return new ScoreBreakdown(SCORE_BREAKDOWN.read(json));
  }
}

const STAGE_DISTRIBUTION = new JsonRecord('stage distribution', {
  deepSleep: F.seconds,
  /** 0–100, unrounded */
  deepSleepPercent: F.number,
  lightSleep: F.seconds,
  lightSleepPercent: F.number,
  awake: F.seconds,
  awakePercent: F.number,
});

export class SleepStageDistribution extends holding<JsonRecordFields<typeof STAGE_DISTRIBUTION>>() {
  toJson(): JsonObject {
    return STAGE_DISTRIBUTION.write(this);
  }

  static fromJson(json: unknown): SleepStageDistribution {
    return new SleepStageDistribution(STAGE_DISTRIBUTION.read(json));
  }
}

const STAGE_SEGMENT = new JsonRecord('sleep stage segment', {
  startTime: F.dateTime,
  duration: F.seconds,
  stage: F.text(parseStage),
});

export class SleepStageSegment {
  constructor(
    readonly startTime: Date,
    readonly duration: Duration,
    readonly stage: SleepStage,
  ) {}

  /** when the next segment starts */
  get endTime(): Date {
    return new Date(this.startTime.getTime() + this.duration.inMilliseconds);
  }

  toJson(): JsonObject {
    return STAGE_SEGMENT.write(this);
  }

  static fromJson(json: unknown): SleepStageSegment {
    const { startTime, duration, stage } = STAGE_SEGMENT.read(json);
    return new SleepStageSegment(startTime, duration, stage);
  }
}

const PROGRESS_DATA = new JsonRecord('progress data', {
  segments: F.list(SleepStageSegment.fromJson),
});

export class SleepProgressData {
  constructor(readonly segments: readonly SleepStageSegment[]) {}

  toJson(): JsonObject {
    return PROGRESS_DATA.write(this);
  }

  static fromJson(json: unknown): SleepProgressData {
    return new SleepProgressData(PROGRESS_DATA.read(json).segments);
  }
}

const SLEEP_ADVICE = new JsonRecord('sleep advice', {
  title: F.string,
  description: F.string,
  iconName: F.string,
});

export class SleepAdvice {
  constructor(
    readonly title: string,
    readonly description: string,
    /** "priority", "info" or "trend" in generated reports */
    readonly iconName: string,
  ) {}

  toJson(): JsonObject {
    return SLEEP_ADVICE.write(this);
  }

  static fromJson(json: unknown): SleepAdvice {
    const { title, description, iconName } = SLEEP_ADVICE.read(json);
    return new SleepAdvice(title, description, iconName);
  }
}

const SLEEP_DETAIL_REPORT = new JsonRecord('sleep report', {
  /** midnight of the report's calendar day */
  date: F.dateTime,
  score: F.int,
  scoreLevel: F.string,
  totalSleepTime: F.seconds,
  awakeTime: F.seconds,
  bedTime: F.optional(F.dateTime),
  wakeTime: F.optional(F.dateTime),
  briefSummary: F.string,
  todaySuggestion: F.string,
  scoreBreakdown: F.optional(F.part(ScoreBreakdown.fromJson)),
  stageDistribution: F.optional(F.part(SleepStageDistribution.fromJson)),
  advices: F.optional(F.list(SleepAdvice.fromJson)),
  progressData: F.optional(F.part(SleepProgressData.fromJson)),
});

export type SleepDetailReportFields = JsonRecordFields<typeof SLEEP_DETAIL_REPORT>;

export class SleepDetailReport extends holding<SleepDetailReportFields>() {
  copyWith(f: Partial<SleepDetailReportFields>): SleepDetailReport {
    return new SleepDetailReport({ ...this, ...f });
  }

  toJson(): JsonObject {
    return SLEEP_DETAIL_REPORT.write(this);
  }

  /** Throws JsonFormatError when a required key is missing, null or of the wrong type. */
  static fromJson(json: unknown): SleepDetailReport {
    return new SleepDetailReport(SLEEP_DETAIL_REPORT.read(json));
  }
}
