/*
 * Asks the billing layer for products and turns each kind of failure into an empty list, so a
 * caller checks the length and needs no catch. The log tag and the error formatter beside it are
 * exported for other payment code.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { RechargeStatisticsUtils } from '@/module/statistics_analysis/recharge_statistics_utils';
import type { InAppPurchase, ProductDetails } from '@/platform/sdk/in_app_purchase';

export const PAYMENT_TAG = 'PaymentManager';
const TAG = PAYMENT_TAG;

/** An error as the payment logs write it. */
export function errorText(e: unknown): string {
  return e instanceof Error && typeof e.toString === 'function' ? e.toString() : String(e);
}

/** The store's products of `productIds`; empty on any failure, and when any asked id is not found. */
export async function queryStoreProducts(billing: Pick<InAppPurchase, 'queryProductDetails'>, productIds: ReadonlySet<string>): Promise<ProductDetails[]> {
  const ids = [...productIds];
  AppLogUtils.d(TAG, `queryProductDetails productIds:${ids.join(',')}`);
  try {
    const response = await billing.queryProductDetails(productIds);
    if (response.error) {
      AppLogUtils.e(TAG, `queryProductDetails error:${response.error.message}`);
      return [];
    }
    // All or nothing: two ids asked and one unknown gives [], not the one product found.
    if (response.notFoundIDs.length > 0) {
      AppLogUtils.e(TAG, `queryProductDetails notFoundIDs:${response.notFoundIDs.join(',')}`);
      return [];
    }
    return [...response.productDetails];
  } catch (e) {
    AppLogUtils.e(TAG, `queryProductDetails exception:${errorText(e)}`);
    // Just a thrown failure is also reported as an event; the two failures above are logged only.
    RechargeStatisticsUtils.payExceptionEvent('queryProductDetails exception', `productIds:${ids.join(',')},e:${errorText(e)}`);
    return [];
  }
}
