import { AppsflyerManager } from '@/common/manager/third_sdk/appsflyer_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { PaymentGoodsType } from '@/module/payment/enum/payment_goods_type';
import { PaymentResultStatus } from '@/module/payment/enum/payment_result_status';
import type { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { paymentGoodsTypeCode, paymentResultStatusCode, rechargePageTypeCode } from './payment_codes';
import type { StatisticsProperties } from './statistics_event_api';

const TAG = 'AppsFlyerEventUtils';
const PURCHASE_CURRENCY = 'USD';
const PURCHASE_QUANTITY = 1;
/** A plain decimal: no hex, no "Infinity", no empty text. */
const DECIMAL_PATTERN = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Sign-in keys renamed for the attribution SDK; every other key is kept. */
const SIGN_IN_KEY_RENAMES: ReadonlyMap<string, string> = new Map([
  ['login_type', 'af_method'],
  ['source', 'af_source'],
  ['expand_data', 'af_param_1'],
  ['login_trigger_type', 'af_param_2'],
]);

function renameSignInKeys(values: Readonly<StatisticsProperties>): StatisticsProperties {
  const out: StatisticsProperties = {};
  for (const [key, value] of Object.entries(values)) out[SIGN_IN_KEY_RENAMES.get(key) ?? key] = value;
  return out;
}

/** The order amount as revenue; 0 when it is not a number. */
function revenueOf(orderAmount: string): number {
  const text = orderAmount.trim();
  if (!DECIMAL_PATTERN.test(text)) return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : 0;
}

/** The attribution SDK's forms of the sign-in events, and its purchase event. */
export class AppsFlyerEventUtils {
  static convertRegistrationEventParams(values: Readonly<StatisticsProperties>): StatisticsProperties {
    return renameSignInKeys(values);
  }

  static convertLoginEventParams(values: Readonly<StatisticsProperties>): StatisticsProperties {
    return renameSignInKeys(values);
  }

  /** "af_purchase" for a successful purchase; its failures are logged, never retried. */
  static async reportPurchase(
    orderAmount: string,
    orderId: string,
    pageType: RechargePageType,
    goodsType: PaymentGoodsType,
    status: PaymentResultStatus,
    productId: string,
  ): Promise<void> {
    try {
      const eventValues = {
        af_content_id: productId,
        af_content_type: goodsType === PaymentGoodsType.vipRecharge ? 'subscription' : 'coins',
        af_currency: PURCHASE_CURRENCY,
        af_revenue: revenueOf(orderAmount),
        af_order_id: orderId,
        af_quantity: PURCHASE_QUANTITY,
        page_type: rechargePageTypeCode(pageType),
        pay_type: paymentGoodsTypeCode(goodsType),
        payment_status: paymentResultStatusCode(status),
        payment_message: PaymentResultStatus[status],
      };
      AppLogUtils.d(TAG, `reportPurchase eventValues: ${JSON.stringify(eventValues)}`);
      await AppsflyerManager.instance.logEventDirect(eventValues);
    } catch (e) {
      AppLogUtils.e(TAG, `reportPurchase error: ${String(e)}`);
    }
  }
}
