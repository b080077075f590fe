import { PendingPage } from '@/common/router/pending_page';

/** Account deletion, step 2: confirm the deletion. The route table builds it; its screen comes with its own work. */
export function AccountDeleteStep2Page() {
  return <PendingPage title="Delete Account" description="Account deletion, step 2: confirm the deletion." />;
}
