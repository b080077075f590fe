import { AppLogUtils } from '@/common/util/app_log_utils';
import { RechargeStatisticsUtils } from '@/module/statistics_analysis/recharge_statistics_utils';
import type { PaymentCommon } from './payment_common_mixin';
import { PAYMENT_TAG as TAG } from './store_products';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PaymentCommonClass = abstract new (...args: any[]) => PaymentCommon;

/** The Google store's part: the recovery of purchases an earlier pay or run left unfinished. */
export function GooglePayMixin<TBase extends PaymentCommonClass>(Base: TBase) {
  abstract class GooglePayMixed extends Base {
    /**
     * Handles the store's unfinished purchases without a caller. The store is asked only when
     * the updates queued before have been handled, so no purchase is handled twice. Never fails.
     */
    async consumeGooglePastPurchase(): Promise<void> {
      try {
        await this.enqueuePurchaseWork(async () => {
          const response = await this.deps.billing.getPlatformAddition().queryPastPurchases();
          if (response.error) throw new Error(`queryPastPurchases error:${response.error.message}`);
          AppLogUtils.i(TAG, `consumeGooglePastPurchase pastPurchases length:${response.pastPurchases.length}`);
          if (response.pastPurchases.length > 0) await this.handlePurchaseList(response.pastPurchases, false);
        });
      } catch (e) {
        AppLogUtils.e(TAG, `consumeGooglePastPurchase exception:${String(e)}`);
        RechargeStatisticsUtils.payExceptionEvent('consumeGooglePastPurchase exception', String(e));
      }
    }
  }
  return GooglePayMixed;
}
