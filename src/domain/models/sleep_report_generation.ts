// A night's report computed from its start and end alone (the phone has no sensor data). The
// stage timeline is drawn from SeededRandom seeded by the start instant, so the same night always
// gives the same report and can be rebuilt later from its stored times.
import { Duration } from '@/core/utils/duration';
import { pad2, startOfLocalDay } from '@/core/utils/local_date_time';
import { toFixedExact } from '@/core/utils/number_format';
import { SeededRandom } from '@/core/utils/seeded_random';
import {
  ScoreBreakdown,
  SleepAdvice,
  SleepDetailReport,
  SleepProgressData,
  SleepStage,
  SleepStageDistribution,
  SleepStageSegment,
} from './sleep_detail_report';

const MINUTE = 60_000;

function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

function hhmm(d: Date): string {
  return `${pad2(d.getHours())}:${pad2(d.getMinutes())}`;
}

/** 0 for 21:xx, 1 for 22:xx … 5 for 02:xx; 6 for anything from 03:00 to 20:59. */
export function bedtimeBand(start: Date): number {
  const h = start.getHours();
  const band = h >= 21 ? h - 21 : h + 3;
  return band < 0 || band > 5 ? 6 : band;
}

/** The most points each part of the score can reach; together they make the 100 of the score. */
export const SCORE_MAXIMA = { sleepDuration: 45, regularity: 30, continuity: 25 } as const;

/** 20–45 points: 45 from 8 hours of sleep, 20 under about 3 h 33 min. */
export function sleepDurationScoreFor(sleepMinutes: number): number {
  const max = SCORE_MAXIMA.sleepDuration;
  return Math.trunc(clamp((sleepMinutes / 480) * max, 20, max));
}

/** 10–30 points by bedtime band: 30, 26, 22, 18, 14, 10, 10. */
export function regularityScoreFor(band: number): number {
  const max = SCORE_MAXIMA.regularity;
  return clamp(max - 4 * band, 10, max);
}

/** 5–25 points, half a point off per awake minute. */
export function continuityScoreFor(awakeMinutes: number): number {
  const max = SCORE_MAXIMA.continuity;
  return Math.trunc(clamp(max - awakeMinutes * 0.5, 5, max));
}

export function scoreLevelFor(score: number): string {
  if (score >= 90) return '优秀';
  if (score >= 80) return '良好';
  if (score >= 70) return '一般';
  return '较差';
}

export function briefSummaryFor(score: number): string {
  return score >= 80 ? '昨晚睡得很棒，身体得到了充分休息。' : '睡眠质量有待提升，试着调整一下作息吧。';
}

export function bedtimeAdvice(start: Date): SleepAdvice {
  if (bedtimeBand(start) <= 2) {
    return new SleepAdvice('入睡规律', '你的入睡时间很健康，请继续保持良好的作息规律。', 'priority');
  }
  return new SleepAdvice(
    '注意早睡',
    `你昨晚在 ${hhmm(start)} 才入睡，建议今晚提前到 23:00 前上床。`,
    'priority',
  );
}

export function awakeningsAdvice(awakeMinutes: number): SleepAdvice {
  if (awakeMinutes <= 20) {
    return new SleepAdvice('睡眠连贯', '昨夜几乎没有清醒，睡眠非常连贯，身体得到了很好的恢复。', 'info');
  }
  return new SleepAdvice(
    '夜间易醒',
    `夜间清醒总时长达 ${awakeMinutes} 分钟，建议睡前避免饮用大量水分或咖啡因饮品。`,
    'info',
  );
}

export function deepSleepAdvice(deepSleepPercent: number): SleepAdvice {
  const p = toFixedExact(deepSleepPercent, 1);
  if (deepSleepPercent > 20) {
    return new SleepAdvice('深度恢复', `深睡占比 ${p}%，处于优秀水平，能有效消除疲劳。`, 'trend');
  }
  return new SleepAdvice('深睡偏少', `深睡占比 ${p}%，略低于平均值，可以尝试睡前听些白噪音放松。`, 'trend');
}

