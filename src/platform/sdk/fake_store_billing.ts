import { BuildSettings } from '@/config/build_settings';
import { AppLifecycle, AppLifecycleState, type AppLifecycleObserver } from '@/platform/device/app_lifecycle';
import { standInLog } from '@/platform/native/stand_in_log';
import {
  BillingResponse,
  PurchaseStatus,
  type BillingBackend,
  type BillingResultWrapper,
  type IAPError,
  type ProductDetails,
  type ProductDetailsResponse,
  type PurchaseDetails,
  type PurchaseParam,
  type QueryPurchaseDetailsResponse,
} from './in_app_purchase';
import type { PurchaseSheet } from './purchase_sheet';

const TAG = 'FakeStoreBilling';
/** The fake store's paths beside the API. */
export const FAKE_STORE_PATH = 'fake-store/';
/** The store account of this browser profile. */
export const FAKE_STORE_ACCOUNT_KEY = 'plomvara.fake_store.account';
/** While a pending purchase is held, the store is asked this often how it stands. */
export const PENDING_POLL_INTERVAL_MS = 2000;
const VERIFICATION_SOURCE = 'google_play';
/** What the store answers for an account it does not hold. */
const UNKNOWN_ACCOUNT_MESSAGE = 'no such store account';

/** A purchase as the fake store sends it. */
export interface StorePurchaseJson {
  token: string;
  store_order_id: string;
  product_id: string;
  kind: 'consumable' | 'subscription';
  state: 'pending' | 'purchased' | 'canceled' | 'refunded';
  purchase_time: number;
  pending_complete: boolean;
  /** The store's own record, with every key the app's `PurchaseInfo` reads. */
  record: Record<string, unknown>;
}

interface StoreErrorJson {
  code: string;
  message: string;
}

type StoreStorage = Pick<Storage, 'getItem' | 'setItem'>;

export interface FakeStoreBillingOptions {
  /** The backend's address, ending in "/"; read on every call. */
  baseUrl?: () => string;
  /** The purchase sheet; the stand-in screens' sheet by default. */
  sheet?: PurchaseSheet;
  /** Where the profile's store account is kept. */
  storage?: StoreStorage;
  fetch?: typeof fetch;
  lifecycle?: Pick<AppLifecycle, 'addObserver' | 'removeObserver'>;
  pollIntervalMs?: number;
}

/** A failure answered by the fake store; its text never holds a purchase token. */
export class FakeStoreError extends Error {
  override readonly name = 'FakeStoreError';

  constructor(
    message: string,
    readonly status: number,
    /** The store's own message, when it answered one. */
    readonly storeMessage: string | null = null,
  ) {
    super(message);
  }
}

function storeError(code: string, message: string): IAPError {
  return { source: VERIFICATION_SOURCE, code, message, details: null };
}

function lazyBrowserSheet(): PurchaseSheet {
  return {
    ask: async (product) => (await import('@/platform/ui/stand_in_purchase_sheet')).standInPurchaseSheet.ask(product),
  };
}

function defaultStorage(): StoreStorage {
  const storage = (globalThis as { localStorage?: Storage }).localStorage;
  if (storage) return storage;
  const items = new Map<string, string>();
  return { getItem: (key) => items.get(key) ?? null, setItem: (key, value) => void items.set(key, value) };
}

/** The purchase update of a store purchase as it stands. */
export function purchaseDetailsOf(json: StorePurchaseJson): PurchaseDetails {
  const status =
    json.state === 'purchased' ? PurchaseStatus.purchased : json.state === 'pending' ? PurchaseStatus.pending : PurchaseStatus.canceled;
  return {
    purchaseID: json.store_order_id,
    productID: json.product_id,
    verificationData: {
      localVerificationData: JSON.stringify(json.record),
      serverVerificationData: json.token,
      source: VERIFICATION_SOURCE,
    },
    transactionDate: String(json.purchase_time),
    status,
    error: null,
    pendingCompletePurchase: json.pending_complete,
  };
}

function noPurchase(productId: string, status: PurchaseStatus, error: IAPError | null): PurchaseDetails {
  return {
    purchaseID: null,
    productID: productId,
    verificationData: { localVerificationData: '', serverVerificationData: '', source: VERIFICATION_SOURCE },
    transactionDate: null,
    status,
    error,
    pendingCompletePurchase: false,
  };
}

/**
 * The billing client's work against the development backend's fake store, over plain `fetch`
 * (never the app's HTTP client), under one store account per browser profile. Every started
 * purchase ends in one update; a pending one is asked after every 2 s and when the app comes
 * back to the foreground until it changes, and the account's pending purchases are taken up at
 * creation, so a reload does not lose them.
 */
