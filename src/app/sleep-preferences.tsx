export { SleepPreferencesPage as default } from '@/presentation/preferences/pages/sleep_preferences_page';
