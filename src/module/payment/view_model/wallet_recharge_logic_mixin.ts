import type { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { l10nOf } from '@/common/l10n/context_l10n';
import { StringsResUtils } from '@/common/l10n/strings_res_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { AppReviewManager } from '@/module/app_review/manager/app_review_manager';
import type { CreateOrderBean } from '@/module/payment/bean/create_order_bean';
import type { PaymentResultBean } from '@/module/payment/bean/payment_result_bean';
import { PaymentResultStatusExtension } from '@/module/payment/enum/payment_result_status';
import type { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { Payment } from '@/module/payment/manager/payment';
import type { PaymentManager } from '@/module/payment/manager/payment_manager';
import type { PaymentBizParams } from '@/module/payment/params/payment_biz_params';
import { PaymentReqParams } from '@/module/payment/params/payment_req_params';
import type { RechargePackageBean } from '@/module/recharge_shop/bean/recharge_package_bean';
import type { VipPackageBean } from '@/module/recharge_shop/bean/vip_package_bean';
import { rechargePageTypeCode } from '@/module/statistics_analysis/payment_codes';
import { RechargeStatisticsUtils } from '@/module/statistics_analysis/recharge_statistics_utils';
import { UserInfoManager } from '@/module/user/manager/user_info_manager';

const TAG = 'WalletRechargeLogicMixin';
export const ORDER_CREATE_PATH = 'api/v1/order/create';
/** "pay_type" of an order: coins or a VIP subscription. */
export const ORDER_PAY_TYPE_COINS = 1;
export const ORDER_PAY_TYPE_VIP = 2;
/** "pay_way" of an order: the Google store. */
export const ORDER_PAY_WAY_GOOGLE = 1;

// A mixin base may be any view model class, abstract ones included.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ViewModelClass = abstract new (...args: any[]) => BaseCommonViewModel;

/**
 * The two purchase procedures of every page that sells coins or VIP: create the order, buy its
 * product through the payment manager, report both to analytics, tell the user (while the page
 * is on screen) and refresh the balance. They answer true for a successful purchase.
 */
export function WalletRechargeLogicMixin<TBase extends ViewModelClass>(Base: TBase) {
  abstract class WalletRechargeLogic extends Base {
    /** The page the purchase starts from, for the analytics and the review prompt. */
    abstract get rechargePageType(): RechargePageType;

    // A mixin's constructor takes any arguments.
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    constructor(...args: any[]) {
      super(...args);
      // The manager's code is fetched while the page shows, so a purchase does not wait for it.
      Payment.preload();
    }

    /** The payment manager; without its code no order is made and the network toast shows. */
    async _paymentManagerOrToast(context: BuildContext): Promise<PaymentManager | null> {
      const manager = await Payment.manager();
      if (!manager && context.mounted) AppToastUtils.show(StringsResUtils.networkErrorTips);
      return manager;
    }

    /** The order, or none when the server made none (its failure toast has shown). */
    async _createOrderLogic(body: Record<string, unknown>): Promise<CreateOrderBean | null> {
      AppLogUtils.d(TAG, 'createOrderLogic');
      await LoadingUtils.showLoading();
      let order: CreateOrderBean | null = null;
      await this.xApi.postRequest(
        ORDER_CREATE_PATH,
        (bean) => {
          AppLogUtils.d(TAG, `createOrderLogic:${bean?.orderId ?? null}`);
          order = bean;
        },
        { type: 'CreateOrderBean', params: body, isShowLoading: false, isShowFailToast: true },
      );
      await LoadingUtils.hideLoading();
      return order;
    }

    async productPayLogic(context: BuildContext, pkg: RechargePackageBean, bizParams: PaymentBizParams): Promise<boolean> {
      AppLogUtils.d(TAG, `productPayLogic:${pkg.name}`);
      const manager = await this._paymentManagerOrToast(context);
      if (!manager) return false;
      const order = await this._createOrderLogic({
        pay_type: ORDER_PAY_TYPE_COINS,
        object_id: pkg.rechargePackageId,
        platform_goods_id: pkg.productId,
        pay_way: ORDER_PAY_WAY_GOOGLE,
        drama_id: bizParams.dramaId,
      });
      if (!order?.isSuccess) {
        RechargeStatisticsUtils.createRechargeOrderEvent(this.rechargePageType, pkg, bizParams, '', false);
        return false;
      }
      RechargeStatisticsUtils.createRechargeOrderEvent(this.rechargePageType, pkg, bizParams, order.orderId, true);
      const result = await manager.pay(
        new PaymentReqParams({
          productId: pkg.productId,
          orderId: order.orderId,
          appAccountTokenUuid: order.appAccountTokenUuid,
          isSubscribeUpgrade: order.isSubscribeUpgrade,
          isSubscribe: false,
        }),
      );
      void RechargeStatisticsUtils.rechargePayCompleteEvent(this.rechargePageType, pkg, bizParams, order.orderId, result);
      if (!PaymentResultStatusExtension.isSuccess(result.status)) return this.payFailed(context, result);
      void AppReviewManager.instance.setPaid(rechargePageTypeCode(this.rechargePageType));
      if (context.mounted) AppToastUtils.show(l10nOf(context).purchaseSuccessful);
      // Forced: a refresh asked inside the user manager's hold after another refresh is dropped.
      void UserInfoManager.instance.refreshUserInfo({ isForceRefresh: true });
      return true;
    }

    async vipSubscribeLogic(context: BuildContext, pkg: VipPackageBean, bizParams: PaymentBizParams, isWaitRefreshUserInfo = false): Promise<boolean> {
      AppLogUtils.d(TAG, `vipSubscribeLogic:${pkg.name}`);
      const manager = await this._paymentManagerOrToast(context);
      if (!manager) return false;
      const order = await this._createOrderLogic({
        pay_type: ORDER_PAY_TYPE_VIP,
        object_id: pkg.vipPackageId,
        platform_goods_id: pkg.productId,
        pay_way: ORDER_PAY_WAY_GOOGLE,
        drama_id: bizParams.dramaId,
      });
      if (!order?.isSuccess) {
        RechargeStatisticsUtils.createVipOrderEvent(this.rechargePageType, pkg, bizParams, '', false);
        return false;
      }
      RechargeStatisticsUtils.createVipOrderEvent(this.rechargePageType, pkg, bizParams, order.orderId, true);
      const request = new PaymentReqParams({
        productId: pkg.productId,
        orderId: order.orderId,
        appAccountTokenUuid: order.appAccountTokenUuid,
        isSubscribeUpgrade: order.isSubscribeUpgrade,
        isSubscribe: true,
      });
      const result = await manager.pay(request);
      void RechargeStatisticsUtils.vipPayCompleteEvent(this.rechargePageType, pkg, bizParams, order.orderId, request.isSubscribeUpgrade, result);
      if (!PaymentResultStatusExtension.isSuccess(result.status)) return this.payFailed(context, result);
      void AppReviewManager.instance.setPaid(rechargePageTypeCode(this.rechargePageType));
      if (isWaitRefreshUserInfo) {
        // The page it returns to reads the VIP state at once.
        await UserInfoManager.instance.refreshUserInfo({ isForceRefresh: true, isShowLoading: true });
        if (context.mounted) AppToastUtils.show(l10nOf(context).subscriptionSuccessful);
      } else {
        if (context.mounted) AppToastUtils.show(l10nOf(context).subscriptionSuccessful);
        // Forced for the same reason as after coins.
        void UserInfoManager.instance.refreshUserInfo({ isForceRefresh: true });
      }
      return true;
    }

    payFailed(context: BuildContext, result: PaymentResultBean): false {
      if (context.mounted) AppToastUtils.show(PaymentResultStatusExtension.message(result.status, context));
      return false;
    }
  }
  return WalletRechargeLogic;
}
