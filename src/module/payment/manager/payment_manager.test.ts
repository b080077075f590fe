/*
 * Checks a real PaymentManager from the outside: how a pay call ends, what the server is asked to
 * verify, and what is consumed and completed at the store. A fake billing backend plays the store:
 * a test scripts its answer to a buy with `buyScript`, pushes updates with `emit`, or lists
 * leftover purchases in `pastPurchases` for recovery to find. The server's side is the
 * `verifyOrder` mock, which accepts unless a test overrides it. Time is faked, so retry waits pass
 * only when a test moves the clock; `settle` runs pending work without doing so.
 */
import { LoadingUtils } from '@/common/util/loading_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LimitTimeRechargeManager } from '@/module/limit_time_recharge/manager/limit_time_recharge_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { OrderVerifyResult } from '@/module/payment/bean/order_verify_result';
import type { PaymentResultBean } from '@/module/payment/bean/payment_result_bean';
import { PaymentResultStatus as Status } from '@/module/payment/enum/payment_result_status';
import { PaymentReqParams } from '@/module/payment/params/payment_req_params';
import { RechargeStatisticsUtils } from '@/module/statistics_analysis/recharge_statistics_utils';
import { UserInfo } from '@/module/user/bean/user_info';
import { UserInfoManager } from '@/module/user/manager/user_info_manager';
import { InAppPurchase, PurchaseStatus, type PurchaseDetails } from '@/platform/sdk/in_app_purchase';
import { FakeBillingBackend, purchaseUpdate, recordlessUpdate } from '@/platform/sdk/testing/fake_billing_backend';
import { PaymentManager } from './payment_manager';

const COINS = 'wendrix.gp.item.700coins';
const VIP = 'wendrix.gp.vip.week';
const USER_ID = 1234;
/**
 * The account id a purchase carries: user id, underscore, order id. It matches `USER_ID` and the
 * default order of `coinOrder`, so an update under it belongs to that call.
 */
const ACCOUNT = '1234_A9';

let backend: FakeBillingBackend;
let manager: PaymentManager;
let verifyOrder: ReturnType<typeof vi.fn<(body: Record<string, unknown>) => Promise<OrderVerifyResult>>>;
let overlay: { shown: number; hidden: number };
let reports: { mock: { calls: Array<[string, string]> } };
const refreshUserInfo = vi.fn(async (_args?: { isForceRefresh?: boolean }) => {});
const fetchRechargeTimeLimitData = vi.fn(async () => {});

function holdUser(userId: number): void {
  LoginInfoManager.instance.userInfo = UserInfo.fromJson({ install_id: userId, plomvara_user_id: userId, nick_name: 'n' });
}

const coinOrder = (orderId = 'A9') => new PaymentReqParams({ productId: COINS, orderId, isSubscribe: false });

/** Lets the fake store's updates and the handlers' awaits run, without moving the clock. */
async function settle(): Promise<void> {
  // A handler may await several things in turn, and each can lead to a further timer due at once,
  // so one pass may not be enough. A 500 ms retry wait does not elapse here.
  for (let i = 0; i < 5; i++) await vi.advanceTimersByTimeAsync(0);
}

/** Whether the call has ended, without waiting for it. */
function ended(call: Promise<PaymentResultBean>): { result: PaymentResultBean | null } {
  // The same object is filled in later, so a test reads `result` again after moving on; null means
  // the call is still running.
  const seen: { result: PaymentResultBean | null } = { result: null };
  void call.then((result) => (seen.result = result));
  return seen;
}

/** A pay call run to its end, the fake store's updates included. */
async function payToEnd(params: PaymentReqParams): Promise<PaymentResultBean> {
  // Suits only calls that need no retry wait: the clock stands still here, so a call caught in one
  // would never return.
  const call = manager.pay(params);
  await settle();
  return call;
}

function verifiedOrders(): unknown[] {
  return verifyOrder.mock.calls.map(([body]) => body.order_sn);
}

function reportTypes(): string[] {
  return reports.mock.calls.map(([type]) => type);
}

