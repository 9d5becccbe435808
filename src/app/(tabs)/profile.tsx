import { PendingPage } from '../../presentation/shared/pages/pending_page';

export default function Route() {
  return <PendingPage title="我的" inTab />;
}
