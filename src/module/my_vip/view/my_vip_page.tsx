import { PendingPage } from '@/common/router/pending_page';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { VipRechargeSource } from '../enum/vip_recharge_source';
import type { MyVipParams } from '../params/my_vip_params';

/** The VIP memberships on sale. The route table builds it; its screen comes with its own work. */
export function MyVipPage({ params }: { params: MyVipParams }) {
  return (
    <PendingPage
      title="VIP"
      description="The VIP memberships on sale."
      details={{
        rechargePageType: RechargePageType[params.rechargePageType],
        vipRechargeSource: VipRechargeSource[params.vipRechargeSource],
      }}
    />
  );
}