export class FakeStoreBilling implements BillingBackend, AppLifecycleObserver {
  private readonly baseUrl: () => string;
  private readonly sheet: PurchaseSheet;
  private readonly storage: StoreStorage;
  private readonly fetchImpl: typeof fetch;
  private readonly pollIntervalMs: number;
  private readonly lifecycle: Pick<AppLifecycle, 'addObserver' | 'removeObserver'>;
  private account: Promise<string> | null = null;
  private onUpdates: (updates: PurchaseDetails[]) => void = () => {};
  /** Pending purchases by token, as last seen. */
  private readonly pending = new Map<string, StorePurchaseJson>();
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private polling = false;
  /** Settles when the account's pending purchases found at creation are held. */
  readonly pendingTakenUp: Promise<void>;

  constructor(options: FakeStoreBillingOptions = {}) {
    this.baseUrl = options.baseUrl ?? (() => BuildSettings.apiBaseUrlTest);
    this.sheet = options.sheet ?? lazyBrowserSheet();
    this.storage = options.storage ?? defaultStorage();
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
    this.pollIntervalMs = options.pollIntervalMs ?? PENDING_POLL_INTERVAL_MS;
    this.lifecycle = options.lifecycle ?? AppLifecycle.instance;
    this.lifecycle.addObserver(this);
    this.pendingTakenUp = this.takeUpPending();
  }

  /** Stops asking about pending purchases and following the app's life cycle. */
  dispose(): void {
    this.lifecycle.removeObserver(this);
    this.pending.clear();
    this.updatePollTimer();
  }

