import { MMKVManager } from '@/common/manager/mmkv_manager';
import { LazyModule } from '@/common/util/lazy_module';
import { InAppPurchase, type PurchaseDetails, type PurchaseUpdatesListener } from '@/platform/sdk/in_app_purchase';
import type { PaymentManager } from './payment_manager';
import type { PaymentManagerDeps } from './payment_manager_core';
import { StoreCurrencyCode } from './store_currency_code';
import { PAYMENT_TAG, queryStoreProducts } from './store_products';

const managerModule = new LazyModule(PAYMENT_TAG, () => import('./payment_manager'));

let currencyCode: StoreCurrencyCode | null = null;
/** The update lists that came while the manager was not listening, in arrival order. */
const waitingUpdates: PurchaseDetails[][] = [];
let managerListener: PurchaseUpdatesListener | null = null;

/** The currency code's state and the store's purchase listener, made with the first use. */
function started(): StoreCurrencyCode {
  if (currencyCode) return currencyCode;
  const billing = InAppPurchase.instance;
  const store = MMKVManager.instance;
  currencyCode = new StoreCurrencyCode({ store, queryProductDetails: (ids) => queryStoreProducts(billing, ids) });
  billing.purchaseStream.listen(onPurchaseUpdates);
  return currencyCode;
}

function onPurchaseUpdates(purchases: PurchaseDetails[]): void {
  if (managerListener) {
    managerListener(purchases);
    return;
  }
  // Kept until the manager listens; a failed load of its code is tried again by the next update or use.
  waitingUpdates.push(purchases);
  void Payment.manager();
}

/** The updates the one manager listens to: those that came before it first, in their order. */
const purchaseUpdates: PaymentManagerDeps['purchaseUpdates'] = {
  listen(listener) {
    managerListener = listener;
    for (const purchases of waitingUpdates.splice(0)) listener(purchases);
    return () => {
      if (managerListener === listener) managerListener = null;
    };
  },
};

/** What the one manager shares with start-up: the currency code's state and the purchase updates. */
export function sharedManagerDeps(): Partial<PaymentManagerDeps> {
  return { currencyCode: started(), purchaseUpdates };
}

/**
 * What start-up needs of payment, without the manager's code: the store currency code every
 * request carries, and the store's purchase updates, listened to from the first use and handed
 * to the manager, whose code loads with the first update or the first purchase.
 */
export const Payment = {
  /** The held code, or "" while none is; then it also starts finding it without waiting. */
  getStoreCurrencyCode(): string {
    return started().get();
  },

  /** The manager; null when its code could not be fetched (logged; the next call loads again). */
  async manager(): Promise<PaymentManager | null> {
    started();
    const module = await managerModule.load();
    return module ? module.PaymentManager.instance : null;
  },

  /** Starts loading the manager's code, for a page that will pay. */
  preload(): void {
    void Payment.manager();
  },
};
