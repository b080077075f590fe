import { PendingPage } from '@/common/router/pending_page';

/** Help entries and the support mail. The route table builds it; its screen comes with its own work. */
export function FeedbackPage() {
  return <PendingPage title="Feedback" description="Help entries and the support mail." />;
}