  connect(onUpdates: (updates: PurchaseDetails[]) => void): void {
    this.onUpdates = onUpdates;
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === AppLifecycleState.resumed && this.pending.size > 0) void this.pollPending();
  }

  async isAvailable(): Promise<boolean> {
    try {
      const data = await this.call<{ available: boolean }>('availability', {});
      return data.available;
    } catch (e) {
      standInLog(TAG, `isAvailable failed: ${String(e)}`);
      return false;
    }
  }

  async queryProductDetails(ids: ReadonlySet<string>): Promise<ProductDetailsResponse> {
    try {
      const data = await this.call<{ products: ProductDetails[]; not_found: string[] }>('products', { ids: [...ids] });
      return { productDetails: data.products, notFoundIDs: data.not_found, error: null };
    } catch (e) {
      return { productDetails: [], notFoundIDs: [...ids], error: storeError('query_error', String(e)) };
    }
  }

  async buy(param: PurchaseParam, consumable: boolean): Promise<boolean> {
    const productId = param.productDetails.id;
    const checkout = await this.accountCall<{ checkout_id?: string; throw?: string; error?: StoreErrorJson }>('checkout', {
      product_id: productId,
      obfuscated_account_id: param.applicationUserName ?? '',
      consumable,
    });
    if (checkout.throw !== undefined) throw new FakeStoreError(checkout.throw, 200);
    if (checkout.error) {
      this.later([noPurchase(productId, PurchaseStatus.error, storeError(checkout.error.code, checkout.error.message))]);
      return true;
    }
    void this.finishCheckout(param.productDetails, checkout.checkout_id!);
    return true;
  }

  async completePurchase(purchase: PurchaseDetails): Promise<void> {
    const token = purchase.verificationData.serverVerificationData;
    await this.accountCall('purchases/acknowledge', { token });
  }

  async queryPastPurchases(): Promise<QueryPurchaseDetailsResponse> {
    try {
      const list = await this.ownedPurchases();
      return { pastPurchases: list.map(purchaseDetailsOf), error: null };
    } catch (e) {
      return { pastPurchases: [], error: storeError('query_error', String(e)) };
    }
  }

  async consumePurchase(purchase: PurchaseDetails): Promise<BillingResultWrapper> {
    const token = purchase.verificationData.serverVerificationData;
    const data = await this.accountCall<{ response_code: number; debug_message: string }>('purchases/consume', { token });
    return { responseCode: data.response_code as BillingResponse, debugMessage: data.debug_message };
  }

  /** Asks the store now about every pending purchase held; answers when the updates are sent. */
  async pollPending(): Promise<void> {
    if (this.polling || this.pending.size === 0) return;
    this.polling = true;
    try {
      const data = await this.accountCall<{ list: StorePurchaseJson[] }>('purchases/lookup', { tokens: [...this.pending.keys()] });
      const changed: PurchaseDetails[] = [];
      for (const purchase of data.list) {
        if (purchase.state === 'pending' || !this.pending.has(purchase.token)) continue;
        this.pending.delete(purchase.token);
        standInLog(TAG, `pending purchase ${purchase.store_order_id} is now ${purchase.state}`);
        if (purchase.state === 'purchased' || purchase.state === 'canceled') changed.push(purchaseDetailsOf(purchase));
      }
      this.updatePollTimer();
      if (changed.length > 0) this.onUpdates(changed);
    } catch (e) {
      standInLog(TAG, `pending purchases not read: ${String(e)}`);
    } finally {
      this.polling = false;
    }
  }

  private async finishCheckout(product: ProductDetails, checkoutId: string): Promise<void> {
    const cancel = async (error: IAPError | null) => {
      try {
        await this.accountCall('checkout/cancel', { checkout_id: checkoutId });
      } catch (e) {
        standInLog(TAG, `checkout not cancelled at the store: ${String(e)}`);
      }
      this.onUpdates([noPurchase(product.id, error ? PurchaseStatus.error : PurchaseStatus.canceled, error)]);
    };
    let answer: string;
    try {
      answer = await this.sheet.ask(product);
    } catch (e) {
      await cancel(storeError('sheet_error', String(e)));
      return;
    }
    if (answer !== 'buy') {
      await cancel(null);
      return;
    }
    try {
      const data = await this.accountCall<{ purchase?: StorePurchaseJson; error?: StoreErrorJson }>('checkout/confirm', { checkout_id: checkoutId });
      if (data.error || !data.purchase) {
        const error = data.error ?? { code: 'purchase_error', message: 'no purchase' };
        this.onUpdates([noPurchase(product.id, PurchaseStatus.error, storeError(error.code, error.message))]);
        return;
      }
      const purchase = data.purchase;
      standInLog(TAG, `purchase ${purchase.store_order_id} of ${purchase.product_id}: ${purchase.state}`);
      if (purchase.state === 'pending') this.holdPending(purchase);
      this.onUpdates([purchaseDetailsOf(purchase)]);
    } catch (e) {
      this.onUpdates([noPurchase(product.id, PurchaseStatus.error, storeError('purchase_error', String(e)))]);
    }
  }

  private async takeUpPending(): Promise<void> {
    try {
      for (const purchase of await this.ownedPurchases()) {
        if (purchase.state === 'pending') this.holdPending(purchase);
      }
    } catch (e) {
      standInLog(TAG, `pending purchases not taken up: ${String(e)}`);
    }
  }

  private async ownedPurchases(): Promise<StorePurchaseJson[]> {
    const data = await this.accountCall<{ list: StorePurchaseJson[] }>('purchases', {});
    return data.list;
  }

  private holdPending(purchase: StorePurchaseJson): void {
    this.pending.set(purchase.token, purchase);
    this.updatePollTimer();
  }

  private updatePollTimer(): void {
    if (this.pending.size > 0 && this.pollTimer === null) {
      this.pollTimer = setInterval(() => void this.pollPending(), this.pollIntervalMs);
    } else if (this.pending.size === 0 && this.pollTimer !== null) {
      clearInterval(this.pollTimer);
      this.pollTimer = null;
    }
  }

  /** After the caller has its answer, as a store's listener hears it. */
  private later(updates: PurchaseDetails[]): void {
    setTimeout(() => this.onUpdates(updates), 0);
  }

  /** The profile's store account, made at the store the first time. */
  private accountId(): Promise<string> {
    return (this.account ??= this.loadAccount().catch((e: unknown) => {
      this.account = null;
      throw e;
    }));
  }

  private async loadAccount(stale: string | null = null): Promise<string> {
    const held = this.storage.getItem(FAKE_STORE_ACCOUNT_KEY);
    if (held && held !== stale) return held;
    const data = await this.call<{ account_id: string }>('accounts', {});
    // Another tab of the profile may have made one meanwhile: the first one kept wins.
    const again = this.storage.getItem(FAKE_STORE_ACCOUNT_KEY);
    if (again && again !== stale) return again;
    this.storage.setItem(FAKE_STORE_ACCOUNT_KEY, data.account_id);
    return data.account_id;
  }

  /** A call for the profile's account; an account the store no longer knows (its data was reset) is made anew once. */
  private async accountCall<T = unknown>(path: string, body: Record<string, unknown>): Promise<T> {
    const accountId = await this.accountId();
    try {
      return await this.call<T>(path, { ...body, account_id: accountId });
    } catch (e) {
      if (!(e instanceof FakeStoreError) || e.storeMessage !== UNKNOWN_ACCOUNT_MESSAGE) throw e;
      standInLog(TAG, 'the store no longer knows this profile\'s account: a new one is made');
      this.account = this.loadAccount(accountId).catch((error: unknown) => {
        this.account = null;
        throw error;
      });
      return this.call<T>(path, { ...body, account_id: await this.account });
    }
  }

  private async call<T = unknown>(path: string, body: Record<string, unknown>): Promise<T> {
    const response = await this.fetchImpl(`${this.baseUrl()}${FAKE_STORE_PATH}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    let envelope: { code?: string; msg?: string; data?: T } = {};
    try {
      envelope = (await response.json()) as typeof envelope;
    } catch {
      // Not the store's answer; the status says what happened.
    }
    if (!response.ok || envelope.code !== '0') {
      throw new FakeStoreError(`fake store ${path}: ${envelope.msg ?? response.status}`, response.status, envelope.msg ?? null);
    }
    return envelope.data as T;
  }
}
