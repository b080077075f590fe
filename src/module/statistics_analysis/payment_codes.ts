import { PaymentGoodsType } from '@/module/payment/enum/payment_goods_type';
import { PaymentResultStatus } from '@/module/payment/enum/payment_result_status';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { codeOf } from './statistics_codes';

const PAGE_TYPE_CODES: ReadonlyMap<RechargePageType, number> = new Map([
  [RechargePageType.myVipPage, 0],
  [RechargePageType.shopPage, 1],
  [RechargePageType.videoPlayRechargeDialog, 2],
  [RechargePageType.videoPlayRechargeTimeLimit, 3],
  [RechargePageType.videoDramaVipDiscount, 6],
]);

const GOODS_TYPE_CODES: ReadonlyMap<PaymentGoodsType, number> = new Map([
  [PaymentGoodsType.vipRecharge, 1],
  [PaymentGoodsType.normalRecharge, 0],
]);

/** Every outcome that is not listed counts as a failure. */
const FAILED_STATUS_CODE = 2;

const RESULT_STATUS_CODES: ReadonlyMap<PaymentResultStatus, number> = new Map([
  [PaymentResultStatus.success, 0],
  [PaymentResultStatus.canceled, 1],
  [PaymentResultStatus.subscribeUpgradePartialSuccess, 3],
  [PaymentResultStatus.subscribeUpgradeSuccess, 4],
]);

/** "page_type": the page a purchase starts from. */
export function rechargePageTypeCode(pageType: RechargePageType): number {
  return codeOf(PAGE_TYPE_CODES, pageType);
}

/** "pay_type": 1 for VIP, 0 for coins. */
export function paymentGoodsTypeCode(goodsType: PaymentGoodsType): number {
  return codeOf(GOODS_TYPE_CODES, goodsType);
}

/** "status" of a completed purchase and the attribution "payment_status". */
export function paymentResultStatusCode(status: PaymentResultStatus): number {
  return RESULT_STATUS_CODES.get(status) ?? FAILED_STATUS_CODE;
}
