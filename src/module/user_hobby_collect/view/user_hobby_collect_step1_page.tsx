import { PendingPage } from '@/common/router/pending_page';

/** The hobby survey, step 1. The route table builds it; its screen comes with its own work. */
export function UserHobbyCollectStep1Page() {
  return <PendingPage title="Your Preferences" description="The hobby survey, step 1." />;
}
