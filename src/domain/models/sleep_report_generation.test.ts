import { Duration } from '@/core/utils/duration';
import { SeededRandom } from '@/core/utils/seeded_random';
import { SleepStage } from './sleep_detail_report';
import {
  awakeningsAdvice,
  bedtimeBand,
  briefSummaryFor,
  continuityScoreFor,
  deepSleepAdvice,
  generateSleepReportFromTime,
  regularityScoreFor,
  scoreLevelFor,
  sleepDurationScoreFor,
} from './sleep_report_generation';
import { nth } from '@/test_support/nth';

const at = (h: number, m = 0, day = 14) => new Date(2026, 2, day, h, m);
const MIN = 60_000;

describe('generateSleepReportFromTime', () => {
  it.each([
    ['equal times', at(23), at(23)],
    ['end before start', at(23), at(22)],
    ['under a minute', at(23), new Date(at(23).getTime() + 59_999)],
  ])('gives an empty night for %s', (_what, start, end) => {
    const r = generateSleepReportFromTime(start, end);
    expect(r.progressData!.segments).toEqual([]);
    expect(r.awakeTime).toEqual(Duration.zero);
    expect(r.totalSleepTime.inMinutes).toBe(0);
    expect(r.scoreBreakdown!.sleepDurationScore).toBe(20);
    expect(r.scoreBreakdown!.continuityScore).toBe(25);
    const d = r.stageDistribution!;
    expect([d.deepSleepPercent, d.lightSleepPercent, d.awakePercent]).toEqual([0, 0, 0]);
    expect(nth(r.advices, 2).title).toBe('深睡偏少');
    expect(nth(r.advices, 2).description).toBe('深睡占比 0.0%，略低于平均值，可以尝试睡前听些白噪音放松。');
  });

  it('keeps the leftover seconds in the sleep time and zero for a negative night', () => {
    const r = generateSleepReportFromTime(at(23), new Date(at(23).getTime() + 45 * MIN + 30_000));
    expect(r.totalSleepTime.inMilliseconds).toBe(45 * MIN + 30_000 - r.awakeTime.inMilliseconds);
    expect(generateSleepReportFromTime(at(23), at(22)).totalSleepTime).toEqual(Duration.zero);
  });

  it('makes a 45-minute night one cycle of 45 minutes: light, deep, maybe awake, light', () => {
    for (let i = 0; i < 50; i++) {
      const start = new Date(at(23).getTime() + i * 7919);
      const segs = generateSleepReportFromTime(start, new Date(start.getTime() + 45 * MIN)).progressData!
        .segments;
      expect(segs.reduce((s, x) => s + x.duration.inMinutes, 0)).toBe(45);
      const stages = segs.map((s) => s.stage);
      expect([
        ['light', 'deep', 'light'],
        ['light', 'deep', 'awake', 'light'],
      ]).toContainEqual(stages);
    }
  });

  it('follows the draws of one cycle in order: nextInt(40), nextDouble, nextDouble, nextInt(5) when awake', () => {
    const start = new Date(2026, 2, 14, 23, 17, 3, 411);
    const r = new SeededRandom(start.getTime());
    const cycle = r.nextInt(40) + 60;
    const deep = Math.trunc(cycle * (r.nextDouble() * 0.2 + 0.2));
    const awake = r.nextDouble() > 0.7 ? r.nextInt(5) + 1 : 0;
    const rest = cycle - deep - awake;
    const expected = [
      [Math.floor(rest / 2), 'light'],
      [deep, 'deep'],
      [awake, 'awake'],
      [rest - Math.floor(rest / 2), 'light'],
    ].filter(([m]) => (m as number) > 0);
    const segs = generateSleepReportFromTime(start, new Date(start.getTime() + cycle * MIN)).progressData!
      .segments;
    expect(segs.map((s) => [s.duration.inMinutes, s.stage])).toEqual(expected);
  });

  it.each([
    [21, 0, 30, '入睡规律'],
    [22, 30, 26, '入睡规律'],
    [23, 59, 22, '入睡规律'],
    [0, 0, 18, '注意早睡'],
    [1, 10, 14, '注意早睡'],
    [2, 59, 10, '注意早睡'],
    [3, 0, 10, '注意早睡'],
    [14, 0, 10, '注意早睡'],
    [20, 59, 10, '注意早睡'],
  ])('scores a start at %i:%i with regularity %i and %s', (h, m, regularity, title) => {
    const start = at(h, m);
    const r = generateSleepReportFromTime(start, new Date(start.getTime() + 8 * 60 * MIN));
    expect(r.scoreBreakdown!.regularityScore).toBe(regularity);
    expect(nth(r.advices, 0).title).toBe(title);
    expect(nth(r.advices, 0).iconName).toBe('priority');
    expect(r.todaySuggestion).toBe(nth(r.advices, 0).description);
    const hhmm = `${String(h).padStart(2, '0')}:${String(m).padStart(2, '0')}`;
    expect(r.scoreBreakdown!.regularityDesc).toBe(`${hhmm} 入睡`);
    if (title === '注意早睡') {
      expect(nth(r.advices, 0).description).toBe(`你昨晚在 ${hhmm} 才入睡，建议今晚提前到 23:00 前上床。`);
    }
  });

  it.each([
    [20, '睡眠连贯'],
    [21, '夜间易醒'],
  ])('gives %i awake minutes the advice %s', (minutes, title) => {
    const a = awakeningsAdvice(minutes);
    expect(a.title).toBe(title);
    expect(a.iconName).toBe('info');
    if (minutes > 20)
      expect(a.description).toBe('夜间清醒总时长达 21 分钟，建议睡前避免饮用大量水分或咖啡因饮品。');
  });

  it.each([
    [20.0, '深睡偏少', '20.0'],
    [20.05, '深度恢复', '20.1'],
    [23.45, '深度恢复', '23.4'],
    [19.95, '深睡偏少', '19.9'],
  ])('gives a deep share of %p the advice %s with %s%%', (share, title, shown) => {
    const a = deepSleepAdvice(share);
    expect(a.title).toBe(title);
    expect(a.description.startsWith(`深睡占比 ${shown}%，`)).toBe(true);
  });

  it.each([
    [100, '优秀', true],
    [90, '优秀', true],
    [89, '良好', true],
    [80, '良好', true],
    [79, '一般', false],
    [70, '一般', false],
    [69, '较差', false],
    [35, '较差', false],
  ])('levels a score of %i as %s', (score, level, good) => {
    expect(scoreLevelFor(score)).toBe(level);
    expect(briefSummaryFor(score)).toBe(
      good ? '昨晚睡得很棒，身体得到了充分休息。' : '睡眠质量有待提升，试着调整一下作息吧。',
    );
  });

  it.each([
    [0, 20],
    [213, 20],
    [227, 21],
    [228, 21],
    [256, 24],
    [479, 44],
    [480, 45],
    [900, 45],
  ])('gives %i minutes of sleep %i points', (minutes, points) => {
    expect(sleepDurationScoreFor(minutes)).toBe(points);
  });

  it.each([
    [0, 25],
    [1, 24],
    [2, 24],
    [3, 23],
    [39, 5],
    [40, 5],
    [100, 5],
  ])('gives %i awake minutes %i continuity points', (minutes, points) => {
    expect(continuityScoreFor(minutes)).toBe(points);
  });

  it('maps every hour to its bedtime band and regularity', () => {
    const bands = Array.from({ length: 24 }, (_, h) => bedtimeBand(at(h, 30)));
    expect(bands).toEqual([3, 4, 5, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 6, 0, 1, 2]);
    expect([0, 1, 2, 3, 4, 5, 6].map(regularityScoreFor)).toEqual([30, 26, 22, 18, 14, 10, 10]);
  });

  it('dates the report at midnight of the end day unless a date is given', () => {
    expect(generateSleepReportFromTime(at(23), at(7, 0, 15)).date).toEqual(new Date(2026, 2, 15));
    const given = new Date(2026, 2, 1);
    expect(generateSleepReportFromTime(at(23), at(7, 0, 15), { reportDate: given }).date).toBe(given);
  });

  it('gives the same report for the same night and, in general, another timeline a millisecond later', () => {
    const a = generateSleepReportFromTime(at(23, 5), at(7, 0, 15));
    expect(generateSleepReportFromTime(at(23, 5), at(7, 0, 15))).toEqual(a);
    const later = generateSleepReportFromTime(new Date(at(23, 5).getTime() + 1), at(7, 0, 15));
    const durations = (r: typeof a) => r.progressData!.segments.map((s) => s.duration.inMinutes);
    expect(durations(later)).not.toEqual(durations(a));
  });

  it('holds its invariants over many random nights', () => {
    const random = new SeededRandom(2026);
    const base = new Date(2026, 0, 1).getTime();
    for (let i = 0; i < 2000; i++) {
      const start = new Date(base + random.nextInt(365 * 24 * 60) * MIN + random.nextInt(60_000));
      const end = new Date(start.getTime() + random.nextInt(16 * 60 * MIN));
      const r = generateSleepReportFromTime(start, end);
      const totalMinutes = Math.trunc((end.getTime() - start.getTime()) / MIN);
      const segs = r.progressData!.segments;

      let cursor = start.getTime();
      const sum = { deep: 0, light: 0, awake: 0 };
      for (const s of segs) {
        expect(s.startTime.getTime()).toBe(cursor);
        expect(s.duration.inMilliseconds % MIN).toBe(0);
        expect(s.duration.inMinutes).toBeGreaterThan(0);
        cursor += s.duration.inMilliseconds;
        sum[s.stage] += s.duration.inMinutes;
      }
      expect(cursor - start.getTime()).toBe(totalMinutes * MIN);

      const d = r.stageDistribution!;
      expect([d.deepSleep.inMinutes, d.lightSleep.inMinutes, d.awake.inMinutes]).toEqual([
        sum.deep,
        sum.light,
        sum.awake,
      ]);
      expect(r.awakeTime.inMinutes).toBe(sum.awake);
      if (totalMinutes >= 1) {
        expect(d.deepSleepPercent + d.lightSleepPercent + d.awakePercent).toBeCloseTo(100, 9);
      }
      const b = r.scoreBreakdown!;
      expect(r.score).toBe(b.sleepDurationScore + b.regularityScore + b.continuityScore);
      expect(r.score).toBeGreaterThanOrEqual(35);
      expect(r.score).toBeLessThanOrEqual(100);
      expect(b.sleepDurationScore).toBeGreaterThanOrEqual(20);
      expect(b.sleepDurationScore).toBeLessThanOrEqual(45);
      expect(b.continuityScore).toBeGreaterThanOrEqual(5);
      expect(b.continuityScore).toBeLessThanOrEqual(25);
      expect(r.scoreLevel).toBe(scoreLevelFor(r.score));
      const sleepMinutes = r.totalSleepTime.inMinutes;
      expect(b.sleepDurationDesc).toBe(`${Math.floor(sleepMinutes / 60)}小时${sleepMinutes % 60}分`);
      expect(b.continuityDesc).toBe(`清醒 ${sum.awake} 分钟`);
      expect(r.advices!.map((a) => a.iconName)).toEqual(['priority', 'info', 'trend']);
      expect(segs.every((s) => Object.values(SleepStage).includes(s.stage))).toBe(true);
    }
  });

  it('scores a full night as the formula says', () => {
    // 8 h from 22:30: sleep score 45 unless awake minutes take it under 480
    const r = generateSleepReportFromTime(at(22, 30), at(6, 30, 15));
    const awake = r.awakeTime.inMinutes;
    const sleepMinutes = 480 - awake;
    expect(r.scoreBreakdown!.sleepDurationScore).toBe(
      Math.trunc(Math.min(45, Math.max(20, (sleepMinutes / 480) * 45))),
    );
    expect(r.scoreBreakdown!.continuityScore).toBe(Math.trunc(Math.max(5, 25 - awake * 0.5)));
    expect(r.bedTime).toEqual(at(22, 30));
    expect(r.wakeTime).toEqual(at(6, 30, 15));
  });
});
