import { PendingPage } from '@/common/router/pending_page';

/** About the application: version and agreements. The route table builds it; its screen comes with its own work. */
export function AboutPage() {
  return <PendingPage title="About" description="About the application: version and agreements." />;
}
