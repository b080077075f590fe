import { PendingPage } from '@/common/router/pending_page';

/** Coins spent on episodes. The route table builds it; its screen comes with its own work. */
export function WalletConsumptionRecordPage() {
  return <PendingPage title="Purchase Records" description="Coins spent on episodes." />;
}
