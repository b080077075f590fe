import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { InAppPurchase } from '@/platform/sdk/in_app_purchase';

const TAG = 'StoreCurrencyCodeMixin';
export const STORE_CURRENCY_CODE_KEY = 'store_currency_code';
/** The coin product whose price tells the store's currency. */
export const CURRENCY_PROBE_PRODUCT_ID = 'wendrix.gp.item.700coins';

/** The store's currency code, held by the payment manager. */
export class StoreCurrencyCodeMixin {
  private currencyCode = '';
  private initRunning: Promise<void> | null = null;

  constructor(
    private readonly store: Pick<MMKVManager, 'getString' | 'setString'> = MMKVManager.instance,
    private readonly billing: Pick<InAppPurchase, 'queryProductDetails'> = InAppPurchase.instance,
  ) {}

  /** The held code, or "" while none is; then it also starts finding it, at most once at a time. */
  getStoreCurrencyCode(): string {
    if (!this.currencyCode) void this.initStoreCurrencyCode();
    return this.currencyCode;
  }

  initStoreCurrencyCode(): Promise<void> {
    return (this.initRunning ??= this._init().finally(() => {
      this.initRunning = null;
    }));
  }

  private async _init(): Promise<void> {
    try {
      const stored = await this.store.getString(STORE_CURRENCY_CODE_KEY);
      if (stored && !this.currencyCode) this.currencyCode = stored;
      const response = await this.billing.queryProductDetails(new Set([CURRENCY_PROBE_PRODUCT_ID]));
      const first = response.productDetails[0];
      if (!first) {
        AppLogUtils.e(TAG, 'initStoreCurrencyCode productDetails isEmpty');
        return;
      }
      this.currencyCode = first.currencyCode;
      await this.store.setString(STORE_CURRENCY_CODE_KEY, first.currencyCode);
    } catch (e) {
      AppLogUtils.e(TAG, `initStoreCurrencyCode error:${String(e)}`);
    }
  }
}
