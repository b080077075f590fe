import { PendingPage } from '@/common/router/pending_page';

/** The signed-in account and its linked sign-in methods. The route table builds it; its screen comes with its own work. */
export function AccountSecurityPage() {
  return <PendingPage title="Account Security" description="The signed-in account and its linked sign-in methods." />;
}
