/*
 * Holds read-only what the view model is built with; the source steers the exposure report and the
 * refresh wait.
 */
import type { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import type { VipRechargeSource } from '../enum/vip_recharge_source';

/** Arguments of the VIP page ("/myVipPage"). */
export class MyVipParams {
  constructor(
    readonly rechargePageType: RechargePageType,
    readonly vipRechargeSource: VipRechargeSource,
  ) {}
}