beforeEach(() => {
  vi.useFakeTimers();
  holdUser(USER_ID);
  backend = new FakeBillingBackend([COINS, VIP]);
  verifyOrder = vi.fn(async () => new OrderVerifyResult(true));
  // The manager subscribes to store updates on construction, so it is built after the backend it
  // listens to. The `store` given here holds no saved value and accepts every write.
  manager = new PaymentManager({ billing: new InAppPurchase(backend), verifyOrder, store: { getString: async () => null, setString: async () => true } });
  overlay = { shown: 0, hidden: 0 };
  vi.spyOn(LoadingUtils, 'showLoading').mockImplementation(async () => void overlay.shown++);
  vi.spyOn(LoadingUtils, 'hideLoading').mockImplementation(async () => void overlay.hidden++);
  reports = vi.spyOn(RechargeStatisticsUtils, 'payExceptionEvent').mockImplementation(() => {});
  refreshUserInfo.mockClear();
  fetchRechargeTimeLimitData.mockClear();
  vi.spyOn(UserInfoManager, 'instance', 'get').mockReturnValue({ refreshUserInfo } as unknown as UserInfoManager);
  vi.spyOn(LimitTimeRechargeManager, 'instance', 'get').mockReturnValue({ fetchRechargeTimeLimitData } as unknown as LimitTimeRechargeManager);
});

afterEach(() => {
  manager.stopListening();
  LoginInfoManager.instance.userInfo = null;
  vi.useRealTimers();
});

