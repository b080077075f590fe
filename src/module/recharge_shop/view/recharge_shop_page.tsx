import { PendingPage } from '@/common/router/pending_page';
import type { RechargeShopParams } from '../params/recharge_shop_params';

/** The coin packages on sale. The route table builds it; its screen comes with its own work. */
export function RechargeShopPage({ params }: { params: RechargeShopParams }) {
  return <PendingPage title="Store" description="The coin packages on sale." details={{ params }} />;
}
