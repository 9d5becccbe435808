import { lazyScreen } from '@/routing/lazy_screen';

export default lazyScreen(() =>
  import('@/presentation/about/pages/user_agreement_page').then((m) => m.UserAgreementPage),
);
