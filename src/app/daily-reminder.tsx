export { DailyReminderPage as default } from '@/presentation/reminder/pages/daily_reminder_page';
