import { lazyScreen } from '@/routing/lazy_screen';

export default lazyScreen(() =>
  import('@/presentation/cache/pages/offline_cache_page').then((m) => m.OfflineCachePage),
);
