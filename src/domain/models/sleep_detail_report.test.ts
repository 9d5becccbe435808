import { Duration } from '@/core/utils/duration';
import { JsonFormatError, SleepDetailReport, SleepStageDistribution } from './sleep_detail_report';
import { SleepReport } from './sleep_report';
import { generateSleepReportFromTime } from './sleep_report_generation';
import { nth } from '@/test_support/nth';

const minimal = {
  date: '2026-03-15T00:00:00.000',
  score: 85,
  scoreLevel: '良好',
  totalSleepTime: 27000,
  awakeTime: 600,
  briefSummary: 's',
  todaySuggestion: 't',
};

describe('SleepDetailReport JSON', () => {
  it('reads a report without its optional parts, and durations as seconds', () => {
    const r = SleepDetailReport.fromJson(minimal);
    expect(r.bedTime).toBeNull();
    expect(r.wakeTime).toBeNull();
    expect(r.scoreBreakdown).toBeNull();
    expect(r.stageDistribution).toBeNull();
    expect(r.advices).toBeNull();
    expect(r.progressData).toBeNull();
    expect(r.totalSleepTime).toEqual(Duration.ofHours(7.5));
    expect(r.date).toEqual(new Date(2026, 2, 15));
  });

  it('writes every key in order, with null for absent parts', () => {
    const json = SleepDetailReport.fromJson({ ...minimal, advices: null }).toJson();
    expect(Object.keys(json)).toEqual([
      'date',
      'score',
      'scoreLevel',
      'totalSleepTime',
      'awakeTime',
      'bedTime',
      'wakeTime',
      'briefSummary',
      'todaySuggestion',
      'scoreBreakdown',
      'stageDistribution',
      'advices',
      'progressData',
    ]);
    expect(json.progressData).toBeNull();
    expect(json.bedTime).toBeNull();
  });

  it('writes the parts with their keys in order', () => {
    const json = generateSleepReportFromTime(
      new Date(2026, 2, 14, 23, 5),
      new Date(2026, 2, 15, 7, 0),
    ).toJson();
    expect(Object.keys(json.scoreBreakdown as object)).toEqual([
      'sleepDurationScore',
      'regularityScore',
      'continuityScore',
      'sleepDurationDesc',
      'regularityDesc',
      'continuityDesc',
    ]);
    expect(Object.keys(json.stageDistribution as object)).toEqual([
      'deepSleep',
      'deepSleepPercent',
      'lightSleep',
      'lightSleepPercent',
      'awake',
      'awakePercent',
    ]);
    const seg = nth((json.progressData as { segments: object[] }).segments, 0);
    expect(seg).toEqual({
      startTime: '2026-03-14T23:05:00.000',
      duration: expect.any(Number),
      stage: 'light',
    });
    expect(Object.keys(seg)).toEqual(['startTime', 'duration', 'stage']);
    expect(Object.keys(nth(json.advices as object[], 0))).toEqual(['title', 'description', 'iconName']);
    expect(json.bedTime).toBe('2026-03-14T23:05:00.000');
  });

  it('reads an integer share as a real and accepts a space between date and time', () => {
    const d = SleepStageDistribution.fromJson({
      deepSleep: 60,
      deepSleepPercent: 25,
      lightSleep: 120,
      lightSleepPercent: 50.5,
      awake: 60,
      awakePercent: 24.5,
    });
    expect(d.deepSleepPercent).toBe(25.0);
    expect(SleepDetailReport.fromJson({ ...minimal, bedTime: '2026-03-14 23:05:00' }).bedTime).toEqual(
      new Date(2026, 2, 14, 23, 5),
    );
  });

  it.each([
    ['a missing required key', { ...minimal, score: undefined }, '"score"'],
    ['a null required key', { ...minimal, briefSummary: null }, '"briefSummary"'],
    ['a fractional score', { ...minimal, score: 85.5 }, '"score"'],
    ['a score as text', { ...minimal, score: '85' }, '"score"'],
    ['a date that is not ISO-8601', { ...minimal, date: '15/03/2026' }, '"date"'],
    ['fractional seconds', { ...minimal, awakeTime: 1.5 }, '"awakeTime"'],
    ['an optional part of the wrong type', { ...minimal, scoreBreakdown: 'x' }, '"scoreBreakdown"'],
    ['an optional date of the wrong type', { ...minimal, wakeTime: 5 }, '"wakeTime"'],
    ['a part missing a key', { ...minimal, advices: [{ title: 'a', description: 'b' }] }, '"iconName"'],
    [
      'an unknown stage',
      {
        ...minimal,
        progressData: { segments: [{ startTime: '2026-03-14T23:00:00', duration: 60, stage: 'rem' }] },
      },
      'stage',
    ],
    ['segments missing', { ...minimal, progressData: {} }, '"segments"'],
    ['not an object', [minimal], 'expected an object'],
  ])('fails to read %s', (_what, json, message) => {
    expect(() => SleepDetailReport.fromJson(json)).toThrow(JsonFormatError);
    expect(() => SleepDetailReport.fromJson(json)).toThrow(message);
  });

  it('round-trips a generated report through its JSON text', () => {
    const report = generateSleepReportFromTime(
      new Date(2026, 2, 14, 23, 5, 17, 250),
      new Date(2026, 2, 15, 6, 48, 3, 900),
    );
    const back = SleepDetailReport.fromJson(JSON.parse(JSON.stringify(report.toJson())));
    // durations travel as whole seconds
    const truncated = report.copyWith({
      totalSleepTime: Duration.ofSeconds(report.totalSleepTime.inSeconds),
      awakeTime: Duration.ofSeconds(report.awakeTime.inSeconds),
    });
    expect(back).toEqual(truncated);
    expect(back.toJson()).toEqual(report.toJson());
  });
});

describe('SleepReport', () => {
  it('reads the list record, optional keys missing or null', () => {
    const r = SleepReport.fromJson({
      id: 3,
      user_id: 9,
      started_at: '2026-03-14 23:05:00',
      ended_at: '2026-03-15 07:00:00',
      info: null,
    });
    expect(r).toMatchObject({ id: 3, userId: 9, score: null, info: null, createdAt: null, updatedAt: null });
    expect(r.endedDay).toBe('2026-03-15');
    expect(r.startedAtDate).toEqual(new Date(2026, 2, 14, 23, 5));
  });

  it.each([
    [{ user_id: 9, started_at: 'a', ended_at: 'b' }, '"id"'],
    [{ id: 1, user_id: '9', started_at: 'a', ended_at: 'b' }, '"user_id"'],
    [{ id: 1, user_id: 9, started_at: 'a' }, '"ended_at"'],
    [{ id: 1, user_id: 9, started_at: 'a', ended_at: 'b', score: '80' }, '"score"'],
  ])('refuses %j', (json, message) => {
    expect(() => SleepReport.fromJson(json)).toThrow(message);
  });
});