describe('how a pay call ends', () => {
  // Name, arrangement, expected status, then how many purchases are consumed and completed at the
  // store. A row without `report` expects that no exception is reported.
  type Row = [string, () => void, Status, { consumed: number; completed: number; report?: string }];
  const rows: Row[] = [
    ['the store is not available', () => void (backend.available = false), Status.unavailable, { consumed: 0, completed: 0 }],
    ['the product is not found', () => void backend.products.delete(COINS), Status.productNotExist, { consumed: 0, completed: 0 }],
    [
      'the buy call throws with "Cancel" in its text',
      () => (backend.buyScript = () => ({ throws: new Error('BillingResponse.userCanceled: the user pressed Cancel') })),
      Status.canceled,
      { consumed: 0, completed: 0 },
    ],
    [
      'the buy call throws otherwise',
      () => (backend.buyScript = () => ({ throws: new Error('service unavailable') })),
      Status.exception,
      { consumed: 0, completed: 0, report: 'pay buyConsumable exception' },
    ],
    ['a canceled update', () => (backend.buyScript = () => ({ updates: [recordlessUpdate(COINS, PurchaseStatus.canceled)] })), Status.canceled, { consumed: 0, completed: 0 }],
    ['an error update', () => (backend.buyScript = () => ({ updates: [recordlessUpdate(COINS, PurchaseStatus.error)] })), Status.exception, { consumed: 0, completed: 0 }],
    [
      'a pending update',
      () => (backend.buyScript = () => ({ updates: [purchaseUpdate(COINS, ACCOUNT, { status: PurchaseStatus.pending })] })),
      Status.paying,
      { consumed: 0, completed: 0 },
    ],
    ['a purchase the server verifies', () => (backend.buyScript = () => ({ updates: [purchaseUpdate(COINS, ACCOUNT)] })), Status.success, { consumed: 1, completed: 1 }],
    [
      'a purchase whose verification fails five times',
      () => {
        // The refusal is not marked as final, so it is retried. After the fifth failure the
        // purchase is left neither consumed nor completed, and a later recovery can take it up.
        backend.buyScript = () => ({ updates: [purchaseUpdate(COINS, ACCOUNT)] });
        verifyOrder.mockResolvedValue(new OrderVerifyResult(false, 'order refused'));
      },
      Status.verifyFailed,
      { consumed: 0, completed: 0, report: '_verifyPurchase verify failed after retries' },
    ],
    [
      'a purchase the server refuses for good',
      () => {
        // The third argument marks the refusal as final. The purchase is then consumed and
        // completed although the call fails, which keeps it from coming back in later recoveries.
        backend.buyScript = () => ({ updates: [purchaseUpdate(COINS, ACCOUNT)] });
        verifyOrder.mockResolvedValue(new OrderVerifyResult(false, 'no such order', true));
      },
      Status.verifyFailed,
      { consumed: 1, completed: 1, report: '_verifyPurchase refused for good' },
    ],
  ];

  it.each(rows)('%s: %#', async (_name, arrange, status, expected) => {
    arrange();
    const call = manager.pay(coinOrder());
    // Covers the longest row: five failed tries wait 0.5 + 1.5 + 2.5 + 3.5 + 4.5 = 12.5 s.
    await vi.advanceTimersByTimeAsync(20_000);
    const result = await call;
    expect(result.status).toBe(status);
    expect(manager.isPaying).toBe(false);
    expect(overlay).toEqual({ shown: 1, hidden: 1 });
    // A callback left in the map could catch a later update of the same product after its call has
    // ended.
    expect(manager.payResultCallbackMap.size).toBe(0);
    expect([backend.consumed.length, backend.completed.length]).toEqual([expected.consumed, expected.completed]);
    expect(reportTypes()).toEqual(expected.report ? [expected.report] : []);
    expect(fetchRechargeTimeLimitData).toHaveBeenCalledTimes(status === Status.success ? 1 : 0);
  });

  it('a thrown buy keeps the error text behind "支付异常:"', async () => {
    backend.buyScript = () => ({ throws: new Error('service unavailable') });
    const result = await manager.pay(coinOrder());
    expect(result.message).toBe('支付异常:Error: service unavailable');
    // The expected text is built from a second `coinOrder()`, which works because equal fields
    // give the same JSON.
    expect(reports.mock.calls[0][1]).toBe(`pay params:${JSON.stringify(coinOrder().toMap())},e:Error: service unavailable`);
  });

  it('a second call while one runs answers repeat and leaves the running call as it is', async () => {
    const first = ended(manager.pay(coinOrder()));
    await settle();
    const second = await manager.pay(new PaymentReqParams({ productId: VIP, orderId: 'B1', isSubscribe: true }));
    expect(second.status).toBe(Status.repeat);
    // The repeated call touches neither the flag nor the overlay: `shown` stays 1, `hidden` stays
    // 0, and the first call still has no result.
    expect([manager.isPaying, overlay.shown, overlay.hidden, first.result]).toEqual([true, 1, 0, null]);
    backend.emit(purchaseUpdate(COINS, ACCOUNT));
    await settle();
    expect(first.result?.status).toBe(Status.success);
    expect([manager.isPaying, overlay.hidden]).toEqual([false, 1]);
  });

  it('verification waits 0.5, 1.5, 2.5, 3.5 and 4.5 s after its five failures, then ends', async () => {
    verifyOrder.mockImplementation(async () => new OrderVerifyResult(false, 'order refused'));
    backend.buyScript = () => ({ updates: [purchaseUpdate(COINS, ACCOUNT)] });
    const start = Date.now();
    const call = ended(manager.pay(coinOrder()));
    await settle();
    const tries = () => verifyOrder.mock.calls.length;
    expect(tries()).toBe(1);
    // Pairs a wait in milliseconds with the number of tries once it has passed. The first try runs
    // at once, so the 500 ms wait leads to try 2 and the 3500 ms wait to try 5.
    for (const [wait, triesAfter] of [
      [500, 2],
      [1500, 3],
      [2500, 4],
      [3500, 5],
    ] as const) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(tries()).toBe(triesAfter - 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(tries()).toBe(triesAfter);
    }
    // The last wait follows the fifth failure although no sixth try comes, so the call ends 4.5 s
    // after that failure, not with it.
    await vi.advanceTimersByTimeAsync(4499);
    expect(call.result).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(call.result?.status).toBe(Status.verifyFailed);
    expect(call.result?.message).toBe('verify failed after retries');
    // `settle` adds nothing to the clock, so the sum is exact: 500 + 1500 + 2500 + 3500 + 4500 =
    // 12500 ms.
    expect(Date.now() - start).toBe(12_500);
  });

  it('verifies with the order, product, token and store order id of the record', async () => {
    // The store's own order id differs from the server's, so a mix-up would show: `order_sn` must
    // come from the account id `1234_A9`, and `platform_order_id` from the record.
    backend.buyScript = () => ({ updates: [purchaseUpdate(COINS, ACCOUNT, { orderId: 'GPA.77' })] });
    await payToEnd(coinOrder());
    expect(verifyOrder).toHaveBeenCalledWith({ order_sn: 'A9', platform_goods_id: COINS, purchase_token: 'token-GPA.77', platform_order_id: 'GPA.77', pay_way: 1 });
  });

  it('a VIP order is bought as a non-consumable under the account id of user and order', async () => {
    // Echoes the account id the manager passed to the buy. An id built wrongly would fail the
    // account check, and the call would not end in success.
    backend.buyScript = (param) => ({ updates: [purchaseUpdate(VIP, param.applicationUserName ?? '')] });
    const result = await payToEnd(new PaymentReqParams({ productId: VIP, orderId: 'V3', isSubscribe: true }));
    expect(result.status).toBe(Status.success);
    expect(backend.bought.map((b) => [b.param.applicationUserName, b.consumable])).toEqual([['1234_V3', false]]);
  });
});

