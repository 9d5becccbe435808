import { lazyScreen } from '@/routing/lazy_screen';

export default lazyScreen(() =>
  import('@/presentation/sleep_detail/pages/sleep_detail_page').then((m) => m.SleepDetailPage),
);
