import { Duration } from '@/core/utils/duration';
import { AlarmConfig, estimatedSleepText, Ringtone, TimeOfDay } from './alarm';

const alarm = (h: number, m: number) => new AlarmConfig(new TimeOfDay(h, m), Ringtone.earlyRiser);
const d = (day: number, h: number, m: number, s = 0, ms = 0) => new Date(2026, 2, day, h, m, s, ms);

describe('AlarmConfig.nextOccurrence', () => {
  it.each([
    ['a little before', alarm(22, 0), d(14, 21, 59, 30), d(14, 22, 0)],
    ['exactly at the time', alarm(22, 0), d(14, 22, 0, 0, 0), d(15, 22, 0)],
    ['one millisecond before', alarm(22, 0), d(14, 21, 59, 59, 999), d(14, 22, 0)],
    ['within the alarm minute', alarm(22, 0), d(14, 22, 0, 30), d(15, 22, 0)],
    ['late evening for a morning alarm', alarm(7, 0), d(14, 23, 30), d(15, 7, 0)],
    ['early morning for a morning alarm', alarm(7, 0), d(15, 0, 10), d(15, 7, 0)],
    ['midnight alarm from the evening', alarm(0, 0), d(14, 23, 59, 59), d(15, 0, 0)],
    ['the last minute of the day', alarm(23, 59), d(14, 23, 58, 59), d(14, 23, 59)],
    ['month end', alarm(6, 30), new Date(2026, 0, 31, 22, 0), new Date(2026, 1, 1, 6, 30)],
  ])('%s', (_what, a, from, expected) => {
    expect(a.nextOccurrence(from)).toEqual(expected);
  });

  it('adds a fixed 24 hours, not the next calendar day at the same wall time', () => {
    const from = d(14, 23, 0);
    const next = alarm(7, 0).nextOccurrence(from);
    const candidate = d(14, 7, 0);
    expect(next.getTime() - candidate.getTime()).toBe(86_400_000);
  });

  it('counts timeUntil from now and keeps it positive', () => {
    jest.useFakeTimers({ now: d(14, 21, 59, 30) });
    try {
      expect(alarm(22, 0).timeUntil()).toEqual(Duration.ofSeconds(30));
      jest.setSystemTime(d(14, 22, 0));
      expect(alarm(22, 0).timeUntil()).toEqual(Duration.ofHours(24));
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('estimatedSleepText', () => {
  it.each([
    [Duration.ofMilliseconds(-1), '请选择起床时间'],
    [Duration.zero, '预计可睡：0 分钟'],
    [Duration.ofSeconds(59 * 60 + 59), '预计可睡：59 分钟'],
    [Duration.ofMinutes(60), '预计可睡：1 小时 0 分钟'],
    [Duration.ofMinutes(7 * 60 + 5), '预计可睡：7 小时 5 分钟'],
    [Duration.ofMinutes(45), '预计可睡：45 分钟'],
    [Duration.ofHours(24), '预计可睡：24 小时 0 分钟'],
  ])('%s → %s', (duration, text) => {
    expect(estimatedSleepText(duration)).toBe(text);
  });
});

describe('Ringtone', () => {
  it('has the seven members in list order with their assets', () => {
    expect(Ringtone.values.map((r) => [r.id, r.label])).toEqual([
      ['early_riser', '早起者'],
      ['first_light', '第一道光'],
      ['sun_god', '太阳神'],
      ['spiral', '盘旋'],
      ['birdsong', '鸟鸣'],
      ['morning_light', '晨光'],
      ['crisp', '清脆'],
    ]);
    expect(Ringtone.earlyRiser.asset).toBe('assets/audio/ringtones/early_riser.mp3');
  });

  it.each([
    ['crisp', Ringtone.crisp],
    ['sun_god', Ringtone.sunGod],
    ['', Ringtone.earlyRiser],
    [null, Ringtone.earlyRiser],
    [undefined, Ringtone.earlyRiser],
    ['Crisp', Ringtone.earlyRiser],
    ['old_bell', Ringtone.earlyRiser],
  ])('fromId(%j)', (id, member) => {
    expect(Ringtone.fromId(id)).toBe(member);
  });

  it('starts the setup sheet from 22:00 with the first ringtone', () => {
    expect(AlarmConfig.defaultAlarm.time.format()).toBe('22:00');
    expect(AlarmConfig.defaultAlarm.ringtone).toBe(Ringtone.earlyRiser);
  });
});
