import { FakePreferences } from './fake';

describe('typed preferences', () => {
  it('round-trips every kind and keeps JSON under the key name', async () => {
    const p = new FakePreferences();
    await p.set('onboarding_completed', true);
    await p.set('alarm_hour', 7);
    await p.set('alarm_ringtone_id', 'morning');
    await p.set('reminder_days', ['1', '3']);
    expect(p.get('onboarding_completed')).toBe(true);
    expect(p.get('alarm_hour')).toBe(7);
    expect(p.get('alarm_ringtone_id')).toBe('morning');
    expect(p.get('reminder_days')).toEqual(['1', '3']);
    expect(p.raw.get('alarm_ringtone_id')).toBe('"morning"');
    await p.remove('alarm_hour');
    expect(p.get('alarm_hour')).toBeNull();
  });

  it.each([
    ['alarm_hour', '"7"'],
    ['alarm_hour', '7.5'],
    ['onboarding_completed', '1'],
    ['reminder_days', '[1,2]'],
    ['alarm_ringtone_id', 'not json'],
  ] as const)('reads %s stored as %s as absent', (key, text) => {
    const p = new FakePreferences();
    p.setRaw(key, text);
    expect(p.get(key)).toBeNull();
  });
});
