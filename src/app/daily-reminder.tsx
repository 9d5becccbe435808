import { lazyScreen } from '@/routing/lazy_screen';

export default lazyScreen(() =>
  import('@/presentation/reminder/pages/daily_reminder_page').then((m) => m.DailyReminderPage),
);
