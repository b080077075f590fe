import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { standInLog } from '@/platform/native/stand_in_log';

const TAG = 'InAppPurchase';

/** One store product as the billing client describes it. */
export interface ProductDetails {
  readonly id: string;
  readonly title: string;
  readonly description: string;
  /** The price as the store words it ("$4.99"). */
  readonly price: string;
  readonly rawPrice: number;
  readonly currencyCode: string;
  readonly currencySymbol: string;
}

/** A failure the store reports. */
export interface IAPError {
  readonly source: string;
  readonly code: string;
  readonly message: string;
  readonly details: unknown;
}

export interface ProductDetailsResponse {
  readonly productDetails: readonly ProductDetails[];
  readonly notFoundIDs: readonly string[];
  readonly error: IAPError | null;
}

export enum PurchaseStatus {
  pending = 'pending',
  purchased = 'purchased',
  error = 'error',
  restored = 'restored',
  canceled = 'canceled',
}

export interface PurchaseVerificationData {
  /** The store's own JSON record of the purchase. */
  readonly localVerificationData: string;
  /** The purchase token, for the server's check. */
  readonly serverVerificationData: string;
  readonly source: string;
}

/** One purchase update: a purchase as the store reports it now. */
export interface PurchaseDetails {
  /** The store's order id; null when no purchase was made. */
  readonly purchaseID: string | null;
  readonly productID: string;
  readonly verificationData: PurchaseVerificationData;
  /** Milliseconds since the epoch, as text. */
  readonly transactionDate: string | null;
  readonly status: PurchaseStatus;
  readonly error: IAPError | null;
  /** The purchase still waits for `completePurchase` (for a consumable: for its consumption). */
  readonly pendingCompletePurchase: boolean;
}

export interface PurchaseParam {
  readonly productDetails: ProductDetails;
  /** Kept by the store with the purchase as its account id. */
  readonly applicationUserName: string | null;
}

/** The Google store's response codes that this application meets. */
export enum BillingResponse {
  ok = 0,
  userCanceled = 1,
  serviceUnavailable = 2,
  billingUnavailable = 3,
  itemUnavailable = 4,
  developerError = 5,
  error = 6,
  itemAlreadyOwned = 7,
  itemNotOwned = 8,
}

export interface BillingResultWrapper {
  readonly responseCode: BillingResponse;
  readonly debugMessage: string | null;
}

export interface QueryPurchaseDetailsResponse {
  readonly pastPurchases: readonly PurchaseDetails[];
  readonly error: IAPError | null;
}

/** What lies behind the client: the fake store in development builds, nothing in a release build. */
export interface BillingBackend {
  isAvailable(): Promise<boolean>;
  queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse>;
  /** Answers whether the purchase started; its outcome comes as one update. Throws when the store refuses at once. */
  buy(param: PurchaseParam, consumable: boolean): Promise<boolean>;
  completePurchase(purchase: PurchaseDetails): Promise<void>;
  queryPastPurchases(): Promise<QueryPurchaseDetailsResponse>;
  consumePurchase(purchase: PurchaseDetails): Promise<BillingResultWrapper>;
  /** Where the backend sends its purchase updates, one list at a time. */
  connect(onUpdates: (updates: PurchaseDetails[]) => void): void;
}

export type PurchaseUpdatesListener = (updates: PurchaseDetails[]) => void;

/** The Google store's additions to the client. */
export interface InAppPurchaseAndroidPlatformAddition {
  queryPastPurchases(): Promise<QueryPurchaseDetailsResponse>;
  consumePurchase(purchase: PurchaseDetails): Promise<BillingResultWrapper>;
}

const NO_STORE_ERROR: IAPError = { source: 'google_play', code: 'unavailable', message: 'the store is not available', details: null };

/** A release build has no store: nothing is available and no product exists. */
export class UnavailableBilling implements BillingBackend {
  async isAvailable(): Promise<boolean> {
    return false;
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    return { productDetails: [], notFoundIDs: [...ids], error: NO_STORE_ERROR };
  }

  async buy(): Promise<boolean> {
    throw new Error(NO_STORE_ERROR.message);
  }

  async completePurchase(): Promise<void> {
    throw new Error(NO_STORE_ERROR.message);
  }

  async queryPastPurchases(): Promise<QueryPurchaseDetailsResponse> {
    return { pastPurchases: [], error: NO_STORE_ERROR };
  }

  async consumePurchase(): Promise<BillingResultWrapper> {
    return { responseCode: BillingResponse.billingUnavailable, debugMessage: NO_STORE_ERROR.message };
  }

  connect(): void {}
}

// The fake store's client sits in a function the release gate leaves uncalled, so a release
// bundle carries none of it. Unit tests get no store unless they give one.
function fakeStoreBackend(): Promise<BillingBackend> {
  return import('./fake_store_billing').then((m) => new m.FakeStoreBilling());
}

function defaultBackend(): Promise<BillingBackend> {
  const noStore = () => Promise.resolve<BillingBackend>(new UnavailableBilling());
  return IS_RELEASE_BUILD ? noStore() : import.meta.env.MODE === 'test' ? noStore() : fakeStoreBackend();
}

/**
 * Stand-in for the store's billing client. Its backend is made at creation (the fake store's
 * client loads in its own chunk), and every purchase update it reports reaches the listeners of
 * `purchaseStream`, which may listen before it is ready.
 */
export class InAppPurchase {
  private static _instance: InAppPurchase | undefined;

  static get instance(): InAppPurchase {
    return (InAppPurchase._instance ??= new InAppPurchase());
  }

  private readonly listeners = new Set<PurchaseUpdatesListener>();
  private readonly ready: Promise<BillingBackend>;

  constructor(backend: BillingBackend | Promise<BillingBackend> = defaultBackend()) {
    this.ready = Promise.resolve(backend).then(
      (b) => {
        b.connect((updates) => this.emit(updates));
        return b;
      },
      (e: unknown) => {
        standInLog(TAG, `billing backend failed to load: ${String(e)}`);
        return new UnavailableBilling();
      },
    );
  }

  /** The purchase updates; `listen` answers the function that stops listening. */
  get purchaseStream(): { listen(listener: PurchaseUpdatesListener): () => void } {
    return {
      listen: (listener) => {
        this.listeners.add(listener);
        return () => this.listeners.delete(listener);
      },
    };
  }

  async isAvailable(): Promise<boolean> {
    return (await this.ready).isAvailable();
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    return (await this.ready).queryProductDetails(ids);
  }

  async buyConsumable({ purchaseParam }: { purchaseParam: PurchaseParam; autoConsume?: boolean }): Promise<boolean> {
    return (await this.ready).buy(purchaseParam, true);
  }

  async buyNonConsumable({ purchaseParam }: { purchaseParam: PurchaseParam }): Promise<boolean> {
    return (await this.ready).buy(purchaseParam, false);
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    return (await this.ready).completePurchase(purchase);
  }

  getPlatformAddition(): InAppPurchaseAndroidPlatformAddition {
    return {
      queryPastPurchases: async () => (await this.ready).queryPastPurchases(),
      consumePurchase: async (purchase) => (await this.ready).consumePurchase(purchase),
    };
  }

  private emit(updates: PurchaseDetails[]): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(updates);
      } catch (e) {
        standInLog(TAG, `purchase listener failed: ${String(e)}`);
      }
    }
  }
}
