import { XApi } from '@/baselib/net/x_api';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { OrderVerifyResult } from '@/module/payment/bean/order_verify_result';
import type { PaymentResultBean } from '@/module/payment/bean/payment_result_bean';
import { OrderVerifyCode } from '@/module/payment/enum/order_verify_code';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { InAppPurchase, type PurchaseUpdatesListener } from '@/platform/sdk/in_app_purchase';
import { StoreCurrencyCode } from './store_currency_code';
import { queryStoreProducts } from './store_products';

export const ORDER_VERIFY_PATH = 'api/v1/order/verify';

/** Try n (from 0) waits n × 1000 + 500 ms after its failure: 0.5, 1.5, 2.5, 3.5 and 4.5 s. */
export function verifyRetryDelayMs(tryNumber: number): number {
  return tryNumber * 1000 + 500;
}

/** One verification try: any successful reply counts, its data is not read; a refusal tells if it is for good. */
async function verifyOrderOnce(body: Record<string, unknown>): Promise<OrderVerifyResult> {
  let result = new OrderVerifyResult(false, 'no answer');
  await XApi.instance.postRequest(ORDER_VERIFY_PATH, () => void (result = new OrderVerifyResult(true)), {
    params: body,
    isShowLoading: false,
    isShowFailToast: false,
    onError: (error) => void (result = new OrderVerifyResult(false, error.msg, error.code === OrderVerifyCode.refusedForGood)),
  });
  return result;
}

/** What the payment manager works with; the real ones by default, fakes in tests. */
export interface PaymentManagerDeps {
  billing: InAppPurchase;
  store: Pick<MMKVManager, 'getString' | 'setString'>;
  verifyOrder: (body: Record<string, unknown>) => Promise<OrderVerifyResult>;
  verifyRetryDelayMs: (tryNumber: number) => number;
  /** The held user's id; 0 while no user record is held. */
  heldUserId: () => number;
  /** The purchase updates it handles; the store's by default. */
  purchaseUpdates: { listen(listener: PurchaseUpdatesListener): () => void };
  /** The store currency code's state; its own by default. */
  currencyCode: StoreCurrencyCode;
}

/** The given collaborators, the real ones for the rest (made only when not given). */
export function paymentManagerDeps(given: Partial<PaymentManagerDeps> = {}): PaymentManagerDeps {
  const billing = given.billing ?? InAppPurchase.instance;
  const store = given.store ?? MMKVManager.instance;
  return {
    billing,
    store,
    verifyOrder: given.verifyOrder ?? verifyOrderOnce,
    verifyRetryDelayMs: given.verifyRetryDelayMs ?? verifyRetryDelayMs,
    heldUserId: given.heldUserId ?? (() => LoginInfoManager.instance.userInfo?.userId ?? 0),
    purchaseUpdates: given.purchaseUpdates ?? billing.purchaseStream,
    currencyCode: given.currencyCode ?? new StoreCurrencyCode({ store, queryProductDetails: (ids) => queryStoreProducts(billing, ids) }),
  };
}

export type PayResultCallback = (result: PaymentResultBean) => void;

/** A waiting pay call, registered under its product id. */
export interface PayCallbackEntry {
  readonly callback: PayResultCallback;
  /** The call's account id: its own purchase carries it. */
  readonly applicationUserName: string | null;
}

/** The state the payment manager's concerns share. */
export class PaymentManagerCore {
  readonly deps: PaymentManagerDeps;
  /** A pay call is under way. */
  isPaying = false;
  /** Waiting pay calls by store product id; the last one per product. */
  readonly payResultCallbackMap = new Map<string, PayCallbackEntry>();
  /** The callback of the purchase update being handled, or none. */
  handlingCallback: PayCallbackEntry | null = null;

  constructor(deps: Partial<PaymentManagerDeps> = {}) {
    this.deps = paymentManagerDeps(deps);
  }
}
