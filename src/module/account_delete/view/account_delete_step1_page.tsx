import { PendingPage } from '@/common/router/pending_page';

/** Account deletion, step 1: what deleting the account means. The route table builds it; its screen comes with its own work. */
export function AccountDeleteStep1Page() {
  return <PendingPage title="Delete Account" description="Account deletion, step 1: what deleting the account means." />;
}
