import type { RechargePageType } from '@/module/payment/enum/recharge_page_type';

/** A VIP purchase succeeded on the page of `rechargePageType`; the shop dialog and the episode pager hear it. */
export class VipRechargeSuccessEvent {
  constructor(readonly rechargePageType: RechargePageType) {}
}
