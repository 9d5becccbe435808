import { AlarmConfig, Ringtone, SleepSettings, TimeOfDay } from '@/domain/models/alarm';
import { FakePreferences } from '@/platform/preferences/fake';
import { testContainer } from '@/test_support/test_container';
import { alarmProvider } from './alarm_provider';
import { sleepSettingsProvider } from './sleep_settings_provider';

const containerWith = (prefs: FakePreferences) => testContainer({ prefs }).container;

describe('alarmProvider', () => {
  it.each([
    [{}, null],
    [{ alarm_hour: 7 }, null],
    [{ alarm_minute: 30 }, null],
    [{ alarm_hour: 24, alarm_minute: 0 }, null],
    [{ alarm_hour: 7, alarm_minute: 30 }, ['07:30', 'early_riser']],
    [{ alarm_hour: 6, alarm_minute: 5, alarm_ringtone_id: 'crisp' }, ['06:05', 'crisp']],
    [{ alarm_hour: 6, alarm_minute: 5, alarm_ringtone_id: 'from_a_newer_version' }, ['06:05', 'early_riser']],
  ])('reads %j as %j', (stored, expected) => {
    const state = containerWith(new FakePreferences(stored)).read(alarmProvider);
    expect(state === null ? null : [state.time.format(), state.ringtone.id]).toEqual(expected);
  });

  it('reads a damaged hour as no alarm', () => {
    const prefs = new FakePreferences({ alarm_minute: 0 });
    prefs.setRaw('alarm_hour', '"seven"');
    expect(containerWith(prefs).read(alarmProvider)).toBeNull();
  });

  it('writes hour, minute and ringtone in order before the state changes', async () => {
    const prefs = new FakePreferences();
    const c = containerWith(prefs);
    const config = new AlarmConfig(new TimeOfDay(6, 45), Ringtone.birdsong);
    const saving = c.notifier(alarmProvider).save(config);
    expect(c.read(alarmProvider)).toBeNull();
    await saving;
    expect(prefs.writes).toEqual(['alarm_hour', 'alarm_minute', 'alarm_ringtone_id']);
    expect(c.read(alarmProvider)).toBe(config);
    expect(containerWith(prefs).read(alarmProvider)!.equals(config)).toBe(true);
  });

  it('leaves the state alone and tells the caller when storing fails', async () => {
    const prefs = new FakePreferences();
    prefs.failWrites = true;
    const c = containerWith(prefs);
    await expect(c.notifier(alarmProvider).save(AlarmConfig.defaultAlarm)).rejects.toThrow();
    expect(c.read(alarmProvider)).toBeNull();
  });
});

describe('sleepSettingsProvider', () => {
  it('starts a fresh install with snooze 10 and smart stop on', () => {
    const s = containerWith(new FakePreferences()).read(sleepSettingsProvider);
    expect([s.snoozeMinutes, s.smartStopEnabled]).toEqual([10, true]);
  });

  it('reads what was stored', () => {
    const s = containerWith(
      new FakePreferences({ sleep_snooze_minutes: 15, sleep_smart_stop_enabled: false }),
    ).read(sleepSettingsProvider);
    expect(s).toEqual(new SleepSettings(false, 15));
  });

  it('shows a change at once and stores it after', async () => {
    const prefs = new FakePreferences();
    const c = containerWith(prefs);
    const n = c.notifier(sleepSettingsProvider);
    const snooze = n.setSnoozeMinutes(5);
    expect(c.read(sleepSettingsProvider).snoozeMinutes).toBe(5);
    const smart = n.setSmartStop(false);
    expect(c.read(sleepSettingsProvider)).toEqual(new SleepSettings(false, 5));
    await Promise.all([snooze, smart]);
    expect(prefs.get('sleep_snooze_minutes')).toBe(5);
    expect(prefs.get('sleep_smart_stop_enabled')).toBe(false);
  });

  it('keeps the change for this run when the store cannot write', async () => {
    const prefs = new FakePreferences();
    prefs.failWrites = true;
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const c = containerWith(prefs);
    await c.notifier(sleepSettingsProvider).setSnoozeMinutes(15);
    expect(c.read(sleepSettingsProvider).snoozeMinutes).toBe(15);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});
