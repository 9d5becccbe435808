// One night's report and its JSON form (the text uploaded with the night and read back for
// display). Reading is strict for required keys and lenient for optional parts.
import { Duration } from '@/core/utils/duration';
import { JsonFormatError, JsonReader, type JsonObject } from '@/core/utils/json_fields';
import { formatLocalIso } from '@/core/utils/local_date_time';

export { JsonFormatError } from '@/core/utils/json_fields';

export const SleepStage = { deep: 'deep', light: 'light', awake: 'awake' } as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the value holds the members, the type is their union
export type SleepStage = (typeof SleepStage)[keyof typeof SleepStage];
export const SLEEP_STAGES: readonly SleepStage[] = [SleepStage.deep, SleepStage.light, SleepStage.awake];

function parseStage(value: unknown): SleepStage {
  if (typeof value === 'string' && (SLEEP_STAGES as readonly string[]).includes(value))
    return value as SleepStage;
  throw new JsonFormatError(
    `sleep stage segment: "stage" must be deep, light or awake (got ${JSON.stringify(value)})`,
  );
}

export class ScoreBreakdown {
  readonly sleepDurationScore: number;
  readonly regularityScore: number;
  readonly continuityScore: number;
  readonly sleepDurationDesc: string;
  readonly regularityDesc: string;
  readonly continuityDesc: string;

  constructor(f: Omit<ScoreBreakdown, 'toJson'>) {
    this.sleepDurationScore = f.sleepDurationScore;
    this.regularityScore = f.regularityScore;
    this.continuityScore = f.continuityScore;
    this.sleepDurationDesc = f.sleepDurationDesc;
    this.regularityDesc = f.regularityDesc;
    this.continuityDesc = f.continuityDesc;
  }

  toJson(): JsonObject {
    return {
      sleepDurationScore: this.sleepDurationScore,
      regularityScore: this.regularityScore,
      continuityScore: this.continuityScore,
      sleepDurationDesc: this.sleepDurationDesc,
      regularityDesc: this.regularityDesc,
      continuityDesc: this.continuityDesc,
    };
  }

  static fromJson(json: unknown): ScoreBreakdown {
    const r = JsonReader.of(json, 'score breakdown');
    return new ScoreBreakdown({
      sleepDurationScore: r.int('sleepDurationScore'),
      regularityScore: r.int('regularityScore'),
      continuityScore: r.int('continuityScore'),
      sleepDurationDesc: r.string('sleepDurationDesc'),
      regularityDesc: r.string('regularityDesc'),
      continuityDesc: r.string('continuityDesc'),
    });
  }
}

export class SleepStageDistribution {
  readonly deepSleep: Duration;
  /** 0–100, unrounded */
  readonly deepSleepPercent: number;
  readonly lightSleep: Duration;
  readonly lightSleepPercent: number;
  readonly awake: Duration;
  readonly awakePercent: number;

  constructor(f: Omit<SleepStageDistribution, 'toJson'>) {
    this.deepSleep = f.deepSleep;
    this.deepSleepPercent = f.deepSleepPercent;
    this.lightSleep = f.lightSleep;
    this.lightSleepPercent = f.lightSleepPercent;
    this.awake = f.awake;
    this.awakePercent = f.awakePercent;
  }

  toJson(): JsonObject {
    return {
      deepSleep: this.deepSleep.inSeconds,
      deepSleepPercent: this.deepSleepPercent,
      lightSleep: this.lightSleep.inSeconds,
      lightSleepPercent: this.lightSleepPercent,
      awake: this.awake.inSeconds,
      awakePercent: this.awakePercent,
    };
  }

  static fromJson(json: unknown): SleepStageDistribution {
    const r = JsonReader.of(json, 'stage distribution');
    return new SleepStageDistribution({
      deepSleep: r.seconds('deepSleep'),
      deepSleepPercent: r.number('deepSleepPercent'),
      lightSleep: r.seconds('lightSleep'),
      lightSleepPercent: r.number('lightSleepPercent'),
      awake: r.seconds('awake'),
      awakePercent: r.number('awakePercent'),
    });
  }
}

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
    return {
      startTime: formatLocalIso(this.startTime),
      duration: this.duration.inSeconds,
      stage: this.stage,
    };
  }

  static fromJson(json: unknown): SleepStageSegment {
    const r = JsonReader.of(json, 'sleep stage segment');
    const startTime = r.dateTime('startTime');
    const duration = r.seconds('duration');
    return new SleepStageSegment(startTime, duration, parseStage(r.string('stage')));
  }
}

export class SleepProgressData {
  constructor(readonly segments: readonly SleepStageSegment[]) {}

  toJson(): JsonObject {
    return { segments: this.segments.map((s) => s.toJson()) };
  }