describe('account ids', () => {
  // Four ways an account id fails: no user part, user 0, another user, and a well-formed id while
  // nobody is logged in. The last row uses 0 to stand for no user.
  it.each([
    ['A9', USER_ID],
    ['0_A9', USER_ID],
    ['999_A9', USER_ID],
    ['1234_A9', 0],
  ])('a recovered purchase under %s (user %i held) is set aside, the rest of the list is handled', async (accountId, heldUser) => {
    if (heldUser === 0) LoginInfoManager.instance.userInfo = null;
    else holdUser(heldUser);
    const stranger = purchaseUpdate(COINS, accountId, { orderId: 'GPA.1' });
    // With no user held this becomes `0_B2`, which must not pass as a match of 0 with 0, so
    // nothing is verified in that row.
    const own = purchaseUpdate(VIP, `${heldUser}_B2`, { orderId: 'GPA.2' });
    // The stranger comes first, so the second purchase is reached only if the handling goes on
    // past it.
    backend.pastPurchases = [stranger, own];
    await manager.consumeGooglePastPurchase();
    expect(verifiedOrders()).toEqual(heldUser === 0 ? [] : ['B2']);
    expect(backend.completed).not.toContain(stranger);
    expect(backend.consumed).not.toContain(stranger);
    expect(reportTypes()[0]).toBe('android not current user order');
  });

  // The first part is the user and the last part the order; the `A` between them is dropped.
  it('12_A_9 verifies order 9 for user 12', async () => {
    holdUser(12);
    backend.pastPurchases = [purchaseUpdate(COINS, '12_A_9')];
    await manager.consumeGooglePastPurchase();
    expect(verifiedOrders()).toEqual(['9']);
  });

  it('an unreadable record is set aside and reported, the rest of the list is handled', async () => {
    const broken: PurchaseDetails = { ...purchaseUpdate(COINS, ACCOUNT), verificationData: { localVerificationData: '{"orderId":', serverVerificationData: 't', source: 'google_play' } };
    backend.pastPurchases = [broken, purchaseUpdate(VIP, '1234_B2', { orderId: 'GPA.2' })];
    await manager.consumeGooglePastPurchase();
    expect(verifiedOrders()).toEqual(['B2']);
    expect(reportTypes()).toEqual(['parse purchaseInfo error']);
    expect(backend.completed).not.toContain(broken);
  });

  // Both updates belong to the waiting call but cannot be verified. The call must still end, or
  // `isPaying` would turn away every later pay.
  it.each([
    ['fails the account check', () => holdUser(5678), 'android not current user order'],
    ['cannot be read', null, 'parse purchaseInfo error'],
  ])('a waiting call whose own update %s ends with exception', async (_name, arrange, message) => {
    const update = purchaseUpdate(COINS, ACCOUNT);
    const own = arrange ? update : { ...update, verificationData: { ...update.verificationData, localVerificationData: 'x' } };
    const call = ended(manager.pay(coinOrder()));
    await settle();
    // Runs after the call has started, so the order was bought for user 1234 and its update
    // arrives while 5678 is held.
    arrange?.();
    backend.emit(own);
    await settle();
    expect(call.result?.status).toBe(Status.exception);
    expect(call.result?.message).toBe(message);
    expect([manager.isPaying, overlay.hidden, backend.completed.length]).toEqual([false, 1, 0]);
  });
});

