import { StoreCurrencyCodeMixin } from './store_currency_code_mixin';

/**
 * The store purchase manager. For now it holds the store's currency code, which every request
 * carries; the purchase flow comes with its own work.
 */
export class PaymentManager {
  private static _instance: PaymentManager | undefined;

  static get instance(): PaymentManager {
    return (PaymentManager._instance ??= new PaymentManager());
  }

  private readonly storeCurrencyCode: StoreCurrencyCodeMixin;

  constructor(storeCurrencyCode: StoreCurrencyCodeMixin = new StoreCurrencyCodeMixin()) {
    this.storeCurrencyCode = storeCurrencyCode;
  }

  getStoreCurrencyCode(): string {
    return this.storeCurrencyCode.getStoreCurrencyCode();
  }
}
