// Every key the app keeps in the preferences store, with the type of its value.
// Web keeps each under its own name in localStorage as JSON, so it can be inspected and preset.
export const PREFERENCE_KEYS = {
  onboarding_completed: 'boolean',
  sound_recent_ids: 'stringList',
  sound_liked_ids: 'stringList',
  offline_cache_index_v1: 'string',
  alarm_hour: 'int',
  alarm_minute: 'int',
  alarm_ringtone_id: 'string',
  sleep_smart_stop_enabled: 'boolean',
  sleep_snooze_minutes: 'int',
  sleep_active_session: 'string',
  sleep_active_view: 'string',
  placement_tip_dont_remind: 'boolean',
  // the browser was told once that its alarm rings only while the page stays open
  page_must_stay_open_told: 'boolean',
  sleep_preferences: 'string',
  reminder_enabled: 'boolean',
  reminder_hour: 'int',
  reminder_minute: 'int',
  reminder_days: 'stringList',
  // report uploads that failed, sent again at the next start and log-in (JSON list)
  sleep_report_outbox: 'string',
} as const;

export type PreferenceKey = keyof typeof PREFERENCE_KEYS;

interface KindValues {
  boolean: boolean;
  int: number;
  string: string;
  stringList: readonly string[];
}

export type PreferenceValue<K extends PreferenceKey> = KindValues[(typeof PREFERENCE_KEYS)[K]];