describe('update delivery', () => {
  it('the later update of a pending purchase is handled without a caller and forces a user refresh', async () => {
    // A pending update ends the call as `paying` and takes its callback away, so the purchased
    // update that follows has no one to answer. Its effect shows in the store's counts and the
    // forced refresh.
    backend.buyScript = () => ({ updates: [purchaseUpdate(COINS, ACCOUNT, { status: PurchaseStatus.pending })] });
    expect((await payToEnd(coinOrder())).status).toBe(Status.paying);
    backend.emit(purchaseUpdate(COINS, ACCOUNT));
    await settle();
    expect(verifiedOrders()).toEqual(['A9']);
    expect([backend.consumed.length, backend.completed.length]).toEqual([1, 1]);
    expect(refreshUserInfo).toHaveBeenCalledWith({ isForceRefresh: true });
  });

  it('a pending purchase that is canceled later is only logged', async () => {
    backend.buyScript = () => ({ updates: [purchaseUpdate(COINS, ACCOUNT, { status: PurchaseStatus.pending })] });
    await payToEnd(coinOrder());
    backend.emit(purchaseUpdate(COINS, ACCOUNT, { status: PurchaseStatus.canceled, pendingCompletePurchase: false }));
    await settle();
    expect([verifyOrder.mock.calls.length, backend.completed.length, refreshUserInfo.mock.calls.length, reports.mock.calls.length]).toEqual([0, 0, 0, 0]);
  });

  // The callback map is keyed by product, so the product id alone would match here. The account
  // ids tell the orders apart: `1234_B7` is verified and `1234_C8` is pending, yet the call for
  // `1234_A9` stays open until its own update.
  it("another order's update of the same product never reaches the waiting call", async () => {
    const call = ended(manager.pay(coinOrder('A9')));
    await settle();
    backend.emit(purchaseUpdate(COINS, '1234_B7', { orderId: 'GPA.7' }));
    backend.emit(purchaseUpdate(COINS, '1234_C8', { orderId: 'GPA.8', status: PurchaseStatus.pending }));
    await settle();
    expect(verifiedOrders()).toEqual(['B7']);
    expect([call.result, manager.isPaying, overlay.hidden]).toEqual([null, true, 0]);
    backend.emit(purchaseUpdate(COINS, ACCOUNT, { orderId: 'GPA.9' }));
    await settle();
    expect(call.result?.status).toBe(Status.success);
  });

  it('a live update queued before a recovery is handled once: the recovery no longer finds it', async () => {
    let release!: () => void;
    // Holds back the first verification only, so B7's live handling is still running when `pay`
    // starts; later verifications fall back to the accepting mock.
    verifyOrder.mockImplementationOnce(() => new Promise((resolve) => (release = () => resolve(new OrderVerifyResult(true)))));
    const stuck = purchaseUpdate(COINS, '1234_B7', { orderId: 'GPA.7' });
    backend.pastPurchases = [stuck];
    backend.emit(stuck);
    await settle();
    const call = manager.pay(coinOrder());
    await settle();
    // Until here the recovery inside `pay` waits behind the held update. Once B7 is finished the
    // store's list no longer has it, so it is verified once instead of twice.
    release();
    backend.buyScript = () => ({ updates: [purchaseUpdate(COINS, ACCOUNT)] });
    await settle();
    expect((await call).status).toBe(Status.success);
    expect(verifiedOrders()).toEqual(['B7', 'A9']);
  });

  it('a stale live update of a purchase the recovery completed is not handled again', async () => {
    const stuck = purchaseUpdate(COINS, '1234_B7', { orderId: 'GPA.7' });
    backend.pastPurchases = [stuck];
    await manager.consumeGooglePastPurchase();
    // The same purchase arrives again after its completion; handling it anew would verify B7
    // twice.
    backend.emit(stuck);
    await settle();
    expect(verifiedOrders()).toEqual(['B7']);
    expect(backend.completed).toHaveLength(1);
  });

  it('a purchase left unverified stays unfinished and is verified again by the next recovery', async () => {
    verifyOrder.mockResolvedValue(new OrderVerifyResult(false, 'down'));
    const stuck = purchaseUpdate(COINS, ACCOUNT);
    backend.pastPurchases = [stuck];
    backend.buyScript = () => ({ updates: [stuck] });
    const first = manager.pay(coinOrder());
    // Long enough for two rounds of retries: 12.5 s in the recovery before the buy and 12.5 s for
    // the live update, 25 s together.
    await vi.advanceTimersByTimeAsync(30_000);
    expect((await first).status).toBe(Status.verifyFailed);
    verifyOrder.mockResolvedValue(new OrderVerifyResult(true));
    backend.buyScript = () => ({ updates: [purchaseUpdate(VIP, '1234_V1', { orderId: 'GPA.3' })] });
    const second = manager.pay(new PaymentReqParams({ productId: VIP, orderId: 'V1', isSubscribe: true }));
    await settle();
    expect((await second).status).toBe(Status.success);
    // `GPA.1` completes first, in the recovery that opens the second call, and the new purchase
    // after it. A failed verification must therefore not mark a purchase as handled.
    expect(backend.completed.map((p) => p.purchaseID)).toEqual(['GPA.1', 'GPA.3']);
  });
});

