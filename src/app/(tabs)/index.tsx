import { PendingPage } from '../../presentation/shared/pages/pending_page';

export default function Route() {
  return <PendingPage title="首页" inTab />;
}
