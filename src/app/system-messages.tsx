import { lazyScreen } from '@/routing/lazy_screen';

export default lazyScreen(() =>
  import('@/presentation/messages/pages/system_messages_page').then((m) => m.SystemMessagesPage),
);
