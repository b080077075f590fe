import { asJsonMap, JsonReadError, type JsonMap } from '@/baselib/net/json_reader';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { PurchaseInfo } from '@/module/payment/bean/purchase_info';
import type { ProductDetails, PurchaseDetails } from '@/platform/sdk/in_app_purchase';

const TAG = 'PaymentObjectConvertUtils';

/** The store's objects as maps for logs and exception reports (never a token or verification data), and the record parser. */
export class PaymentObjectConvertUtils {
  static productDetailsToMap(product: ProductDetails): JsonMap {
    return {
      id: product.id,
      title: product.title,
      description: product.description,
      price: product.price,
      rawPrice: product.rawPrice,
      currencyCode: product.currencyCode,
      currencySymbol: product.currencySymbol,
    };
  }

  static purchaseDetailsToMap(purchase: PurchaseDetails): JsonMap {
    return {
      status: purchase.status,
      productID: purchase.productID,
      purchaseID: purchase.purchaseID,
      transactionDate: purchase.transactionDate,
      pendingCompletePurchase: purchase.pendingCompletePurchase,
      verificationData: { source: purchase.verificationData.source },
      error: {
        code: purchase.error?.code ?? null,
        message: purchase.error?.message ?? null,
        details: purchase.error?.details ?? null,
      },
    };
  }

  /** None for an empty text or a record that does not read. */
  static parsePurchaseInfo(text: string): PurchaseInfo | null {
    if (!text) return null;
    try {
      return PurchaseInfo.fromJsonWithGoogle(asJsonMap(JSON.parse(text), 'purchase record'));
    } catch (e) {
      // A reader's message names a key and a type only; JSON.parse quotes the text, so only its name goes out.
      const reason = e instanceof JsonReadError ? e.message : e instanceof Error ? e.name : 'unreadable';
      AppLogUtils.e(TAG, `parseGooglePurchaseInfo error:${reason}`);
      return null;
    }
  }
}
