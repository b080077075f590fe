import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { OrderVerifyResult } from '@/module/payment/bean/order_verify_result';
import { PaymentResultBean } from '@/module/payment/bean/payment_result_bean';
import type { PurchaseInfo } from '@/module/payment/bean/purchase_info';
import { PaymentResultStatus, PaymentResultStatusExtension } from '@/module/payment/enum/payment_result_status';
import { RechargeStatisticsUtils } from '@/module/statistics_analysis/recharge_statistics_utils';
import { UserInfoManager } from '@/module/user/manager/user_info_manager';
import { PurchaseStatus, type ProductDetails, type PurchaseDetails } from '@/platform/sdk/in_app_purchase';
import { PaymentObjectConvertUtils } from './payment_object_convert_utils';
import { errorText, PAYMENT_TAG as TAG, queryStoreProducts } from './store_products';
import type { PayCallbackEntry, PaymentManagerCore } from './payment_manager_core';

// A mixin base may be any class with constructor arguments.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PaymentCoreClass = abstract new (...args: any[]) => PaymentManagerCore;

export const VERIFY_MAX_TRIES = 5;
export const PAY_WAY_GOOGLE = 1;
export const VERIFY_FAILED_MESSAGE = 'verify failed after retries';
export const PARSE_ERROR_TYPE = 'parse purchaseInfo error';
export const NOT_CURRENT_USER_ERROR_TYPE = 'android not current user order';
export const REFUSED_FOR_GOOD_ERROR_TYPE = '_verifyPurchase refused for good';

/** The future of one pay call, completed at most once. */
export class PayCompleter {
  private resolve!: (result: PaymentResultBean) => void;
  readonly future = new Promise<PaymentResultBean>((resolve) => (this.resolve = resolve));
  private completed = false;

  get isCompleted(): boolean {
    return this.completed;
  }

