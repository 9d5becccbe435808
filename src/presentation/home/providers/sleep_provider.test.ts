import { overrideWithValue } from '@/core/state';
import { AlarmConfig, Ringtone, TimeOfDay } from '@/domain/models/alarm';
import { FakePreferences } from '@/platform/preferences/fake';
import { testContainer } from '@/test_support/test_container';
import {
  formatAlarmTime,
  SleepSession,
  SleepState,
  sleepProvider,
  SleepView,
  zoneOffsetsProvider,
} from './sleep_provider';
import { sleepSettingsProvider } from './sleep_settings_provider';

const at = (day: number, h: number, m: number, s = 0) => new Date(2026, 2, day, h, m, s);
const alarm7 = new AlarmConfig(new TimeOfDay(7, 0), Ringtone.crisp);

function setup(stored: ConstructorParameters<typeof FakePreferences>[0] = {}) {
  const prefs = new FakePreferences(stored);
  const c = testContainer({ prefs }).container;
  const sleep = () => c.notifier(sleepProvider);
  const state = () => c.read(sleepProvider);
  return { prefs, c, sleep, state };
}

function storedSession(prefs: FakePreferences): Record<string, unknown> | null {
  const text = prefs.get('sleep_active_session');
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

beforeEach(() => jest.useFakeTimers({ now: at(14, 23, 5) }));
afterEach(() => jest.useRealTimers());

describe('SleepNotifier operations', () => {
  it('starts a night, shows it at once and stores it after', async () => {
    const { prefs, sleep, state } = setup();
    sleep().start(alarm7);
    expect(state().view).toBe(SleepView.tracking);
    expect(state().session).toMatchObject({
      startedAt: at(14, 23, 5),
      nextAlarmAt: at(15, 7, 0),
      snoozeCount: 0,
      endedAt: null,
    });
    expect(prefs.writes).toEqual([]); // emitted first, stored after
    await sleep().flush();
    expect(prefs.writes).toEqual(['sleep_active_session', 'sleep_active_view']);
    expect(prefs.raw.get('sleep_active_session')).toBe(
      JSON.stringify(
        '{"startedAt":"2026-03-14T23:05:00.000","alarmHour":7,"alarmMinute":0,"ringtoneId":"crisp",' +
          '"nextAlarmAt":"2026-03-15T07:00:00.000","snoozeCount":0,"endedAt":null}',
      ),
    );
    expect(prefs.get('sleep_active_view')).toBe('tracking');
  });

  it('ignores start while a night runs, leaving state and store alone', async () => {
    const { prefs, sleep, state } = setup();
    sleep().start(alarm7);
    await sleep().flush();
    const before = state();
    jest.setSystemTime(at(14, 23, 30));
    sleep().start(new AlarmConfig(new TimeOfDay(8, 0), Ringtone.spiral));
    sleep().ring();
    sleep().start(alarm7);
    await sleep().flush();
    expect(state().session).toBe(before.session);
    expect(prefs.writes).toEqual([
      'sleep_active_session',
      'sleep_active_view',
      'sleep_active_session',
      'sleep_active_view',
    ]);
    expect(storedSession(prefs)!.startedAt).toBe('2026-03-14T23:05:00.000');
  });

  it('snoozes from the moment of the snooze with the length set at that moment', async () => {
    const { c, sleep, state, prefs } = setup({ sleep_snooze_minutes: 5 });
    sleep().start(alarm7);
    jest.setSystemTime(at(15, 7, 0, 0));
    sleep().ring();
    expect(state().view).toBe(SleepView.ringing);
    expect(state().session!.nextAlarmAt).toEqual(at(15, 7, 0));
    jest.setSystemTime(at(15, 7, 0, 20));
    sleep().snooze();
    expect(state().view).toBe(SleepView.tracking);
    expect(state().session).toMatchObject({ nextAlarmAt: at(15, 7, 5, 20), snoozeCount: 1 });
    jest.setSystemTime(at(15, 7, 5, 30));
    sleep().ring();
    sleep().snooze();
    expect(state().session).toMatchObject({ nextAlarmAt: at(15, 7, 10, 30), snoozeCount: 2 });
    await c.notifier(sleepSettingsProvider).setSnoozeMinutes(15);
    jest.setSystemTime(at(15, 7, 10, 30));
    sleep().snooze();
    expect(state().session).toMatchObject({ nextAlarmAt: at(15, 7, 25, 30), snoozeCount: 3 });
    expect(state().session!.startedAt).toEqual(at(14, 23, 5));
    await sleep().flush();
    expect(storedSession(prefs)).toMatchObject({ snoozeCount: 3, nextAlarmAt: '2026-03-15T07:25:30.000' });
  });

  it('updates the alarm keeping the start and the snoozes, back to tracking from ringing', () => {
    const { sleep, state } = setup();
    sleep().start(alarm7);
    jest.setSystemTime(at(15, 7, 0));
    sleep().ring();
    sleep().snooze();
    sleep().ring();
    const later = new AlarmConfig(new TimeOfDay(7, 30), Ringtone.birdsong);
    jest.setSystemTime(at(15, 7, 20));
    sleep().updateAlarm(later);
    expect(state().view).toBe(SleepView.tracking);
    expect(state().session).toMatchObject({
      startedAt: at(14, 23, 5),
      snoozeCount: 1,
      alarm: later,
      nextAlarmAt: at(15, 7, 30),
    });
  });

  it('ends the night keeping the finished session in memory and removing it from the store', async () => {
    const { prefs, sleep, state } = setup();
    sleep().start(alarm7);
    jest.setSystemTime(at(15, 6, 40));
    sleep().end();
    expect(state().view).toBe(SleepView.idle);
    expect(state().session).toMatchObject({ startedAt: at(14, 23, 5), endedAt: at(15, 6, 40) });
    await sleep().flush();
    expect(prefs.raw.has('sleep_active_session')).toBe(false);
    expect(prefs.raw.has('sleep_active_view')).toBe(false);
    // a second end does not move the end time
    jest.setSystemTime(at(15, 6, 41));
    sleep().end();
    expect(state().session!.endedAt).toEqual(at(15, 6, 40));
  });

  it('does nothing to a finished or missing night on ring, snooze or updateAlarm', () => {
    const { sleep, state } = setup();
    sleep().ring();
    sleep().snooze();
    sleep().updateAlarm(alarm7);
    expect(state()).toBe(SleepState.initial);
    sleep().end();
    expect(state()).toEqual(SleepState.initial);
    sleep().start(alarm7);
    sleep().end();
    const ended = state();
    sleep().ring();
    sleep().snooze();
    sleep().updateAlarm(alarm7);
    expect(state()).toBe(ended);
  });

  it('starts a new night over a finished one', () => {
    const { sleep, state } = setup();
    sleep().start(alarm7);
    sleep().end();
    jest.setSystemTime(at(15, 22, 0));
    sleep().start(alarm7);
    expect(state().view).toBe(SleepView.tracking);
    expect(state().session).toMatchObject({ startedAt: at(15, 22, 0), endedAt: null, snoozeCount: 0 });
  });

  it('issues the writes of quick changes in order, so the last change stays stored', async () => {
    const { prefs, sleep } = setup();
    sleep().start(alarm7);
    sleep().ring();
    sleep().snooze();
    sleep().end();
    await sleep().flush();
    expect(prefs.writes).toEqual([
      'sleep_active_session',
      'sleep_active_view',
      'sleep_active_session',
      'sleep_active_view',
      'sleep_active_session',
      'sleep_active_view',
      '-sleep_active_session',
      '-sleep_active_view',
    ]);
    expect(prefs.raw.size).toBe(0);
  });

  it('keeps the state in memory when the store fails', async () => {
    const { prefs, sleep, state } = setup();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    prefs.failWrites = true;
    sleep().start(alarm7);
    await sleep().flush();
    expect(state().view).toBe(SleepView.tracking);
    prefs.failWrites = false;
    sleep().ring();
    await sleep().flush();
    expect(prefs.get('sleep_active_view')).toBe('ringing');
    warn.mockRestore();
  });
});

describe('a zone change', () => {
  const HOUR = 3_600_000;

  /** the phone's zone starts as the test run's own (its offset at the alarm), then the test moves it */
  function zoned() {
    let zone = (d: Date) => -d.getTimezoneOffset() * 60_000;
    const prefs = new FakePreferences();
    const c = testContainer({
      prefs,
      overrides: [overrideWithValue(zoneOffsetsProvider, (d: Date) => zone(d))],
    }).container;
    const sleep = () => c.notifier(sleepProvider);
    const next = () => c.read(sleepProvider).liveSession?.nextAlarmAt?.getTime();
    const moveBy = (hours: number) => {
      const before = zone;
      zone = (d) => before(d) + hours * HOUR;
    };
    return { sleep, next, moveBy, state: () => c.read(sleepProvider) };
  }

  it.each([
    ['west by 5 hours: 07:00 there is 5 hours later', -5, 5],
    ['east by 1 hour: 07:00 there is an hour earlier', 1, -1],
    ['east by 5.5 hours', 5.5, -5.5],
  ])('keeps the waiting alarm at its wall-clock time, %s', (_name, zoneHours, shiftHours) => {
    const t = zoned();
    t.sleep().start(alarm7);
    const seven = at(15, 7, 0).getTime();
    expect(t.sleep().followZone()).toBe(false);
    t.moveBy(zoneHours);
    expect(t.sleep().followZone()).toBe(true);
    expect(t.next()).toBe(seven + shiftHours * HOUR);
    expect(t.state().view).toBe(SleepView.tracking);
    // moved once: the next check finds the zone it was set in
    expect(t.sleep().followZone()).toBe(false);
    expect(t.next()).toBe(seven + shiftHours * HOUR);
  });

  it('moves a snoozed alarm too, and leaves a ringing one at the time that fell due', () => {
    const t = zoned();
    t.sleep().start(alarm7);
    jest.setSystemTime(at(15, 7, 0, 20));
    t.sleep().ring();
    t.moveBy(-1);
    expect(t.sleep().followZone()).toBe(false);
    expect(t.next()).toBe(at(15, 7, 0).getTime());
    t.sleep().snooze();
    t.moveBy(-1);
    expect(t.sleep().followZone()).toBe(true);
    expect(t.next()).toBe(at(15, 7, 10, 20).getTime() + HOUR); // snoozed 10 minutes, the default
  });
});

describe('restore', () => {
  const record = (fields: Record<string, unknown>) =>
    JSON.stringify({
      startedAt: '2026-03-14T23:05:00.000',
      alarmHour: 7,
      alarmMinute: 0,
      ringtoneId: 'crisp',
      nextAlarmAt: '2026-03-15T07:00:00.000',
      snoozeCount: 0,
      endedAt: null,
      ...fields,
    });

  it('brings back a running night as stored', () => {
    const { state, prefs } = setup({
      sleep_active_session: record({ snoozeCount: 2 }),
      sleep_active_view: 'tracking',
    });
    expect(state().view).toBe(SleepView.tracking);
    expect(state().session).toMatchObject({
      startedAt: at(14, 23, 5),
      nextAlarmAt: at(15, 7, 0),
      snoozeCount: 2,
    });
    expect(state().session!.alarm.ringtone).toBe(Ringtone.crisp);
    expect(prefs.writes).toEqual([]);
  });

  it.each([
    [
      'an alarm that fell due while the app was closed',
      { nextAlarmAt: '2026-03-14T23:00:00.000' },
      'tracking',
      SleepView.ringing,
    ],
    [
      'an alarm due this very moment',
      { nextAlarmAt: '2026-03-14T23:05:00.000' },
      'tracking',
      SleepView.ringing,
    ],
    ['a stored ringing view', {}, 'ringing', SleepView.ringing],
    ['no next alarm', { nextAlarmAt: null }, 'tracking', SleepView.tracking],
    ['no next alarm, stored ringing', { nextAlarmAt: undefined }, 'ringing', SleepView.ringing],
    ['an unparsable next alarm', { nextAlarmAt: 'soon' }, 'tracking', SleepView.tracking],
    ['an unknown stored view', {}, 'dreaming', SleepView.tracking],
    ['no stored view', {}, undefined, SleepView.tracking],
  ])('restores %s', (_what, fields, view, expected) => {
    const stored: Record<string, unknown> = { sleep_active_session: record(fields) };
    if (view !== undefined) stored.sleep_active_view = view;
    expect(setup(stored).state().view).toBe(expected);
  });

  it.each([
    ['in the year 9999', '9999-12-31T07:00:00', at(15, 7, 0)],
    ['a day and a minute after the start', '2026-03-15T23:06:00', at(15, 7, 0)],
  ])(
    'puts an alarm time %s, which the night never reaches, back at its first time',
    (_what, next, expected) => {
      const { state } = setup({
        sleep_active_session: record({ nextAlarmAt: next }),
        sleep_active_view: 'tracking',
      });
      expect(state().view).toBe(SleepView.tracking);
      expect(state().session!.nextAlarmAt).toEqual(expected);
    },
  );

  it('keeps a snoozed alarm time within the night', () => {
    const { state } = setup({ sleep_active_session: record({ nextAlarmAt: '2026-03-15T07:09:00' }) });
    expect(state().session!.nextAlarmAt).toEqual(at(15, 7, 9));
  });

  it('never lets a night without a next alarm fall due by itself', () => {
    const { state } = setup({
      sleep_active_session: record({ nextAlarmAt: undefined }),
      sleep_active_view: 'tracking',
    });
    expect(state().session!.nextAlarmAt).toBeNull();
  });

  it('fills in a missing alarm time as 22:00, ringtone and snoozes by their defaults', () => {
    const text = JSON.stringify({ startedAt: '2026-03-14T23:05:00.123456' });
    const s = setup({ sleep_active_session: text, sleep_active_view: 'tracking' }).state().session!;
    expect(s.alarm.time.format()).toBe('22:00');
    expect(s.alarm.ringtone).toBe(Ringtone.earlyRiser);
    expect(s.snoozeCount).toBe(0);
    expect(s.startedAt).toEqual(new Date(2026, 2, 14, 23, 5, 0, 123));
  });

  it.each([
    ['without a start', record({ startedAt: undefined })],
    ['with an unparsable start', record({ startedAt: 'last night' })],
    ['already ended', record({ endedAt: '2026-03-15T06:00:00.000' })],
    ['that is not JSON', '{"startedAt": '],
    ['that is a JSON array', '[1,2]'],
    ['that is JSON null', 'null'],
    ['with an hour as text', record({ alarmHour: '7' })],
    ['with a start as a number', record({ startedAt: 1773529500000 })],
    ['with a fractional snooze count', record({ snoozeCount: 1.5 })],
    ['with an hour out of range', record({ alarmHour: 31 })],
    ['with a ringtone as a number', record({ ringtoneId: 3 })],
  ])('discards a record %s, removes both keys and opens idle', async (_what, text) => {
    const { state, prefs } = setup({ sleep_active_session: text, sleep_active_view: 'ringing' });
    expect(state()).toBe(SleepState.initial);
    await jest.runAllTimersAsync();
    expect(prefs.raw.has('sleep_active_session')).toBe(false);
    expect(prefs.raw.has('sleep_active_view')).toBe(false);
  });

  it('discards a view left without its session, and a session key the store cannot read', async () => {
    const one = setup({ sleep_active_view: 'tracking' });
    expect(one.state()).toBe(SleepState.initial);
    const two = setup({ sleep_active_view: 'tracking' });
    two.prefs.setRaw('sleep_active_session', '{not a string');
    expect(two.state()).toBe(SleepState.initial);
    await jest.runAllTimersAsync();
    expect(one.prefs.raw.size).toBe(0);
    expect(two.prefs.raw.size).toBe(0);
  });

  it('restores what the previous run stored', async () => {
    const first = setup();
    first.sleep().start(alarm7);
    first.sleep().ring();
    await first.sleep().flush();
    const c2 = testContainer({ prefs: first.prefs }).container;
    const restored = c2.read(sleepProvider);
    expect(restored.view).toBe(SleepView.ringing);
    expect(restored.session!.toJson()).toEqual(first.state().session!.toJson());
  });
});

describe('SleepSession JSON and formatAlarmTime', () => {
  it('reads what it writes', () => {
    const s = new SleepSession({
      startedAt: at(14, 23, 5, 7),
      alarm: alarm7,
      nextAlarmAt: null,
      snoozeCount: 4,
      endedAt: at(15, 7, 1),
    });
    const back = SleepSession.fromJson(JSON.parse(JSON.stringify(s.toJson())));
    expect(back).toEqual(s);
    expect(Object.keys(s.toJson())).toEqual([
      'startedAt',
      'alarmHour',
      'alarmMinute',
      'ringtoneId',
      'nextAlarmAt',
      'snoozeCount',
      'endedAt',
    ]);
  });

  it.each([
    [new Date(2026, 2, 15, 6, 5), '06:05'],
    [new Date(2026, 2, 15, 23, 40), '23:40'],
    [new Date(2026, 2, 15, 0, 0), '00:00'],
    [null, '--:--'],
  ])('formats %s as %s', (d, text) => {
    expect(formatAlarmTime(d)).toBe(text);
  });
});
