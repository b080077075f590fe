/*
 * Takes a purchase from request to result, one at a time, with `isPaying` as the gate. `pay`
 * checks the store, handles leftover purchases, looks up the product, registers a callback under
 * the product id and starts the buy. A started buy gives no final result yet: that arrives through
 * the update listener set up in the constructor, which reaches the waiting call by its callback. A
 * failure on the way, or a buy that throws or does not start, ends the call directly.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { OrderCacheInfo } from '@/module/payment/bean/order_cache_info';
import { PaymentResultBean } from '@/module/payment/bean/payment_result_bean';
import { PaymentResultStatus, PaymentResultStatusExtension } from '@/module/payment/enum/payment_result_status';
import type { PaymentReqParams } from '@/module/payment/params/payment_req_params';
import { RechargeStatisticsUtils } from '@/module/statistics_analysis/recharge_statistics_utils';
import { AppleOrderCacheMixin, ApplePayMixin } from './apple_pay_mixins';
import { GooglePayMixin } from './google_pay_mixin';
import { PayCompleter, PaymentCommonMixin } from './payment_common_mixin';
import { PaymentManagerCore, type PaymentManagerDeps } from './payment_manager_core';
import { PAYMENT_TAG as TAG } from './store_products';
import { sharedManagerDeps } from './payment';
import { PaymentObjectConvertUtils } from './payment_object_convert_utils';
import { StoreCurrencyCodeMixin } from './store_currency_code_mixin';

function errorText(e: unknown): string {
  return String(e);
}

/**
 * The one place the application buys from the store: a pay call for an order the server made,
 * the recovery of unfinished purchases before it, verification by the server, consumption and
 * completion at the store, and the store's currency code. Purchase updates are listened to
 * from creation. A pay call ends exactly once; a second one while it runs answers `repeat`.
 */
export class PaymentManager extends ApplePayMixin(GooglePayMixin(StoreCurrencyCodeMixin(PaymentCommonMixin(AppleOrderCacheMixin(PaymentManagerCore))))) {
  private static _instance: PaymentManager | undefined;

  static get instance(): PaymentManager {
    return (PaymentManager._instance ??= new PaymentManager(sharedManagerDeps()));
  }

  /** Stops listening to the store's updates; for tests that make their own manager. */
  readonly stopListening: () => void;

  constructor(deps: Partial<PaymentManagerDeps> = {}) {
    super(deps);
    // Needs `deps`, so it comes after `super`. Nothing here awaits the handler: updates are worked
    // through in the background, whether or not a pay call is running.
    this.stopListening = this.deps.purchaseUpdates.listen((purchases) => void this.listenToPurchaseUpdated(purchases, true));
  }

  async pay(params: PaymentReqParams): Promise<PaymentResultBean> {
    if (this.isPaying) {
      AppLogUtils.e(TAG, 'pay isPaying');
      return new PaymentResultBean(PaymentResultStatus.repeat);
    }
    // Set before the first `await`, so a second call made in the same tick already finds it.
    this.isPaying = true;
    const completer = new PayCompleter();
    const end = (status: PaymentResultStatus, message: string | null = null) =>
      this._payResultCallback(new PaymentResultBean(status, message), completer);
    AppLogUtils.i(TAG, `pay params:${params.toString()}`);
    void LoadingUtils.showLoading({ backDismiss: true });

    try {
      if (!(await this.isAvailable())) {
        AppLogUtils.e(TAG, 'pay isAvailable false');
        end(PaymentResultStatus.unavailable);
        return completer.future;
      }
      // Awaited before the buy, so leftovers are dealt with first; one that the server refuses for
      // now holds the buy back for its retry waits.
      await this.consumeGooglePastPurchase();
      const products = await this.queryProductDetails(params.productIds);
      const product = products[0];
      if (!product) {
        AppLogUtils.e(TAG, 'pay productDetails isEmpty');
        end(PaymentResultStatus.productNotExist);
        return completer.future;
      }
      AppLogUtils.i(TAG, `pay productDetails:${JSON.stringify(PaymentObjectConvertUtils.productDetailsToMap(product))}`);

      const applicationUserName = params.applicationUserName;
      // The call's callback leaves the registry when the call ends.
      const callback = (result: PaymentResultBean) => {
        // Compares the function itself, so only this call's own entry is removed, not one that
        // another call put under the same product.
        if (this.payResultCallbackMap.get(params.productId)?.callback === callback) this.payResultCallbackMap.delete(params.productId);
        this._payResultCallback(result, completer);
      };
      // Registered before the buy starts, since an update may arrive while the buy is still being
      // awaited and would find no caller.
      this.setPayResultCallback(params.productId, callback, applicationUserName);
      AppLogUtils.d(TAG, `pay orderCacheInfo:${OrderCacheInfo.of(params).toString()}`);

      const purchaseParam = { productDetails: product, applicationUserName };
      try {
        // `autoConsume: false` leaves the consuming to the code that runs after the server's
        // verification.
        const started = params.isSubscribe
          ? await this.deps.billing.buyNonConsumable({ purchaseParam })
          : await this.deps.billing.buyConsumable({ purchaseParam, autoConsume: false });
        AppLogUtils.i(TAG, `pay buy result:${started}`);
        // No update follows a purchase that did not start.
        if (!started) callback(new PaymentResultBean(PaymentResultStatus.failed, 'purchase not started'));
      } catch (e) {
        AppLogUtils.e(TAG, `pay buyConsumable error:${errorText(e)}`);
        // A cancellation is told from the error's text, ignoring case:
        // "BillingResponse.userCanceled" contains "cancel" and gives `canceled`, while "service
        // unavailable" gives `exception`. Only the latter is reported.
        const status = errorText(e).toLowerCase().includes('cancel') ? PaymentResultStatus.canceled : PaymentResultStatus.exception;
        if (status === PaymentResultStatus.exception) {
          RechargeStatisticsUtils.payExceptionEvent('pay buyConsumable exception', `pay params:${JSON.stringify(params.toMap())},e:${errorText(e)}`);
        }
        callback(new PaymentResultBean(status, `支付异常:${errorText(e)}`));
      }
    } catch (e) {
      // Reached when a step before the buy throws, such as the product query. Ending the call here
      // releases `isPaying`; otherwise later calls would keep answering `repeat`.
      AppLogUtils.e(TAG, `pay error:${errorText(e)}`);
      end(PaymentResultStatus.exception, `支付异常:${errorText(e)}`);
    }
    // Can still be unresolved after a started buy; the callback settles it when the update comes.
    return completer.future;
  }

  /** The Google store restores nothing. */
  async restoreSubscription(context: BuildContext | null): Promise<PaymentResultBean> {
    AppToastUtils.show(PaymentResultStatusExtension.message(PaymentResultStatus.noSupport, context));
    return new PaymentResultBean(PaymentResultStatus.noSupport);
  }
}