  complete(result: PaymentResultBean): void {
    if (this.completed) return;
    this.completed = true;
    this.resolve(result);
  }
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The store work every store shares: availability, product query, the purchase updates with
 * their verification and consumption, and how a pay call ends. Update lists are handled one at
 * a time in arrival order, so no purchase is verified or consumed by two handlers at once.
 */
export function PaymentCommonMixin<TBase extends PaymentCoreClass>(Base: TBase) {
  abstract class PaymentCommonMixed extends Base {
    /**
     * The purchases completed in this process by token, with the verification that let them be
     * completed: a stale live update of one is not handled again and ends as that one did.
     */
    readonly finishedPurchases = new Map<string, OrderVerifyResult>();
    updateQueue: Promise<void> = Promise.resolve();

    async isAvailable(): Promise<boolean> {
      try {
        return await this.deps.billing.isAvailable();
      } catch (e) {
        AppLogUtils.e(TAG, `isAvailable error:${errorText(e)}`);
        RechargeStatisticsUtils.payExceptionEvent('isAvailable exception', errorText(e));
        return false;
      }
    }

    /** Empty on any failure, and when any asked id is not found. */
    queryProductDetails(productIds: ReadonlySet<string>): Promise<ProductDetails[]> {
      return queryStoreProducts(this.deps.billing, productIds);
    }

    /** Replaces the product's earlier callback; `applicationUserName` tells the call's own purchase. */
    setPayResultCallback(productId: string, callback: PayCallbackEntry['callback'], applicationUserName: string | null = null): void {
      this.payResultCallbackMap.set(productId, { callback, applicationUserName });
    }

    /** Handles the list after every list before it; answers when it is handled. */
    listenToPurchaseUpdated(purchases: readonly PurchaseDetails[], needCallback: boolean): Promise<void> {
      return this.enqueuePurchaseWork(() => this.handlePurchaseList(purchases, needCallback));
    }

    /** Runs `task` when the purchase work queued before it has ended. */
    enqueuePurchaseWork<T>(task: () => Promise<T>): Promise<T> {
      const run = this.updateQueue.then(task);
      this.updateQueue = run.then(
        () => undefined,
        () => undefined,
      );
      return run;
    }

    /** One list, update by update; an update set aside does not stop the rest. */
    async handlePurchaseList(purchases: readonly PurchaseDetails[], needCallback: boolean): Promise<void> {
      AppLogUtils.i(TAG, `_listenToPurchaseUpdated needCallback:${needCallback},length:${purchases.length}`);
      for (const purchase of purchases) {
        try {
          await this.handlePurchase(purchase, needCallback);
        } catch (e) {
          AppLogUtils.e(TAG, `_listenToPurchaseUpdated error:${errorText(e)}`);
        } finally {
          this.handlingCallback = null;
        }
      }
    }

    /**
     * The waiting call an update belongs to: with a readable record, the call of the same product
     * and account id; without one, the call of the product, except for a pending update.
     */
    callbackFor(purchase: PurchaseDetails, info: PurchaseInfo | null): PayCallbackEntry | null {
      const entry = this.payResultCallbackMap.get(purchase.productID) ?? null;
      if (!entry) return null;
      if (info) return info.obfuscatedAccountId === entry.applicationUserName ? entry : null;
      return purchase.status === PurchaseStatus.pending ? null : entry;
    }

    async handlePurchase(purchase: PurchaseDetails, needCallback: boolean): Promise<void> {
      AppLogUtils.i(TAG, `purchaseDetails:${JSON.stringify(PaymentObjectConvertUtils.purchaseDetailsToMap(purchase))}`);
      const record = purchase.verificationData.localVerificationData;
      const info = record ? PaymentObjectConvertUtils.parsePurchaseInfo(record) : null;
      const entry = needCallback ? this.callbackFor(purchase, info) : null;
      this.handlingCallback = entry;
      const end = (status: PaymentResultStatus, message: string | null = null) => entry?.callback(new PaymentResultBean(status, message));

      switch (purchase.status) {
        case PurchaseStatus.pending:
          // The purchase stays at the store; its later update is handled when it comes.
          AppLogUtils.i(TAG, `purchase pending:${purchase.productID}`);
          end(PaymentResultStatus.paying);
          return;
        case PurchaseStatus.error:
        case PurchaseStatus.canceled: {
          AppLogUtils.e(TAG, `purchase ${purchase.status}:${purchase.error?.message ?? ''}`);
          await this._consumePurchase(purchase);
          if (purchase.status === PurchaseStatus.canceled) end(PaymentResultStatus.canceled);
          else end(PaymentResultStatus.exception, purchase.error?.message ?? null);
          return;
        }
        default:
          break;
      }

      if (!info) {
        AppLogUtils.e(TAG, 'parse purchaseInfo error');
        RechargeStatisticsUtils.payExceptionEvent(PARSE_ERROR_TYPE, JSON.stringify(PaymentObjectConvertUtils.purchaseDetailsToMap(purchase)));
        end(PaymentResultStatus.exception, PARSE_ERROR_TYPE);
        return;
      }
      const heldUserId = this.deps.heldUserId();
      if (info.bizUserId === 0 || info.bizUserId !== heldUserId) {
        AppLogUtils.e(TAG, `android not current user order, obfuscatedAccountId:${info.obfuscatedAccountId},userId:${heldUserId}`);
        RechargeStatisticsUtils.payExceptionEvent(NOT_CURRENT_USER_ERROR_TYPE, JSON.stringify(info.toJson()));
        end(PaymentResultStatus.exception, NOT_CURRENT_USER_ERROR_TYPE);
        return;
      }
      const token = purchase.verificationData.serverVerificationData;
      // A live update may be older than the recovery that completed its purchase. A recovered
      // list is the store's word now: a purchase it still lists (a consume that failed) is handled.
      const finished = needCallback && token ? this.finishedPurchases.get(token) : undefined;
      if (finished) {
        AppLogUtils.w(TAG, `purchase already completed:${info.orderId}`);
        if (finished.isSuccess) end(PaymentResultStatus.success);
        else end(PaymentResultStatus.verifyFailed, finished.message);
        return;
      }

      AppLogUtils.i(TAG, `purchaseInfo:${JSON.stringify(info.toJson())}`);
      if (!purchase.pendingCompletePurchase) {
        AppLogUtils.w(TAG, '_consumePurchase pendingCompletePurchase false');
        // Nothing to complete; a waiting call still hears success only from the server.
        if (!entry) return;
      }
      const verify = await this._verifyPurchaseWithRetry(info);
      if (!verify.isSuccess && !verify.isRefusedForGood) {
        // Neither consumed nor completed: the store keeps it unfinished, so the next pay's
        // recovery verifies it again, and a store refunds it if it never gets a credit.
        end(PaymentResultStatus.verifyFailed, verify.message);
        return;
      }
      // Verified, or refused for good: finished at the store either way, so it no longer
      // blocks its product nor delays the next pay; a refused one is credited nothing.
      const completed = await this._consumePurchase(purchase);
      if (completed && token) this.finishedPurchases.set(token, verify);
      AppLogUtils.i(TAG, `_consumePurchase result:${completed}`);
      if (!verify.isSuccess) {
        end(PaymentResultStatus.verifyFailed, verify.message);
      } else if (entry) {
        end(PaymentResultStatus.success);
      } else {
        // Credited without a caller to refresh the balance; forced, since an unforced refresh
        // inside the user manager's hold after another refresh would be dropped.
        void UserInfoManager.instance.refreshUserInfo({ isForceRefresh: true });
      }
    }

    /**
     * Up to five tries, waiting n × 1000 + 500 ms after every failure, the fifth included; a
     * refusal for good ends the tries at once.
     */
    async _verifyPurchaseWithRetry(info: PurchaseInfo): Promise<OrderVerifyResult> {
      const body = {
        order_sn: info.bizOrderId,
        platform_goods_id: info.productId,
        purchase_token: info.purchaseToken,
        platform_order_id: info.orderId,
        pay_way: PAY_WAY_GOOGLE,
      };
      for (let tryNumber = 0; tryNumber < VERIFY_MAX_TRIES; tryNumber++) {
        let result: OrderVerifyResult;
        try {
          result = await this.deps.verifyOrder(body);
        } catch (e) {
          result = new OrderVerifyResult(false, errorText(e));
        }
        if (result.isSuccess) {
          AppLogUtils.i(TAG, `verify success:${result.message},tryCount:${tryNumber}`);
          return result;
        }
        if (result.isRefusedForGood) {
          // No later try can change it: the purchase is finished without a credit.
          AppLogUtils.e(TAG, `verify refused for good:${result.message},tryCount:${tryNumber}`);
          RechargeStatisticsUtils.payExceptionEvent(REFUSED_FOR_GOOD_ERROR_TYPE, `message:${result.message},purchaseInfo:${JSON.stringify(info.toJson())}`);
          return result;
        }
        AppLogUtils.w(TAG, `verify failed:${result.message},tryCount:${tryNumber}`);
        await sleep(this.deps.verifyRetryDelayMs(tryNumber));
      }
      RechargeStatisticsUtils.payExceptionEvent('_verifyPurchase verify failed after retries', `purchaseInfo:${JSON.stringify(info.toJson())}`);
      return new OrderVerifyResult(false, VERIFY_FAILED_MESSAGE);
    }

    /** Consumes (a purchased one) and completes the purchase; answers whether it was completed. */
    async _consumePurchase(purchase: PurchaseDetails): Promise<boolean> {
      if (!(await this.isAvailable())) {
        AppLogUtils.e(TAG, '_consumePurchase isAvailable error');
        return false;
      }
      if (!purchase.pendingCompletePurchase) return false;
      if (purchase.status === PurchaseStatus.purchased) {
        try {
          const result = await this.deps.billing.getPlatformAddition().consumePurchase(purchase);
          AppLogUtils.i(TAG, `consumePurchase responseCode:${result.responseCode},debugMessage:${result.debugMessage}`);
        } catch (e) {
          AppLogUtils.e(TAG, `android consumePurchase exception:${errorText(e)}`);
          RechargeStatisticsUtils.payExceptionEvent('android consumePurchase exception', errorText(e));
        }
      }
      try {
        await this.deps.billing.completePurchase(purchase);
        return true;
      } catch (e) {
        AppLogUtils.e(TAG, `common consumePurchase exception:${errorText(e)}`);
        RechargeStatisticsUtils.payExceptionEvent('common consumePurchase exception', errorText(e));
        return false;
      }
    }

    /** Ends a pay call, once: the flag cleared, the overlay hidden, the future completed. */
    _payResultCallback(result: PaymentResultBean, completer: PayCompleter): void {
      if (completer.isCompleted) return;
      AppLogUtils.i(TAG, `_payResultCallback result:${result.toString()}`);
      this.isPaying = false;
      void LoadingUtils.hideLoading();
      if (PaymentResultStatusExtension.isSuccess(result.status)) {
        // The offer's manager, with its dialog, is loaded by the first success, not with the start-up script.
        void import('@/module/limit_time_recharge/manager/limit_time_recharge_manager').then(
          ({ LimitTimeRechargeManager }) => LimitTimeRechargeManager.instance.fetchRechargeTimeLimitData(),
          (e: unknown) => AppLogUtils.e(TAG, `limit time recharge load error:${errorText(e)}`),
        );
      }
      completer.complete(result);
    }
  }
  return PaymentCommonMixed;
}

/** The members of the common concern that the later concerns use. */
export type PaymentCommon = InstanceType<ReturnType<typeof PaymentCommonMixin<PaymentCoreClass>>>;
