import { AppLogUtils } from '@/common/util/app_log_utils';
import type { PaymentCommon } from './payment_common_mixin';

const TAG = 'StoreCurrencyCodeMixin';
export const STORE_CURRENCY_CODE_KEY = 'store_currency_code';
/** The coin product whose price tells the store's currency. */
export const CURRENCY_PROBE_PRODUCT_ID = 'wendrix.gp.item.700coins';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PaymentCommonClass = abstract new (...args: any[]) => PaymentCommon;

/** The store's currency code, which every request carries: the stored one until the store says it. */
export function StoreCurrencyCodeMixin<TBase extends PaymentCommonClass>(Base: TBase) {
  abstract class StoreCurrencyCodeMixed extends Base {
    storeCurrencyCode: string | null = null;
    /** The running query, while one runs. */
    currencyCodeQuery: Promise<void> | null = null;
    isCurrencyCodeLoaded = false;

    get isCurrencyCodeQuerying(): boolean {
      return this.currencyCodeQuery !== null;
    }

    /** The held code, or "" while none is; then it also starts finding it without waiting. */
    getStoreCurrencyCode(): string {
      if (!this.storeCurrencyCode) void this.initStoreCurrencyCode();
      return this.storeCurrencyCode ?? '';
    }

    /** One query at a time: a call while one runs waits for that one. */
    initStoreCurrencyCode(): Promise<void> {
      return (this.currencyCodeQuery ??= this._queryCurrencyCode().finally(() => {
        this.currencyCodeQuery = null;
      }));
    }

    async _queryCurrencyCode(): Promise<void> {
      void this._loadCurrencyCode();
      const start = Date.now();
      const products = await this.queryProductDetails(new Set([CURRENCY_PROBE_PRODUCT_ID]));
      AppLogUtils.d(TAG, `initStoreCurrencyCode queryProductDetails cost:${Date.now() - start}ms`);
      const first = products[0];
      if (!first) {
        AppLogUtils.e(TAG, 'initStoreCurrencyCode productDetails isEmpty');
        return;
      }
      this.storeCurrencyCode = first.currencyCode;
      void this._saveCurrencyCode();
    }

    /** Once per process; the stored code counts only while the store has said none. */
    async _loadCurrencyCode(): Promise<void> {
      if (this.isCurrencyCodeLoaded) return;
      this.isCurrencyCodeLoaded = true;
      try {
        const stored = await this.deps.store.getString(STORE_CURRENCY_CODE_KEY);
        if (stored && !this.storeCurrencyCode) this.storeCurrencyCode = stored;
      } catch (e) {
        AppLogUtils.e(TAG, `_loadCurrencyCode error:${String(e)}`);
      }
    }

    async _saveCurrencyCode(): Promise<void> {
      const code = this.storeCurrencyCode;
      if (!code) return;
      try {
        await this.deps.store.setString(STORE_CURRENCY_CODE_KEY, code);
      } catch (e) {
        AppLogUtils.e(TAG, `_saveCurrencyCode error:${String(e)}`);
      }
    }
  }
  return StoreCurrencyCodeMixed;
}
