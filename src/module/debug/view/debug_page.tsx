import { PendingPage } from '@/common/router/pending_page';

/** Development tools: server environment, internal link test. The route table builds it; its screen comes with its own work. */
export function DebugPage() {
  return <PendingPage title="Debug" description="Development tools: server environment, internal link test." />;
}
