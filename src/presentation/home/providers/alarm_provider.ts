// The confirmed wake alarm, kept in the preferences store. None until the user first confirms one.
import { Notifier, notifierCell } from '@/core/state';
import { preferencesProvider } from '@/platform/platform_providers';
import { AlarmConfig, Ringtone, TimeOfDay } from '@/domain/models/alarm';

export class AlarmNotifier extends Notifier<AlarmConfig | null> {
  build(): AlarmConfig | null {
    const prefs = this.ref.read(preferencesProvider);
    const hour = prefs.get('alarm_hour');
    const minute = prefs.get('alarm_minute');
    // half a record, or a time no clock shows, counts as no alarm
    if (hour === null || minute === null || !TimeOfDay.isValid(hour, minute)) return null;
    return new AlarmConfig(new TimeOfDay(hour, minute), Ringtone.fromId(prefs.get('alarm_ringtone_id')));
  }

  /** Stores the alarm (hour, minute, ringtone, each write awaited), then makes it the state. */
  async save(config: AlarmConfig): Promise<void> {
    const prefs = this.ref.read(preferencesProvider);
    await prefs.set('alarm_hour', config.time.hour);
    await prefs.set('alarm_minute', config.time.minute);
    await prefs.set('alarm_ringtone_id', config.ringtone.id);
    this.state = config;
  }
}

export const alarmProvider = notifierCell<AlarmConfig | null, AlarmNotifier>(() => new AlarmNotifier(), {
  name: 'alarmProvider',
});
