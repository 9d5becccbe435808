import { lazyScreen } from '@/routing/lazy_screen';

export default lazyScreen(() =>
  import('@/presentation/about/pages/about_app_page').then((m) => m.AboutAppPage),
);
