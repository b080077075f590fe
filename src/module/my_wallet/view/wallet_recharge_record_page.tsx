import { PendingPage } from '@/common/router/pending_page';

/** Coin and VIP purchases. The route table builds it; its screen comes with its own work. */
export function WalletRechargeRecordPage() {
  return <PendingPage title="Top-up Records" description="Coin and VIP purchases." />;
}
