import { lazyScreen } from '@/routing/lazy_screen';

export default lazyScreen(() =>
  import('@/presentation/preferences/pages/sleep_preferences_page').then((m) => m.SleepPreferencesPage),
);
