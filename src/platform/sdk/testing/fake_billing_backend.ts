/*
 * Gives tests a billing backend held in memory, with builders for the products and purchase
 * updates it deals in. A test sets the public fields and the buy script, hands the backend to the
 * code under test, and then reads the recorded calls. Updates travel through the one listener
 * given to connect, either from a scripted buy or from a direct emit. Purchases are matched by
 * their server verification token, so two updates built with the same order id count as the same
 * purchase.
 */
import {
  BillingResponse,
  PurchaseStatus,
  type BillingBackend,
  type BillingResultWrapper,
  type ProductDetails,
  type ProductDetailsResponse,
  type PurchaseDetails,
  type PurchaseParam,
  type QueryPurchaseDetailsResponse,
} from '@/platform/sdk/in_app_purchase';

export function product(id: string, currencyCode = 'USD'): ProductDetails {
  // The price text and symbol stay the same whatever currency code is passed; only currencyCode
  // tells such products apart.
  return { id, title: id, description: '', price: '$4.99', rawPrice: 4.99, currencyCode, currencySymbol: '$' };
}

/** A purchase update whose record carries `accountId`; the token is "token-" + the store order id. */
export function purchaseUpdate(
  productId: string,
  accountId: string,
  { status = PurchaseStatus.purchased, orderId = 'GPA.1', pendingCompletePurchase = true }: { status?: PurchaseStatus; orderId?: string; pendingCompletePurchase?: boolean } = {},
): PurchaseDetails {
  // The token goes into both the JSON record and serverVerificationData, so the two agree and the
  // backend can match on it.
  const token = `token-${orderId}`;
  const record = {
    orderId,
    packageName: 'com.plomvara.app',
    productId,
    purchaseTime: 1_700_000_000_000,
    purchaseState: status === PurchaseStatus.pending ? 4 : 0,
    purchaseToken: token,
    obfuscatedAccountId: accountId,
    quantity: 1,
    acknowledged: false,
  };
  // A pending purchase reports pendingCompletePurchase as false even when the caller passes true.
  return {
    purchaseID: orderId,
    productID: productId,
    verificationData: { localVerificationData: JSON.stringify(record), serverVerificationData: token, source: 'google_play' },
    transactionDate: String(record.purchaseTime),
    status,
    error: null,
    pendingCompletePurchase: status === PurchaseStatus.pending ? false : pendingCompletePurchase,
  };
}

/** An update without a purchase record: a cancel or a refusal. */
export function recordlessUpdate(productId: string, status: PurchaseStatus.canceled | PurchaseStatus.error, message = 'refused'): PurchaseDetails {
  // The message is used only for the error status; a canceled update carries a null error.
  return {
    purchaseID: null,
    productID: productId,
    verificationData: { localVerificationData: '', serverVerificationData: '', source: 'google_play' },
    transactionDate: null,
    status,
    error: status === PurchaseStatus.error ? { source: 'google_play', code: 'purchase_error', message, details: null } : null,
    pendingCompletePurchase: false,
  };
}

/** What a test's buy does: answer, throw, and the updates to send after it. */
export type BuyScript = (param: PurchaseParam, consumable: boolean) => { started?: boolean; throws?: Error; updates?: PurchaseDetails[] };

/** A billing backend the test drives: products, past purchases, a buy script, and every call recorded. */
export class FakeBillingBackend implements BillingBackend {
  available = true;
  products = new Map<string, ProductDetails>();
  pastPurchases: PurchaseDetails[] = [];
  /**
   * By default a buy starts and sends no update, which leaves the test to emit one when it wants.
   */
  buyScript: BuyScript = () => ({ started: true });
  readonly bought: Array<{ param: PurchaseParam; consumable: boolean }> = [];
  readonly consumed: PurchaseDetails[] = [];
  readonly completed: PurchaseDetails[] = [];
  /**
   * Stays in force for every later call until the test sets it back to null.
   */
  consumeThrows: Error | null = null;
  completeThrows: Error | null = null;
  /**
   * Does nothing until connect is called, so an emit before that is lost without an error.
   */
  private onUpdates: (updates: PurchaseDetails[]) => void = () => {};

  constructor(productIds: readonly string[] = []) {
    for (const id of productIds) this.products.set(id, product(id));
  }

  connect(onUpdates: (updates: PurchaseDetails[]) => void): void {
    // A second connect replaces the first listener.
    this.onUpdates = onUpdates;
  }

  /** Sends a list of updates, as the store does while the app runs. */
  emit(...updates: PurchaseDetails[]): void {
    this.onUpdates(updates);
  }

  async isAvailable(): Promise<boolean> {
    return this.available;
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    const found = [...ids].filter((id) => this.products.has(id));
    // Unknown ids are listed, not reported as an error: with only "a" in products, asking for "a"
    // and "b" gives the details of "a" and notFoundIDs of "b".
    return { productDetails: found.map((id) => this.products.get(id)!), notFoundIDs: [...ids].filter((id) => !this.products.has(id)), error: null };
  }

  async buy(param: PurchaseParam, consumable: boolean): Promise<boolean> {
    // Recorded before the script runs, so a buy that throws is still listed.
    this.bought.push({ param, consumable });
    const answer = this.buyScript(param, consumable);
    if (answer.throws) throw answer.throws;
    if (answer.updates) {
      const updates = answer.updates;
      // The timer lets the buy's promise settle first, so the caller has its answer before the
      // updates arrive. Under fake timers they wait until the test advances the clock.
      setTimeout(() => this.emit(...updates), 0);
    }
    // A script that leaves started out counts as started. Updates are sent even when it answers
    // false.
    return answer.started ?? true;
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    // A failing completion is not recorded and leaves the past purchases as they were.
    if (this.completeThrows) throw this.completeThrows;
    this.completed.push(purchase);
    // A purchase consumed and completed is no longer among the past purchases.
    const token = purchase.verificationData.serverVerificationData;
    // The order matters: only a purchase consumed before this call is removed. One completed
    // without being consumed stays among the past purchases.
    if (!this.consumed.some((p) => p.verificationData.serverVerificationData === token)) return;
    this.pastPurchases = this.pastPurchases.filter((p) => p.verificationData.serverVerificationData !== token);
  }

  async queryPastPurchases(): Promise<QueryPurchaseDetailsResponse> {
    // The copy keeps a caller from changing the backend's own list.
    return { pastPurchases: [...this.pastPurchases], error: null };
  }

  async consumePurchase(purchase: PurchaseDetails): Promise<BillingResultWrapper> {
    // Thrown before recording, so a failed consume does not let a later completion remove the
    // purchase.
    if (this.consumeThrows) throw this.consumeThrows;
    this.consumed.push(purchase);
    return { responseCode: BillingResponse.ok, debugMessage: '' };
  }
}