describe('refusals', () => {
  // A refusal for now costs five tries and leaves the purchase in the store's list; one for good
  // costs a single try and removes it.
  it.each([
    ['for now', new OrderVerifyResult(false, 'the purchase is pending'), { tries: 5, completed: 0, report: '_verifyPurchase verify failed after retries' }],
    ['for good', new OrderVerifyResult(false, 'no such order', true), { tries: 1, completed: 1, report: '_verifyPurchase refused for good' }],
  ])('a recovered purchase refused %s is tried and finished as that refusal allows', async (_name, refusal, expected) => {
    verifyOrder.mockResolvedValue(refusal);
    backend.pastPurchases = [purchaseUpdate(COINS, '1234_GONE')];
    const recovery = manager.consumeGooglePastPurchase();
    await vi.advanceTimersByTimeAsync(20_000);
    await recovery;
    expect([verifyOrder.mock.calls.length, backend.completed.length, backend.pastPurchases.length]).toEqual([expected.tries, expected.completed, 1 - expected.completed]);
    expect(reportTypes()).toEqual([expected.report]);
    expect(refreshUserInfo).not.toHaveBeenCalled();
  });

  it('a purchase refused for good at the store delays the next pay of its product by one verification only', async () => {
    backend.pastPurchases = [purchaseUpdate(COINS, '1234_GONE', { orderId: 'GPA.0' })];
    // Judges by order id: `GONE` is refused with the final flag, another order is accepted.
    verifyOrder.mockImplementation(async (body) => new OrderVerifyResult(body.order_sn !== 'GONE', 'no such order', body.order_sn === 'GONE'));
    backend.buyScript = () => ({ updates: [purchaseUpdate(COINS, ACCOUNT)] });
    const call = ended(manager.pay(coinOrder()));
    // No clock moves: no retry wait lies between the refusal and the purchase.
    await settle();
    expect(call.result?.status).toBe(Status.success);
    expect(verifiedOrders()).toEqual(['GONE', 'A9']);
    expect(backend.completed.map((p) => p.purchaseID)).toEqual(['GPA.0', 'GPA.1']);
  });

  it('a stale live update of a purchase refused for good ends its waiting call as refused, without asking again', async () => {
    const refusedOne = purchaseUpdate(COINS, ACCOUNT);
    verifyOrder.mockResolvedValue(new OrderVerifyResult(false, 'no such order', true));
    // The call's own order is already in the store's list, so its recovery asks the server first
    // and finishes the purchase as refused. The emitted copy must reuse that answer: ignoring it
    // would leave the call open, and asking again would make two verifications.
    backend.pastPurchases = [refusedOne];
    const call = ended(manager.pay(coinOrder()));
    await settle();
    backend.emit(refusedOne);
    await settle();
    expect(call.result?.status).toBe(Status.verifyFailed);
    expect(verifyOrder).toHaveBeenCalledTimes(1);
  });
});

