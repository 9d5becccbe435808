import { lazyScreen } from '@/routing/lazy_screen';

export default lazyScreen(() =>
  import('@/presentation/feedback/pages/feedback_page').then((m) => m.FeedbackPage),
);
