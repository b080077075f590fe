import type { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { ProductDetails } from '@/platform/sdk/in_app_purchase';

const TAG = 'StoreCurrencyCodeMixin';
export const STORE_CURRENCY_CODE_KEY = 'store_currency_code';
/** The coin product whose price tells the store's currency. */
export const CURRENCY_PROBE_PRODUCT_ID = 'wendrix.gp.item.700coins';

export interface StoreCurrencyCodeDeps {
  store: Pick<MMKVManager, 'getString' | 'setString'>;
  /** The store's products; empty on any failure. */
  queryProductDetails: (productIds: ReadonlySet<string>) => Promise<ProductDetails[]>;
}

/** The store's currency code, which every request carries: the stored one until the store says it. */
export class StoreCurrencyCode {
  code: string | null = null;
  /** The running query, while one runs. */
  private query: Promise<void> | null = null;
  private isStoredLoaded = false;

  constructor(private readonly deps: StoreCurrencyCodeDeps) {}

  get isQuerying(): boolean {
    return this.query !== null;
  }

  /** The held code, or "" while none is; then it also starts finding it without waiting. */
  get(): string {
    if (!this.code) void this.init();
    return this.code ?? '';
  }

  /** One query at a time: a call while one runs waits for that one. */
  init(): Promise<void> {
    return (this.query ??= this.queryCode().finally(() => {
      this.query = null;
    }));
  }

  private async queryCode(): Promise<void> {
    void this.loadStored();
    const start = Date.now();
    const products = await this.deps.queryProductDetails(new Set([CURRENCY_PROBE_PRODUCT_ID]));
    AppLogUtils.d(TAG, `initStoreCurrencyCode queryProductDetails cost:${Date.now() - start}ms`);
    const first = products[0];
    if (!first) {
      AppLogUtils.e(TAG, 'initStoreCurrencyCode productDetails isEmpty');
      return;
    }
    this.code = first.currencyCode;
    void this.save();
  }

  /** Once per process; the stored code counts only while the store has said none. */
  private async loadStored(): Promise<void> {
    if (this.isStoredLoaded) return;
    this.isStoredLoaded = true;
    try {
      const stored = await this.deps.store.getString(STORE_CURRENCY_CODE_KEY);
      if (stored && !this.code) this.code = stored;
    } catch (e) {
      AppLogUtils.e(TAG, `_loadCurrencyCode error:${String(e)}`);
    }
  }

  private async save(): Promise<void> {
    const code = this.code;
    if (!code) return;
    try {
      await this.deps.store.setString(STORE_CURRENCY_CODE_KEY, code);
    } catch (e) {
      AppLogUtils.e(TAG, `_saveCurrencyCode error:${String(e)}`);
    }
  }
}
