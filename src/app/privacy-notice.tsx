import { lazyScreen } from '@/routing/lazy_screen';

export default lazyScreen(() =>
  import('@/presentation/permissions/pages/privacy_notice_page').then((m) => m.PrivacyNoticePage),
);
