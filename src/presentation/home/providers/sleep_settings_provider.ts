// Snooze length and smart stop. The screen shows a change at once; the store follows.
import { Notifier, notifierCell, preferencesProvider } from '../../../core/state';
import { SleepSettings } from '../../../domain/models/alarm';

export class SleepSettingsNotifier extends Notifier<SleepSettings> {
  build(): SleepSettings {
    const prefs = this.ref.read(preferencesProvider);
    return new SleepSettings(
      prefs.get('sleep_smart_stop_enabled') ?? SleepSettings.defaults.smartStopEnabled,
      prefs.get('sleep_snooze_minutes') ?? SleepSettings.defaults.snoozeMinutes,
    );
  }

  async setSnoozeMinutes(minutes: number): Promise<void> {
    this.state = this.state.copyWith({ snoozeMinutes: minutes });
    await this.persist(() => this.ref.read(preferencesProvider).set('sleep_snooze_minutes', minutes));
  }

  async setSmartStop(enabled: boolean): Promise<void> {
    this.state = this.state.copyWith({ smartStopEnabled: enabled });
    await this.persist(() => this.ref.read(preferencesProvider).set('sleep_smart_stop_enabled', enabled));
  }

  // The setting already applies for this run; a failed write only means it is not remembered.
  private async persist(write: () => Promise<void>): Promise<void> {
    try {
      await write();
    } catch (e) {
      console.warn('sleep settings: could not store the setting', e);
    }
  }
}

export const sleepSettingsProvider = notifierCell<SleepSettings, SleepSettingsNotifier>(
  () => new SleepSettingsNotifier(),
  { name: 'sleepSettingsProvider' },
);
