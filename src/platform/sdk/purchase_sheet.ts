import type { ProductDetails } from './in_app_purchase';

/** What the buyer answers on the store's purchase sheet. */
export type PurchaseSheetAnswer = 'buy' | 'cancel';

/** The store's own purchase sheet: it shows the product and its price and answers once. */
export interface PurchaseSheet {
  ask(product: ProductDetails): Promise<PurchaseSheetAnswer>;
}
