import { PendingPage } from '@/common/router/pending_page';

/** The profile and preferences of the signed-in account. The route table builds it; its screen comes with its own work. */
export function PersonalInfoEditPage() {
  return <PendingPage title="Edit Profile" description="The profile and preferences of the signed-in account." />;
}