  static fromJson(json: unknown): SleepProgressData {
    const r = JsonReader.of(json, 'progress data');
    return new SleepProgressData(r.array('segments').map((s) => SleepStageSegment.fromJson(s)));
  }
}

export class SleepAdvice {
  constructor(
    readonly title: string,
    readonly description: string,
    /** "priority", "info" or "trend" in generated reports */
    readonly iconName: string,
  ) {}

  toJson(): JsonObject {
    return { title: this.title, description: this.description, iconName: this.iconName };
  }

  static fromJson(json: unknown): SleepAdvice {
    const r = JsonReader.of(json, 'sleep advice');
    return new SleepAdvice(r.string('title'), r.string('description'), r.string('iconName'));
  }
}

export interface SleepDetailReportFields {
  /** midnight of the report's calendar day */
  readonly date: Date;
  readonly score: number;
  readonly scoreLevel: string;
  readonly totalSleepTime: Duration;
  readonly awakeTime: Duration;
  readonly bedTime: Date | null;
  readonly wakeTime: Date | null;
  readonly briefSummary: string;
  readonly todaySuggestion: string;
  readonly scoreBreakdown: ScoreBreakdown | null;
  readonly stageDistribution: SleepStageDistribution | null;
  readonly advices: readonly SleepAdvice[] | null;
  readonly progressData: SleepProgressData | null;
}

export class SleepDetailReport implements SleepDetailReportFields {
  readonly date: Date;
  readonly score: number;
  readonly scoreLevel: string;
  readonly totalSleepTime: Duration;
  readonly awakeTime: Duration;
  readonly bedTime: Date | null;
  readonly wakeTime: Date | null;
  readonly briefSummary: string;
  readonly todaySuggestion: string;
  readonly scoreBreakdown: ScoreBreakdown | null;
  readonly stageDistribution: SleepStageDistribution | null;
  readonly advices: readonly SleepAdvice[] | null;
  readonly progressData: SleepProgressData | null;

  constructor(f: SleepDetailReportFields) {
    this.date = f.date;
    this.score = f.score;
    this.scoreLevel = f.scoreLevel;
    this.totalSleepTime = f.totalSleepTime;
    this.awakeTime = f.awakeTime;
    this.bedTime = f.bedTime;
    this.wakeTime = f.wakeTime;
    this.briefSummary = f.briefSummary;
    this.todaySuggestion = f.todaySuggestion;
    this.scoreBreakdown = f.scoreBreakdown;
    this.stageDistribution = f.stageDistribution;
    this.advices = f.advices;
    this.progressData = f.progressData;
  }

  copyWith(f: Partial<SleepDetailReportFields>): SleepDetailReport {
    return new SleepDetailReport({ ...this.fields(), ...f });
  }

  private fields(): SleepDetailReportFields {
    return { ...this };
  }

  toJson(): JsonObject {
    return {
      date: formatLocalIso(this.date),
      score: this.score,
      scoreLevel: this.scoreLevel,
      totalSleepTime: this.totalSleepTime.inSeconds,
      awakeTime: this.awakeTime.inSeconds,
      bedTime: this.bedTime ? formatLocalIso(this.bedTime) : null,
      wakeTime: this.wakeTime ? formatLocalIso(this.wakeTime) : null,
      briefSummary: this.briefSummary,
      todaySuggestion: this.todaySuggestion,
      scoreBreakdown: this.scoreBreakdown ? this.scoreBreakdown.toJson() : null,
      stageDistribution: this.stageDistribution ? this.stageDistribution.toJson() : null,
      advices: this.advices ? this.advices.map((a) => a.toJson()) : null,
      progressData: this.progressData ? this.progressData.toJson() : null,
    };
  }

  /** Throws JsonFormatError when a required key is missing, null or of the wrong type. */
  static fromJson(json: unknown): SleepDetailReport {
    const r = JsonReader.of(json, 'sleep report');
    const breakdown = r.optObject('scoreBreakdown');
    const distribution = r.optObject('stageDistribution');
    const advices = r.optArray('advices');
    const progress = r.optObject('progressData');
    return new SleepDetailReport({
      date: r.dateTime('date'),
      score: r.int('score'),
      scoreLevel: r.string('scoreLevel'),
      totalSleepTime: r.seconds('totalSleepTime'),
      awakeTime: r.seconds('awakeTime'),
      bedTime: r.optDateTime('bedTime'),
      wakeTime: r.optDateTime('wakeTime'),
      briefSummary: r.string('briefSummary'),
      todaySuggestion: r.string('todaySuggestion'),
      scoreBreakdown: breakdown === null ? null : ScoreBreakdown.fromJson(breakdown),
      stageDistribution: distribution === null ? null : SleepStageDistribution.fromJson(distribution),
      advices: advices === null ? null : advices.map((a) => SleepAdvice.fromJson(a)),
      progressData: progress === null ? null : SleepProgressData.fromJson(progress),
    });
  }
}
