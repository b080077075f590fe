/*
 * Buys a given product for the debug page in the order a purchase needs: payment manager, shop
 * package, server order, then payment. Each step depends on the one before, and a missing piece
 * ends the run with a result status instead of an exception. Order creation comes from the wallet
 * recharge mixin; this class supplies the request body and the page type.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { PaymentResultBean } from '@/module/payment/bean/payment_result_bean';
import { PaymentResultStatus } from '@/module/payment/enum/payment_result_status';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { Payment } from '@/module/payment/manager/payment';
import { PaymentReqParams } from '@/module/payment/params/payment_req_params';
import {
  ORDER_PAY_TYPE_COINS,
  ORDER_PAY_TYPE_VIP,
  ORDER_PAY_WAY_GOOGLE,
  WalletRechargeLogicMixin,
} from '@/module/payment/view_model/wallet_recharge_logic_mixin';
import type { VipRechargePackageBean } from '@/module/recharge_shop/bean/vip_recharge_package_bean';
import { PACKAGE_LIST_PATH, PACKAGE_SOURCE_SHOP } from '@/module/recharge_shop/view_model/recharge_shop_view_model';

/**
 * The debug page's pay tests: the order of the product's package is made first, as the shop makes
 * it, so the purchase verifies like any other; a product the shop does not sell is not bought.
 */
export class DebugPayViewModel extends WalletRechargeLogicMixin(BaseCommonViewModel) {
  override get tag(): string {
    return 'DebugPayViewModel';
  }

  get rechargePageType(): RechargePageType {
    return RechargePageType.shopPage;
  }

  async payTest(productId: string, isSubscribe: boolean): Promise<PaymentResultBean> {
    const manager = await Payment.manager();
    // Checked before anything is requested, so no order is left on the server when there is no
    // manager to pay it with.
    if (!manager) return new PaymentResultBean(PaymentResultStatus.failed, 'payment code not loaded');
    const body = await this.orderBodyOf(productId, isSubscribe);
    if (!body) return new PaymentResultBean(PaymentResultStatus.productNotExist);
    const order = await this._createOrderLogic(body);
    if (!order?.isSuccess) return new PaymentResultBean(PaymentResultStatus.failed, 'order not created');
    // The payment carries the order's id and account token, tying the purchase to the order just
    // created.
    return manager.pay(
      new PaymentReqParams({
        productId,
        orderId: order.orderId,
        appAccountTokenUuid: order.appAccountTokenUuid,
        isSubscribe,
        isSubscribeUpgrade: false,
      }),
    );
  }

  /** The order request of the shop's package of the product, or none when the shop has none. */
  private async orderBodyOf(productId: string, isSubscribe: boolean): Promise<Record<string, unknown> | null> {
    let packages: VipRechargePackageBean | null = null;
    // The reply arrives through the callback, so `packages` is still null after the await when the
    // callback was not called.
    await this.xApi.getRequest(PACKAGE_LIST_PATH, (bean) => void (packages = bean), {
      type: 'VipRechargePackageBean',
      params: { source_type: PACKAGE_SOURCE_SHOP },
      isShowLoading: true,
      isShowFailToast: true,
    });
    // TypeScript does not track the assignment made inside the callback and would treat the
    // variable as null here; the cast restores its declared type.
    const shop = packages as VipRechargePackageBean | null;
    if (!shop) return null;
    const order = { platform_goods_id: productId, pay_way: ORDER_PAY_WAY_GOOGLE, drama_id: null };
    // The flag picks both the list and the id field. A coin product whose package id is 2 gives
    // pay_type 1 and object_id 2; an id found only in the other list gives null.
    if (isSubscribe) {
      const vip = shop.vipPackageList.find((p) => p.productId === productId);
      return vip ? { ...order, pay_type: ORDER_PAY_TYPE_VIP, object_id: vip.vipPackageId } : null;
    }
    const coins = shop.rechargePackageList.find((p) => p.productId === productId);
    return coins ? { ...order, pay_type: ORDER_PAY_TYPE_COINS, object_id: coins.rechargePackageId } : null;
  }
}
