import { PendingPage } from '@/common/router/pending_page';

/** The coin balance and the wallet records. The route table builds it; its screen comes with its own work. */
export function MyWalletPage() {
  return <PendingPage title="My Wallet" description="The coin balance and the wallet records." />;
}
