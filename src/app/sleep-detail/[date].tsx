export { SleepDetailPage as default } from '@/presentation/sleep_detail/pages/sleep_detail_page';
