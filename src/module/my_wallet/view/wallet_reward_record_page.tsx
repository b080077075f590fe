import { PendingPage } from '@/common/router/pending_page';

/** Coins received as rewards. The route table builds it; its screen comes with its own work. */
export function WalletRewardRecordPage() {
  return <PendingPage title="Reward Records" description="Coins received as rewards." />;
}
