import { lazyScreen } from '@/routing/lazy_screen';

export default lazyScreen(() =>
  import('@/presentation/explore/pages/category_sound_list_page').then((m) => m.CategorySoundListPage),
);
