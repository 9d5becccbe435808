import { lazyScreen } from '@/routing/lazy_screen';

export default lazyScreen(() =>
  import('@/presentation/permissions/pages/permissions_data_page').then((m) => m.PermissionsDataPage),
);
