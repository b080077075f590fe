/*
 * Turns shop, VIP page, wallet and payment actions into named analytics events and hands them to
 * the `StatisticsSdkManager` singleton. Enumeration members become numeric codes on the way, and
 * members without a code become 1000. Coin and VIP purchases differ only in goods type and upgrade
 * flag, so their public methods fix those and share one private method for creation and one for
 * completion. Both order events are put together from the same head and drama parts, whose spread
 * order decides the key order. A successful completion additionally goes to the attribution SDK.
 */
import { VipRechargeSource } from '@/module/my_vip/enum/vip_recharge_source';
import type { PaymentResultBean } from '@/module/payment/bean/payment_result_bean';
import { PaymentGoodsType } from '@/module/payment/enum/payment_goods_type';
import { PaymentResultStatus } from '@/module/payment/enum/payment_result_status';
import type { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import type { PaymentBizParams } from '@/module/payment/params/payment_biz_params';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import type { RechargePackageBean } from '@/module/recharge_shop/bean/recharge_package_bean';
import type { VipPackageBean } from '@/module/recharge_shop/bean/vip_package_bean';
import { ShopRechargeSource } from '@/module/recharge_shop/enum/shop_recharge_source';
import { AppsFlyerEventUtils } from './apps_flyer_event_utils';
import { paymentGoodsTypeCode, paymentResultStatusCode, rechargePageTypeCode } from './payment_codes';
import { codeOf, decimalText, zeroForYes } from './statistics_codes';
import type { StatisticsProperties } from './statistics_event_api';
import { StatisticsSdkManager } from './statistics_sdk_manager';

export const PAY_EXCEPTION_EVENT = 'pay_exception';
export const STORE_PAGE_EXPOSURE_EVENT = 'app_store_page_exposure';
export const STORE_PAGE_CLICK_EVENT = 'app_store_page_click';
export const VIP_PAGE_EXPOSURE_EVENT = 'app_vip_page_exposure';
export const MY_WALLET_CLICK_EVENT = 'app_my_wallet_click';
export const PAY_CREATE_ORDER_EVENT = 'app_pay_create_order';
export const PAY_COMPLETE_EVENT = 'app_pay_complete';

/** Shop prices are US-dollar texts. */
const AMOUNT_UNIT = 'USD';
/** A purchase context without a drama. */
const ABSENT_DRAMA_NUMBER = '0';

/**
 * Sources missing here are sent as 1000. The codes are separate from the VIP ones: a notification
 * is 4 here but 6 there.
 */
const SHOP_SOURCE_CODES: ReadonlyMap<ShopRechargeSource, number> = new Map([
  [ShopRechargeSource.fromPaidVideoPlayPage, 2],
  [ShopRechargeSource.fromMyWalletPage, 1],
  [ShopRechargeSource.fromNotification, 4],
]);

/**
 * Code 0 is valid, and `codeOf` keeps it because it falls back with `??`, which replaces only null
 * and undefined. `VipRechargeSource.other` is not listed and is sent as 1000.
 */
const VIP_SOURCE_CODES: ReadonlyMap<VipRechargeSource, number> = new Map([
  [VipRechargeSource.fromVipVideoPlayPage, 1],
  [VipRechargeSource.fromVideoPlayRatioPage, 0],
  [VipRechargeSource.fromNotification, 6],
  [VipRechargeSource.fromMainWelfare, 8],
]);

/** What both package kinds give the order events. */
interface PackageValues {
  /**
   * Used twice for a successful purchase: as "product_id" in the event and as the product of the
   * attribution purchase.
   */
  readonly productId: string;
  /**
   * Price as decimal text such as '9.99', passed on without conversion or rounding.
   */
  readonly dollar: string;
}

/**
 * The promise is dropped, so callers go on without waiting for delivery. The properties are built
 * before the call and therefore hold the values of that moment, even if the dispatcher delivers
 * the event later.
 */
function send(eventName: string, properties: StatisticsProperties): void {
  void StatisticsSdkManager.instance.onEvent(eventName, { properties });
}

/**
 * The six keys that open both order events. Their order here is the order in which they are sent,
 * and the tests compare it.
 */
function orderHead(pageType: RechargePageType, goodsType: PaymentGoodsType, pkg: PackageValues, orderId: string): StatisticsProperties {
  return {
    page_type: rechargePageTypeCode(pageType),
    pay_type: paymentGoodsTypeCode(goodsType),
    product_id: pkg.productId,
    order_amount: pkg.dollar,
    amount_unit: AMOUNT_UNIT,
    order_id: orderId,
  };
}

/**
 * Id 1024 and episode 12 become '1024' and '12'; missing numbers become '0' and a missing name ''.
 * The keys are thus present for purchases made outside a drama as well.
 */
function orderDrama(bizParams: PaymentBizParams): StatisticsProperties {
  return {
    drama_id: decimalText(bizParams.dramaId, ABSENT_DRAMA_NUMBER),
    drama_name: bizParams.dramaName ?? '',
    drama_episode: decimalText(bizParams.episode, ABSENT_DRAMA_NUMBER),
  };
}

/** Analytics of the coin shop, the VIP page, the wallet, orders, purchases and store failures. */
export class RechargeStatisticsUtils {
  static payExceptionEvent(errorType: string, errorMessage: string): void {
    send(PAY_EXCEPTION_EVENT, { error_type: errorType, error_message: errorMessage });
  }

  static storePageExposure(source: ShopRechargeSource): void {
    send(STORE_PAGE_EXPOSURE_EVENT, { source: codeOf(SHOP_SOURCE_CODES, source) });
  }

  /**
   * Unlike the sources, `clickType` is not looked up in a table: the caller's number is sent as it
   * is.
   */
  static storePageMenuClick(clickType: number, orderAmount: string, productId: string): void {
    send(STORE_PAGE_CLICK_EVENT, { click_type: clickType, order_amount: orderAmount, product_id: productId });
  }

  static vipPageExposure(source: VipRechargeSource): void {
    send(VIP_PAGE_EXPOSURE_EVENT, { source: codeOf(VIP_SOURCE_CODES, source) });
  }

  /** "auto_play" is the automatic unlock setting at the moment of the click. */
  static myWalletMenuClick(clickType: number): void {
    // The flag is inverted: automatic unlock on is sent as 0, off as 1.
    send(MY_WALLET_CLICK_EVENT, { click_type: clickType, auto_play: zeroForYes(PlayerConfigManager.instance.autoUnlock) });
  }

  /** An order that was not created is reported with the empty order id and `isCreated` false. */
  static createRechargeOrderEvent(
    pageType: RechargePageType,
    pkg: RechargePackageBean,
    bizParams: PaymentBizParams,
    orderId: string,
    isCreated: boolean,
  ): void {
    RechargeStatisticsUtils._createOrderEvent(pageType, PaymentGoodsType.normalRecharge, pkg, bizParams, orderId, isCreated);
  }

  /**
   * Differs from the coin order only in the goods type, which makes "pay_type" 1 instead of 0. The
   * empty order id for an order that was not created applies here too.
   */
  static createVipOrderEvent(
    pageType: RechargePageType,
    pkg: VipPackageBean,
    bizParams: PaymentBizParams,
    orderId: string,
    isCreated: boolean,
  ): void {
    RechargeStatisticsUtils._createOrderEvent(pageType, PaymentGoodsType.vipRecharge, pkg, bizParams, orderId, isCreated);
  }

  /**
   * Although it returns a promise, nothing is awaited inside. Awaiting it tells the caller that
   * the event was handed over, not that analytics or attribution has finished.
   */
  static async rechargePayCompleteEvent(
    pageType: RechargePageType,
    pkg: RechargePackageBean,
    bizParams: PaymentBizParams,
    orderId: string,
    result: PaymentResultBean,
  ): Promise<void> {
    // The upgrade flag is fixed to false because a coin purchase has no such state to report.
    RechargeStatisticsUtils._payCompleteEvent(pageType, PaymentGoodsType.normalRecharge, pkg, bizParams, orderId, false, result);
  }

  static async vipPayCompleteEvent(
    pageType: RechargePageType,
    pkg: VipPackageBean,
    bizParams: PaymentBizParams,
    orderId: string,
    isSubscribeUpgrade: boolean,
    result: PaymentResultBean,
  ): Promise<void> {
    RechargeStatisticsUtils._payCompleteEvent(pageType, PaymentGoodsType.vipRecharge, pkg, bizParams, orderId, isSubscribeUpgrade, result);
  }

  private static _createOrderEvent(
    pageType: RechargePageType,
    goodsType: PaymentGoodsType,
    pkg: PackageValues,
    bizParams: PaymentBizParams,
    orderId: string,
    isCreated: boolean,
  ): void {
    // The head and drama parts share no key, so neither spread overwrites the other. `status`
    // comes last and is 0 for a created order, 1 otherwise.
    send(PAY_CREATE_ORDER_EVENT, {
      ...orderHead(pageType, goodsType, pkg, orderId),
      ...orderDrama(bizParams),
      status: zeroForYes(isCreated),
    });
  }

  /** The analytics event first; the attribution purchase only for `success`, not awaited. */
  private static _payCompleteEvent(
    pageType: RechargePageType,
    goodsType: PaymentGoodsType,
    pkg: PackageValues,
    bizParams: PaymentBizParams,
    orderId: string,
    isSubscribeUpgrade: boolean,
    result: PaymentResultBean,
  ): void {
    // The outcome sits between head and drama, so the parts cannot be merged into one helper
    // without changing the key order. This event is sent for every outcome, including
    // cancellations.
    send(PAY_COMPLETE_EVENT, {
      ...orderHead(pageType, goodsType, pkg, orderId),
      status: paymentResultStatusCode(result.status),
      message: result.errorMessage,
      ...orderDrama(bizParams),
      is_subscribe_upgrade: isSubscribeUpgrade,
    });
    // Compares the status itself, not its numeric code. `restoreSuccess` and
    // `subscribeUpgradeSuccess` therefore stop here as well and count as no new purchase for
    // attribution.
    if (result.status !== PaymentResultStatus.success) return;
    // Gets the raw page type, goods type and status, not the codes computed for the analytics
    // event.
    void AppsFlyerEventUtils.reportPurchase(pkg.dollar, orderId, pageType, goodsType, result.status, pkg.productId);
  }
}
