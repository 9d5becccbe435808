import { lazyScreen } from '@/routing/lazy_screen';

export default lazyScreen(() =>
  import('@/presentation/explore/pages/sound_library_page').then((m) => m.SoundLibraryPage),
);
