import { lazyScreen } from '@/routing/lazy_screen';

export default lazyScreen(() =>
  import('@/presentation/auth/pages/login_success_page').then((m) => m.LoginSuccessPage),
);
