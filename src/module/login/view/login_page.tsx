import { PendingPage } from '@/common/router/pending_page';

/** Sign in with an external account. The route table builds it; its screen comes with its own work. */
export function LoginPage() {
  return <PendingPage title="Sign In" description="Sign in with an external account." />;
}
