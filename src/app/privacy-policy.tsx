import { lazyScreen } from '@/routing/lazy_screen';

export default lazyScreen(() =>
  import('@/presentation/about/pages/privacy_policy_page').then((m) => m.PrivacyPolicyPage),
);
