// Snooze length and smart stop. The screen shows a change at once; the store follows.
import { Notifier, notifierCell } from '@/core/state';
import { preferencesProvider } from '@/platform/platform_providers';
import { SleepSettings } from '@/domain/models/alarm';

/** Longest snooze a stored setting may hold; the sheet offers up to 15 minutes. */
const MAX_SNOOZE_MINUTES = 60;

export class SleepSettingsNotifier extends Notifier<SleepSettings> {
  build(): SleepSettings {
    const prefs = this.ref.read(preferencesProvider);
    let snooze = prefs.get('sleep_snooze_minutes');
    // a damaged length would move the alarm to no time at all (or into the past)
    if (snooze !== null && !(snooze >= 1 && snooze <= MAX_SNOOZE_MINUTES)) {
      console.warn(`sleep settings: stored snooze length ${snooze} unreadable, using the default`);
      snooze = null;
    }
    return new SleepSettings(
      prefs.get('sleep_smart_stop_enabled') ?? SleepSettings.defaults.smartStopEnabled,
      snooze ?? SleepSettings.defaults.snoozeMinutes,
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