/** Never fails, no side effects. Without reportDate the report is dated midnight of end's day. */
export function generateSleepReportFromTime(
  start: Date,
  end: Date,
  options: { reportDate?: Date } = {},
): SleepDetailReport {
  const date = options.reportDate ?? startOfLocalDay(end);
  const total = Duration.between(start, end);
  const totalMinutes = total.inMinutes;

  const random = new SeededRandom(start.getTime());
  let deepMinutes = 0;
  let lightMinutes = 0;
  let awakeMinutes = 0;
  let cursor = start.getTime();
  let remaining = totalMinutes;
  const segments: SleepStageSegment[] = [];
  const append = (minutes: number, stage: SleepStage): void => {
    if (minutes <= 0) return;
    segments.push(new SleepStageSegment(new Date(cursor), Duration.ofMinutes(minutes), stage));
    cursor += minutes * MINUTE;
  };

  // one sleep cycle per pass: light, deep, a possible short awakening, light
  while (remaining > 0) {
    let cycle = random.nextInt(40) + 60;
    if (remaining < cycle) cycle = remaining;
    const deep = Math.trunc(cycle * (random.nextDouble() * 0.2 + 0.2));
    let awake = 0;
    if (random.nextDouble() > 0.7) awake = random.nextInt(5) + 1;
    let rest = cycle - deep;
    if (rest < awake) awake = rest;
    rest = Math.max(0, rest - awake);
    const lightFirst = Math.floor(rest / 2);
    const lightSecond = rest - lightFirst;

    append(lightFirst, SleepStage.light);
    append(deep, SleepStage.deep);
    append(awake, SleepStage.awake);
    append(lightSecond, SleepStage.light);
    lightMinutes += lightFirst + lightSecond;
    deepMinutes += deep;
    awakeMinutes += awake;
    remaining -= cycle;
  }

  const awakeTime = Duration.ofMinutes(awakeMinutes);
  const totalSleepTime = awakeTime.compareTo(total) < 0 ? total.minus(awakeTime) : Duration.zero;
  const sleepMinutes = totalSleepTime.inMinutes;

  const sleepDurationScore = sleepDurationScoreFor(sleepMinutes);
  const regularityScore = regularityScoreFor(bedtimeBand(start));
  const continuityScore = continuityScoreFor(awakeMinutes);
  const score = sleepDurationScore + regularityScore + continuityScore;

  const base = Math.max(totalMinutes, 1);
  const deepSleepPercent = (deepMinutes / base) * 100;
  const lightSleepPercent = (lightMinutes / base) * 100;
  const awakePercent = (awakeMinutes / base) * 100;

  const bedtime = bedtimeAdvice(start);
  const advices = [bedtime, awakeningsAdvice(awakeMinutes), deepSleepAdvice(deepSleepPercent)];

  return new SleepDetailReport({
    date,
    score,
    scoreLevel: scoreLevelFor(score),
    totalSleepTime,
    awakeTime,
    bedTime: start,
    wakeTime: end,
    briefSummary: briefSummaryFor(score),
    todaySuggestion: bedtime.description,
    scoreBreakdown: new ScoreBreakdown({
      sleepDurationScore,
      regularityScore,
      continuityScore,
      sleepDurationDesc: `${Math.floor(sleepMinutes / 60)}小时${sleepMinutes % 60}分`,
      regularityDesc: `${hhmm(start)} 入睡`,
      continuityDesc: `清醒 ${awakeMinutes} 分钟`,
    }),
    stageDistribution: new SleepStageDistribution({
      deepSleep: Duration.ofMinutes(deepMinutes),
      deepSleepPercent,
      lightSleep: Duration.ofMinutes(lightMinutes),
      lightSleepPercent,
      awake: awakeTime,
      awakePercent,
    }),
    advices,
    progressData: new SleepProgressData(segments),
  });
}
