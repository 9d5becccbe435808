import { lazyScreen } from '@/routing/lazy_screen';

export default lazyScreen(() =>
  import('@/presentation/star_lake/pages/star_lake_page').then((m) => m.StarLakePage),
);
