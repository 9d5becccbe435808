import { lazyScreen } from '@/routing/lazy_screen';

export default lazyScreen(() =>
  import('@/presentation/contact_support/pages/contact_support_page').then((m) => m.ContactSupportPage),
);