describe('success only after a verification', () => {
  // A purchase that needs no completing could look finished already, but the live update of a
  // waiting call is put to the server all the same. Success rests on that answer, not on the
  // store's flag.
  it.each([
    ['verifies it', new OrderVerifyResult(true), Status.success],
    ['refuses it for now', new OrderVerifyResult(false, 'down'), Status.verifyFailed],
    ['refuses it for good', new OrderVerifyResult(false, 'no such order', true), Status.verifyFailed],
  ])('a waiting call whose own update needs no completing ends as the server %s', async (_name, answer, status) => {
    verifyOrder.mockResolvedValue(answer);
    backend.buyScript = () => ({ updates: [purchaseUpdate(COINS, ACCOUNT, { pendingCompletePurchase: false })] });
    const call = manager.pay(coinOrder());
    await vi.advanceTimersByTimeAsync(20_000);
    expect((await call).status).toBe(status);
    expect(verifiedOrders()[0]).toBe('A9');
    expect([backend.consumed.length, backend.completed.length]).toEqual([0, 0]);
  });
});

describe('consume step', () => {
  it('a failed consume is reported and the purchase is still completed; a failed completion is reported', async () => {
    // Stays set for both purchases, so the consume fails twice, while the completion fails only
    // for the second. That gives three reports: consume, consume, completion.
    backend.consumeThrows = new Error('consume refused');
    backend.buyScript = () => ({ updates: [purchaseUpdate(COINS, ACCOUNT)] });
    expect((await payToEnd(coinOrder())).status).toBe(Status.success);
    expect(backend.completed).toHaveLength(1);
    backend.completeThrows = new Error('acknowledge refused');
    backend.buyScript = () => ({ updates: [purchaseUpdate(COINS, '1234_B1', { orderId: 'GPA.5' })] });
    expect((await payToEnd(coinOrder('B1'))).status).toBe(Status.success);
    expect(reportTypes()).toEqual(['android consumePurchase exception', 'android consumePurchase exception', 'common consumePurchase exception']);
  });

  it('a purchase whose consume failed is verified and consumed again by the next recovery, even after its live update', async () => {
    const bought = purchaseUpdate(COINS, ACCOUNT);
    backend.pastPurchases = [];
    backend.consumeThrows = new Error('consume refused');
    // The purchase enters the store's list only at the buy, so the recovery that opens the first
    // call finds nothing and A9 first reaches the server through its live update.
    backend.buyScript = () => {
      backend.pastPurchases = [bought];
      return { updates: [bought] };
    };
    expect((await payToEnd(coinOrder())).status).toBe(Status.success);
    backend.consumeThrows = null;
    backend.buyScript = () => ({ updates: [purchaseUpdate(VIP, '1234_V1', { orderId: 'GPA.3' })] });
    expect((await payToEnd(new PaymentReqParams({ productId: VIP, orderId: 'V1', isSubscribe: true }))).status).toBe(Status.success);
    // A9 appears twice: once live, and once in the next recovery because its consume had failed.
    // Remembering it as finished after the first round would leave it unconsumed.
    expect(verifiedOrders()).toEqual(['A9', 'A9', 'V1']);
    expect(backend.consumed.map((p) => p.purchaseID)).toEqual(['GPA.1', 'GPA.3']);
    expect(backend.pastPurchases).toEqual([]);
  });

  it('a purchase already completed is neither verified nor consumed', async () => {
    // Unlike the live update of a waiting call, a purchase that recovery finds with nothing left
    // to complete is passed over without asking the server.
    backend.pastPurchases = [purchaseUpdate(VIP, '1234_V1', { pendingCompletePurchase: false })];
    await manager.consumeGooglePastPurchase();
    expect([verifyOrder.mock.calls.length, backend.consumed.length, backend.completed.length]).toEqual([0, 0, 0]);
  });
});

describe('restoreSubscription', () => {
  it('answers noSupport with its toast', async () => {
    const toast = vi.spyOn(AppToastUtils, 'show').mockImplementation(() => {});
    expect((await manager.restoreSubscription(null)).status).toBe(Status.noSupport);
    expect(toast).toHaveBeenCalledWith('Platform Not Supported');
  });
});
