// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../../../server/app';
import { buildSettingsFrom, loadBuildSettings } from '../../../server/config';
import { openDatabase, type Db } from '../../../server/db/database';
import { rechargePackageList, vipPackageList } from '../../../server/packages';
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import type { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { XApi } from '@/baselib/net/x_api';
import { initXApiOnce, pointBaseUrlAt, stubAppState } from '@/common/net/testing/http_test_kit';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { installMemoryStorage } from '@/module/login/testing/session_test_kit';
import { OrderVerifyCode } from '@/module/payment/enum/order_verify_code';
import { PaymentResultStatus as Status } from '@/module/payment/enum/payment_result_status';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { PaymentManager } from '@/module/payment/manager/payment_manager';
import { PaymentBizParams } from '@/module/payment/params/payment_biz_params';
import { PaymentReqParams } from '@/module/payment/params/payment_req_params';
import { WalletRechargeLogicMixin } from '@/module/payment/view_model/wallet_recharge_logic_mixin';
import { RechargePackageBean } from '@/module/recharge_shop/bean/recharge_package_bean';
import { VipPackageBean } from '@/module/recharge_shop/bean/vip_package_bean';
import type { RecordingStatisticsApi } from '@/module/statistics_analysis/testing/recording_statistics_api';
import { recordDispatchedEvents } from '@/module/statistics_analysis/testing/recording_dispatcher';
import { UserInfo } from '@/module/user/bean/user_info';
import { AppLifecycleState, type AppLifecycleObserver } from '@/platform/device/app_lifecycle';
import { FAKE_STORE_ACCOUNT_KEY, FakeStoreBilling, type FakeStoreBillingOptions } from '@/platform/sdk/fake_store_billing';
import { InAppPurchase, type ProductDetails } from '@/platform/sdk/in_app_purchase';
import type { PurchaseSheet, PurchaseSheetAnswer } from '@/platform/sdk/purchase_sheet';

/**
 * The smallest concrete class over the mixin: it supplies the page type, and the pay methods the
 * tests call are inherited.
 */
class ShopViewModel extends WalletRechargeLogicMixin(BaseCommonViewModel) {
  get rechargePageType(): RechargePageType {
    return RechargePageType.shopPage;
  }
}

const MOUNTED: BuildContext = { mounted: true, read: () => undefined };
// Seeded: coin package 2 is "700 Coins" (700 + 70 bonus), VIP package 1 is weekly.
const COIN_PACKAGE_INDEX = 1;
const WEEK_VIP_INDEX = 0;
// A short schedule for the verification retries: no test waits out the 12.5 s.
const NO_WAIT = () => 0;
/**
 * Milliseconds between two questions about a pending purchase; some 150 of them fit into the 3000
 * ms a test waits for the outcome.
 */
const POLL_MS = 20;

/**
 * The columns of a store purchase that these tests read, named as the control route sends them.
 */
interface StorePurchaseRow {
  token: string;
  product_id: string;
  obfuscated_account_id: string;
  state: string;
  acknowledged: boolean;
  consumed: boolean;
}

/**
 * The directory, server, database connection and base URL are made once for all tests. The
 * recorder and the console lines are new for each test, and the two lists gather what
 * `makeManager` builds until `afterEach` empties them.
 */
let dir: string;
let server: FastifyInstance;
let db: Db;
let base: string;
let recorder: RecordingStatisticsApi;
let consoleLines: string[];
const billings: FakeStoreBilling[] = [];
const managers: PaymentManager[] = [];

/**
 * Each call gets a database file with a random name, so a second backend started inside a test
 * shares no data with the main one. The file name is returned because the tests open the same
 * database directly.
 */
function startBackend(settings = loadBuildSettings()): { server: FastifyInstance; dbFile: string } {
  const dbFile = join(dir, `db-${Math.random().toString(36).slice(2)}.sqlite`);
  return { server: buildServer({ dbFile, testMode: true, settings }), dbFile };
}

/**
 * Port 0 lets the system pick a free port, which is known only after `listen` has resolved. The
 * URL ends in a slash because paths are appended without a leading one.
 */
async function listen(app: FastifyInstance): Promise<string> {
  await app.listen({ port: 0, host: '127.0.0.1' });
  return `http://127.0.0.1:${(app.server.address() as AddressInfo).port}/`;
}

/**
 * Calls a test route of the main backend and unwraps `data`. A missing body means GET and an empty
 * object still means POST, which is why resets pass `{}`. It goes to `base` even while the app
 * itself points at another backend.
 */
async function control<T = unknown>(path: string, body?: unknown): Promise<T> {
  const res = await fetch(`${base}__test/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    ...(body === undefined ? {} : { headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) }),
  });
  expect(res.status).toBe(200);
  return ((await res.json()) as { data: T }).data;
}

const storePurchases = async () => (await control<{ list: StorePurchaseRow[] }>('fake_store/purchases')).list;

/** A new signed-in user, held by the app as its session. */
async function signIn(): Promise<number> {
  // Signing in again replaces the held user and both tokens, which is how a test changes the app
  // user while manager and store account stay the same.
  const minted = await control<{ access_token: string; refresh_token: string; user: Record<string, unknown> }>('session', {});
  const session = LoginInfoManager.instance;
  session.userInfo = UserInfo.fromJson(minted.user);
  session.accessToken = minted.access_token;
  session.refreshToken = minted.refresh_token;
  return session.userInfo.userId;
}

/** The store sheet of these tests: it answers what it is told, and remembers what it showed. */
class AnsweringSheet implements PurchaseSheet {
  /**
   * Used up from the front, one per sheet shown; an empty list answers 'buy', so only a test that
   * wants something else fills it.
   */
  answers: PurchaseSheetAnswer[] = [];
  readonly shown: ProductDetails[] = [];

  async ask(product: ProductDetails): Promise<PurchaseSheetAnswer> {
    this.shown.push(product);
    return this.answers.shift() ?? 'buy';
  }
}

/** The app's payment manager over the billing stand-in and the fake store of `storeBase`. */
function makeManager(sheet: PurchaseSheet, storeBase = base, options: Partial<FakeStoreBillingOptions> = {}): PaymentManager {
  // `options` is spread last, so a test can override the poll interval set here.
  const billing = new FakeStoreBilling({ baseUrl: () => storeBase, sheet, pollIntervalMs: POLL_MS, ...options });
  billings.push(billing);
  // Only the billing and the retry delay are replaced: verification still goes through the app's
  // HTTP client to the backend, and the user id still comes from the login session.
  const manager = new PaymentManager({ billing: new InAppPurchase(billing), verifyRetryDelayMs: NO_WAIT });
  managers.push(manager);
  // The view models are not handed a manager, so code that reads `PaymentManager.instance` has to
  // find this one. A second call in the same test makes the newer manager the instance.
  vi.spyOn(PaymentManager, 'instance', 'get').mockReturnValue(manager);
  return manager;
}

function coinPackage(): RechargePackageBean {
  // Read from the server's own database, so the package the app buys is the one the backend sells.
  return RechargePackageBean.fromJson({ ...rechargePackageList(db)[COIN_PACKAGE_INDEX] });
}

function vipPackage(): VipPackageBean {
  return VipPackageBean.fromJson({ ...vipPackageList(db)[WEEK_VIP_INDEX] });
}

/**
 * Read past the API, so the expectations see what was really stored and not what a response
 * claims.
 */
function userRow(userId: number) {
  return db.prepare('SELECT coin_count, presented_coin_count, vip_end_at FROM users WHERE id = ?').get(userId) as {
    coin_count: number;
    presented_coin_count: number;
    vip_end_at: number | null;
  };
}

/**
 * `pluck` makes `get` return the bare count instead of a row object. A table name cannot be a
 * bound parameter, so it is put into the text, and the union type limits it to two names.
 */
const recordCount = (table: 'recharge_records' | 'reward_records', userId: number) =>
  db.prepare(`SELECT count(*) FROM ${table} WHERE user_id = ?`).pluck().get(userId) as number;

/**
 * The bodies of the verify calls in the order they came, with every retry as its own entry. The
 * journal's paths start with a slash, unlike the path the app's client is given.
 */
async function verifyRequests(): Promise<Array<Record<string, unknown>>> {
  const journal = await control<{ list: Array<{ path: string; body: Record<string, unknown> }> }>('journal');
  return journal.list.filter((e) => e.path === '/api/v1/order/verify').map((e) => e.body);
}

// The order matters: `startBackend` puts its file into `dir`, and `base` is needed by every
// control call. The test's connection is opened on the file the server already uses, so both see
// the same rows.
beforeAll(async () => {
  installMemoryStorage();
  dir = mkdtempSync(join(tmpdir(), 'payment-flow-'));
  const started = startBackend();
  server = started.server;
  base = await listen(server);
  db = openDatabase(started.dbFile);
  initXApiOnce();
});

// The directory goes last because it holds the database file that the connection and the server
// have open until then.
afterAll(async () => {
  db.close();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

beforeEach(async () => {
  // Set again before each test, because one test points the client at a backend of its own that is
  // closed afterwards.
  await pointBaseUrlAt(base);
  await stubAppState();
  // Backend and store are reset separately; this must come after the base URL and before any
  // sign-in, since users are minted anew per test.
  await control('reset', {});
  await control('fake_store/reset', {});
  vi.spyOn(LoadingUtils, 'showLoading').mockResolvedValue();
  vi.spyOn(LoadingUtils, 'hideLoading').mockResolvedValue();
  vi.spyOn(AppToastUtils, 'show').mockReturnValue();
  vi.spyOn(AppToastUtils, 'showError').mockReturnValue();
  recorder = recordDispatchedEvents();
  consoleLines = [];
  for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
    // Console output is kept instead of printed, so that `afterEach` can search it for tokens.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void consoleLines.push(args.map(String).join(' ')));
  }
});

afterEach(async () => {
  // No log line, analytics event or exception report holds a token the store minted in the test.
  const tokens = (await storePurchases()).map((p) => p.token);
  const logged = [...AppLogUtils.recentLogs.map((r) => r.message), ...consoleLines].join('\n');
  const events = JSON.stringify(recorder.calls);
  for (const token of tokens) {
    expect(logged).not.toContain(token);
    expect(events).not.toContain(token);
  }
  // `splice(0)` hands over the entries and empties the list at once, so `billings[0]` in the next
  // test is that test's first one. Without the disposal, polling would run on into later tests.
  for (const billing of billings.splice(0)) billing.dispose();
  for (const manager of managers.splice(0)) manager.stopListening();
  LoginInfoManager.instance.userInfo = null;
});

describe('buying over the port', () => {
  // The whole path of a consumable: the view model creates the order, the sheet answers 'buy' by
  // default, the backend verifies the token and credits, and the purchase is consumed so that the
  // package can be sold again.
  it('a coin package: order, sheet, purchase, verification, consumption; coins, bonus and records on the backend', async () => {
    const userId = await signIn();
    const sheet = new AnsweringSheet();
    makeManager(sheet);
    expect(await new ShopViewModel().productPayLogic(MOUNTED, coinPackage(), new PaymentBizParams({ dramaId: 1 }))).toBe(true);
    expect(sheet.shown.map((p) => [p.id, p.title, p.price])).toEqual([['wendrix.gp.item.700coins', '700 Coins', '$4.99']]);
    // Paid and bonus coins are kept in separate columns: 700 and 70, not 770 in one.
    expect(userRow(userId)).toMatchObject({ coin_count: 700, presented_coin_count: 70 });
    expect([recordCount('recharge_records', userId), recordCount('reward_records', userId)]).toEqual([1, 1]);
    const [bought] = await storePurchases();
    expect(bought).toMatchObject({ product_id: 'wendrix.gp.item.700coins', state: 'purchased', acknowledged: true, consumed: true });
    // The store keeps the account id the app sent, user id, "_" and order number. The order number
    // is 32 hex digits here, and later tests cut it out again at the "_".
    expect(bought.obfuscated_account_id).toMatch(new RegExp(`^${userId}_[0-9a-f]{32}$`));
    expect(AppToastUtils.show).toHaveBeenCalledWith('Purchase Successful');
    expect(recorder.events('app_pay_complete')[0].properties).toMatchObject({ status: 0, pay_type: 0, product_id: 'wendrix.gp.item.700coins' });
  });

  it('a VIP package: acknowledged, not consumed; the VIP time on the backend unlocks a VIP episode', async () => {
    const userId = await signIn();
    makeManager(new AnsweringSheet());
    expect(await new ShopViewModel().vipSubscribeLogic(MOUNTED, vipPackage(), new PaymentBizParams({ dramaId: 3 }))).toBe(true);
    // The column holds milliseconds since the epoch, so it compares directly with `Date.now()`.
    expect(userRow(userId).vip_end_at).toBeGreaterThan(Date.now());
    const [bought] = await storePurchases();
    // A subscription is acknowledged but must stay unconsumed, unlike the coin package above.
    expect(bought).toMatchObject({ product_id: 'wendrix.gp.vip.week', state: 'purchased', acknowledged: true, consumed: false });
    let status: unknown;
    // The reply arrives through a callback; if the request fails, `status` stays undefined and the
    // comparison below fails.
    await XApi.instance.getRequest('api/v1/video/unlock/status', (data) => void (status = data), { params: { video_id: [15] }, isShowFailToast: false });
    expect(status).toEqual({ list: [{ video_id: 15, unlock_status: 2 }] });
  });

  it('a purchase cancelled on the sheet ends canceled and leaves nothing at the store', async () => {
    await signIn();
    const sheet = new AnsweringSheet();
    sheet.answers = ['cancel'];
    const manager = makeManager(sheet);
    // The order number was never created on the backend. That does not matter here, because a
    // cancelled sheet ends the pay before anything is verified.
    const order = new PaymentReqParams({ productId: 'wendrix.gp.item.300coins', orderId: 'ffff', isSubscribe: false });
    expect((await manager.pay(order)).status).toBe(Status.canceled);
    expect(await storePurchases()).toEqual([]);
  });

  it('a profile whose store account the store no longer knows gets a new one, kept for the profile', async () => {
    const userId = await signIn();
    // Set before the manager is made, so the billing starts out with an account id the store does
    // not have.
    localStorage.setItem(FAKE_STORE_ACCOUNT_KEY, 'forgotten-account');
    makeManager(new AnsweringSheet());
    expect(await new ShopViewModel().productPayLogic(MOUNTED, coinPackage(), new PaymentBizParams())).toBe(true);
    expect(userRow(userId).coin_count).toBe(700);
    // The row type above has no `account_id`, so this read brings its own type.
    const [bought] = await control<{ list: Array<{ account_id: string }> }>('fake_store/purchases').then((d) => d.list);
    expect(localStorage.getItem(FAKE_STORE_ACCOUNT_KEY)).toBe(bought.account_id);
  });

  it.each([
    ['throw', Status.exception],
    ['throw_cancel', Status.canceled],
    ['error', Status.exception],
  ])('a store outcome %s ends the pay as %i', async (outcome, status) => {
    await signIn();
    // Scripted outcomes are used up one per purchase, and the sheet answers 'buy', so the store's
    // outcome alone decides how this pay ends. A cancellation that arrives as a thrown error still
    // has to end as canceled, not as an exception.
    await control('fake_store/outcomes', { outcomes: [outcome] });
    const manager = makeManager(new AnsweringSheet());
    expect((await manager.pay(new PaymentReqParams({ productId: 'wendrix.gp.item.300coins', orderId: 'ab', isSubscribe: false }))).status).toBe(status);
  });
});

describe('recovery over the port', () => {
  it('the same token verified again after a failed consume credits once, and the store then sells the package again', async () => {
    const userId = await signIn();
    const vm = new ShopViewModel();
    makeManager(new AnsweringSheet());
    await control('fake_store/calls', { consume: 'fail' });
    // The pay succeeds although the consumption fails: the coins are credited at verification, and
    // the purchase is merely left unfinished at the store.
    expect(await vm.productPayLogic(MOUNTED, coinPackage(), new PaymentBizParams())).toBe(true);
    expect((await storePurchases())[0]).toMatchObject({ acknowledged: true, consumed: false });
    await control('fake_store/calls', { consume: 'ok' });
    expect(await vm.productPayLogic(MOUNTED, coinPackage(), new PaymentBizParams())).toBe(true);
    const orders = (await verifyRequests()).map((b) => b.order_sn);
    // Three verifications for two pays: the first purchase, the same one again when the second pay
    // recovers it, and the new purchase. The first two carry the same order number.
    expect(orders).toHaveLength(3);
    expect(orders[0]).toBe(orders[1]);
    // Two credits of 700 + 70. Crediting the repeated token again would give 2100 and 210, with
    // three records.
    expect(userRow(userId)).toMatchObject({ coin_count: 1400, presented_coin_count: 140 });
    expect(recordCount('recharge_records', userId)).toBe(2);
    expect((await storePurchases()).map((p) => p.consumed)).toEqual([true, true]);
  });

  it('a purchase left unverified is recovered at the next pay and credited once', async () => {
    const userId = await signIn();
    const vm = new ShopViewModel();
    makeManager(new AnsweringSheet());
    const refusal = { envelope: { code: '50000', msg: 'verification is down' } };
    // Five refusals use up the five tries of one purchase, so the next verification, made during
    // the second pay, reaches the real route.
    await control('script', { path: 'api/v1/order/verify', answers: [refusal, refusal, refusal, refusal, refusal] });
    expect(await vm.productPayLogic(MOUNTED, coinPackage(), new PaymentBizParams())).toBe(false);
    expect(AppToastUtils.show).toHaveBeenLastCalledWith('Payment Successful, Verification Failed');
    expect(userRow(userId).coin_count).toBe(0);
    // Neither acknowledged nor consumed, so the store still holds it as unfinished and a later pay
    // can find it.
    expect((await storePurchases())[0]).toMatchObject({ acknowledged: false, consumed: false });
    // The second pay is for a VIP package, which shows that recovery does not depend on buying the
    // same product again.
    expect(await vm.vipSubscribeLogic(MOUNTED, vipPackage(), new PaymentBizParams())).toBe(true);
    expect(userRow(userId)).toMatchObject({ coin_count: 700, presented_coin_count: 70 });
    expect(recordCount('recharge_records', userId)).toBe(1);
    // Both purchases are finished, each in its own way: the recovered coins are consumed, the
    // subscription is only acknowledged.
    expect((await storePurchases()).map((p) => [p.product_id, p.consumed, p.acknowledged])).toEqual([
      ['wendrix.gp.item.700coins', true, true],
      ['wendrix.gp.vip.week', false, true],
    ]);
  });

  it('a pending purchase that goes through later, after a reload, is credited without a caller', async () => {
    const userId = await signIn();
    await control('fake_store/outcomes', { outcomes: ['pending'] });
    makeManager(new AnsweringSheet());
    // Pending is not a success, so the pay answers false, and no call is left waiting for the
    // later outcome.
    expect(await new ShopViewModel().productPayLogic(MOUNTED, coinPackage(), new PaymentBizParams())).toBe(false);
    expect(AppToastUtils.show).toHaveBeenLastCalledWith('Paying');
    // The reload: the first page's stand-in is gone; the new one finds the pending purchase at the store.
    billings[0].dispose();
    // The first manager stops as well, so that the one made next is alone in handling the
    // purchase.
    managers[0].stopListening();
    makeManager(new AnsweringSheet());
    // The purchase must still be pending when the new billing finds it. Resolving it earlier would
    // let it turn up as already purchased, and the polling would not be exercised.
    await billings[1].pendingTakenUp;
    await control('fake_store/resolve', { to: 'purchased' });
    // No pay call is waiting, so there is no promise to await and the store is polled instead.
    // Consumption follows verification, so once it shows, the coins can be read without another
    // wait.
    await vi.waitFor(async () => expect((await storePurchases())[0]).toMatchObject({ consumed: true }), { timeout: 3000 });
    expect(userRow(userId)).toMatchObject({ coin_count: 700, presented_coin_count: 70 });
  });

  it('a pending purchase is asked about again when the app comes back to the foreground', async () => {
    const userId = await signIn();
    await control('fake_store/outcomes', { outcomes: ['pending'] });
    // This lifecycle does nothing but collect the observers, so the test decides when the app
    // "comes back".
    const observers: AppLifecycleObserver[] = [];
    const lifecycle = { addObserver: (o: AppLifecycleObserver) => void observers.push(o), removeObserver: () => {} };
    // No timed asking in this test: only the foreground asks.
    makeManager(new AnsweringSheet(), base, { pollIntervalMs: 3_600_000, lifecycle });
    expect(await new ShopViewModel().productPayLogic(MOUNTED, coinPackage(), new PaymentBizParams())).toBe(false);
    await control('fake_store/resolve', { to: 'purchased' });
    // The poll interval of this test is one hour, so a purchase consumed within the 3 seconds
    // below can only come from this notification.
    for (const observer of observers) observer.didChangeAppLifecycleState(AppLifecycleState.resumed);
    await vi.waitFor(async () => expect((await storePurchases())[0]).toMatchObject({ consumed: true }), { timeout: 3000 });
    expect(userRow(userId).coin_count).toBe(700);
  });

  it('a pending purchase that is canceled later credits nothing and leaves the store able to sell again', async () => {
    const userId = await signIn();
    // Just the first purchase is scripted as pending; the second one below goes through in the
    // normal way.
    await control('fake_store/outcomes', { outcomes: ['pending'] });
    const sheet = new AnsweringSheet();
    makeManager(sheet);
    const vm = new ShopViewModel();
    expect(await vm.productPayLogic(MOUNTED, coinPackage(), new PaymentBizParams())).toBe(false);
    await control('fake_store/resolve', { to: 'canceled' });
    // The same package is bought again; a pending purchase still held against the product would
    // stand in the way.
    expect(await vm.productPayLogic(MOUNTED, coinPackage(), new PaymentBizParams())).toBe(true);
    // 700 and not 1400: the canceled purchase added nothing.
    expect(userRow(userId).coin_count).toBe(700);
    expect((await storePurchases()).map((p) => p.state)).toEqual(['canceled', 'purchased']);
  });

  it("another app user's unfinished purchase on the same profile is set aside, and this user's pay goes on", async () => {
    const first = await signIn();
    // Uses up all five tries, so the first user's purchase stays unfinished at the store.
    await control('script', { path: 'api/v1/order/verify', answers: Array(5).fill({ envelope: { code: '50000', msg: 'down' } }) });
    makeManager(new AnsweringSheet());
    expect(await new ShopViewModel().productPayLogic(MOUNTED, coinPackage(), new PaymentBizParams())).toBe(false);
    // Only the app user changes. The manager and the profile's store account stay, so the next pay
    // meets the first user's purchase.
    const second = await signIn();
    expect(await new ShopViewModel().vipSubscribeLogic(MOUNTED, vipPackage(), new PaymentBizParams())).toBe(true);
    // The verify route answers normally again by now, so the first user's 0 coins show that the
    // purchase was not verified under the second user's session.
    expect([userRow(first).coin_count, userRow(second).vip_end_at !== null]).toEqual([0, true]);
    expect(recorder.events('pay_exception').map((e) => e.properties?.error_type)).toContain('android not current user order');
  });
});

describe('verification refusals over the port', () => {
  /** One verify through the app's client, as the payment manager sends it. */
  async function verify(body: Record<string, unknown>): Promise<HttpErrorBean | null> {
    // Null means the verification was accepted. The expectations read `error?.code`, so an
    // unexpected success gives undefined and fails them. The call goes out once, without the
    // manager's retries.
    let error: HttpErrorBean | null = null;
    await XApi.instance.postRequest('api/v1/order/verify', null, { params: { pay_way: 1, ...body }, isShowLoading: false, isShowFailToast: false, onError: (e) => void (error = e) });
    return error;
  }

  it("a token against another order, another product, another user's order or an unknown order is refused", async () => {
    const owner = await signIn();
    makeManager(new AnsweringSheet());
    expect(await new ShopViewModel().productPayLogic(MOUNTED, coinPackage(), new PaymentBizParams())).toBe(true);
    const [bought] = await storePurchases();
    // The part after "_" in the account id is the order number: "12_ab" gives "ab".
    const orderSn = bought.obfuscated_account_id.split('_')[1];
    // The app's own accepted request supplies the platform order id, so the bodies below differ
    // from a valid one just where a case says so.
    const verifyBody = (await verifyRequests())[0];
    const { token, platform_order_id } = { token: bought.token, platform_order_id: verifyBody.platform_order_id };
    // A second order of the same user for the same package, created but not paid, gives the first
    // case a real order that the token does not belong to.
    let otherOrder = '';
    await XApi.instance.postRequest('api/v1/order/create', (data) => void (otherOrder = (data as { order_sn: string }).order_sn), {
      params: { pay_type: 1, object_id: 2, platform_goods_id: 'wendrix.gp.item.700coins', pay_way: 1, drama_id: null },
      isShowLoading: false,
    });
    // The first and third cases change the order number and keep the right product; the second
    // keeps the right order and changes the product. The unknown order number has the usual 32 hex
    // digits, so its length is not what sets it apart.
    const cases: Array<[string, Record<string, unknown>]> = [
      ['another order', { order_sn: otherOrder, platform_goods_id: 'wendrix.gp.item.700coins' }],
      ['another product', { order_sn: orderSn, platform_goods_id: 'wendrix.gp.vip.week' }],
      ['an unknown order', { order_sn: 'f'.repeat(32), platform_goods_id: 'wendrix.gp.item.700coins' }],
    ];
    for (const [name, body] of cases) {
      const error = await verify({ ...body, purchase_token: token, platform_order_id });
      // The name stands on both sides so that a failing comparison shows which case it was.
      expect([name, error?.code]).toEqual([name, OrderVerifyCode.refusedForGood]);
    }
    // From here a different user holds the session, while the body matches the accepted purchase
    // in order, product and token. The refusal can therefore come only from whose order it is.
    await signIn();
    const error = await verify({ order_sn: orderSn, platform_goods_id: 'wendrix.gp.item.700coins', purchase_token: token, platform_order_id });
    expect(error?.code).toBe(OrderVerifyCode.refusedForGood);
    // Still the 700 of the one real purchase: no refused try credited again or took coins away.
    expect(userRow(owner).coin_count).toBe(700);
  });

  it('a backend with release settings serves no fake store and refuses every verification', async () => {
    // The same settings with just the release flag changed, on a second server with its own
    // database and port.
    const release = startBackend(buildSettingsFrom({ ...loadBuildSettings().all, VITE_RELEASE_BUILD: '1' }));
    const releaseBase = await listen(release.server);
    try {
      await pointBaseUrlAt(releaseBase);
      // Fetched directly because `signIn` works through `control`, which would mint the user on
      // the main backend.
      const minted = (await (await fetch(`${releaseBase}__test/session`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })).json()) as {
        data: { access_token: string; refresh_token: string; user: Record<string, unknown> };
      };
      LoginInfoManager.instance.userInfo = UserInfo.fromJson(minted.data.user);
      LoginInfoManager.instance.accessToken = minted.data.access_token;
      LoginInfoManager.instance.refreshToken = minted.data.refresh_token;
      expect((await fetch(`${releaseBase}fake-store/accounts`, { method: 'POST' })).status).toBe(404);
      const manager = makeManager(new AnsweringSheet(), releaseBase);
      // Without the store's routes the pay ends as unavailable, a status of its own and not an
      // exception.
      expect((await manager.pay(new PaymentReqParams({ productId: 'wendrix.gp.item.700coins', orderId: 'a', isSubscribe: false }))).status).toBe(Status.unavailable);
      const error = await verify({ order_sn: 'a', platform_goods_id: 'wendrix.gp.item.700coins', purchase_token: 't'.repeat(32), platform_order_id: 'GPA.1' });
      // A different code from the refusals above: `verifyOrderOnce` marks a result as final only
      // for `refusedForGood`, so this answer does not write the order off.
      expect(error?.code).toBe(OrderVerifyCode.refused);
    } finally {
      // In `finally`, so that a failed expectation does not leave the second server listening;
      // `afterAll` closes only the main one.
      await release.server.close();
    }
  });
});
