import type { PaymentCommon } from './payment_common_mixin';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PaymentCommonClass = abstract new (...args: any[]) => PaymentCommon;

/** The store's currency code, which every request carries; the state is the manager's `currencyCode`. */
export function StoreCurrencyCodeMixin<TBase extends PaymentCommonClass>(Base: TBase) {
  abstract class StoreCurrencyCodeMixed extends Base {
    get storeCurrencyCode(): string | null {
      return this.deps.currencyCode.code;
    }

    set storeCurrencyCode(code: string | null) {
      this.deps.currencyCode.code = code;
    }

    get isCurrencyCodeQuerying(): boolean {
      return this.deps.currencyCode.isQuerying;
    }

    /** The held code, or "" while none is; then it also starts finding it without waiting. */
    getStoreCurrencyCode(): string {
      return this.deps.currencyCode.get();
    }

    /** One query at a time: a call while one runs waits for that one. */
    initStoreCurrencyCode(): Promise<void> {
      return this.deps.currencyCode.init();
    }
  }
  return StoreCurrencyCodeMixed;
}
