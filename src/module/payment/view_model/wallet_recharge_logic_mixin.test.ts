/*
 * Runs the coin and VIP purchase procedures of the wallet mixin against fakes for the network, the
 * payment manager, analytics, user refresh and toasts. beforeEach sets up a purchase that
 * succeeds; a test then changes orderReply, payResult or a mock before it starts buying. The fakes
 * for loading, posting, paying and analytics append to one shared events list, so a single
 * comparison checks both which steps ran and in what order. Toasts, the review note and the user
 * refresh are checked through their own mocks, because they are not written to that list.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { XApi } from '@/baselib/net/x_api';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { AppReviewManager } from '@/module/app_review/manager/app_review_manager';
import { CreateOrderBean } from '@/module/payment/bean/create_order_bean';
import { PaymentResultBean } from '@/module/payment/bean/payment_result_bean';
import { PaymentResultStatus as Status } from '@/module/payment/enum/payment_result_status';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { Payment } from '@/module/payment/manager/payment';
import { PaymentManager } from '@/module/payment/manager/payment_manager';
import { PaymentBizParams } from '@/module/payment/params/payment_biz_params';
import type { PaymentReqParams } from '@/module/payment/params/payment_req_params';
import { RechargePackageBean } from '@/module/recharge_shop/bean/recharge_package_bean';
import { VipPackageBean } from '@/module/recharge_shop/bean/vip_package_bean';
import { RechargeStatisticsUtils } from '@/module/statistics_analysis/recharge_statistics_utils';
import { UserInfoManager } from '@/module/user/manager/user_info_manager';
import { VideoDramaRecordManager } from '@/module/video_drama/video_drama_auto_favorite/manager/video_drama_record_manager';
import { WalletRechargeLogicMixin } from './wallet_recharge_logic_mixin';

/**
 * The mixin leaves rechargePageType abstract, so a concrete class is needed to create it; taking
 * the type as an argument lets each test choose its page.
 */
class PurchaseViewModel extends WalletRechargeLogicMixin(BaseCommonViewModel) {
  constructor(private readonly pageType: RechargePageType) {
    // pageType is assigned only after super() returns, so the mixin's constructor must not read
    // rechargePageType. It just starts Payment.preload().
    super();
  }

  get rechargePageType(): RechargePageType {
    return this.pageType;
  }
}

const COINS = RechargePackageBean.fromJson({
  recharge_package_id: 2,
  name: '700 Coins',
  show_price: '$4.99',
  real_price: '$4.99',
  coin_count: 700,
  platform_goods_id: 'wendrix.gp.item.700coins',
  dollar: '4.99',
});
const VIP = VipPackageBean.fromJson({
  vip_package_id: 3,
  name: 'Yearly VIP',
  show_price: '$179.88',
  real_price: '$79.99',
  duration: 365,
  platform_goods_id: 'wendrix.gp.vip.year',
  dollar: '79.99',
});
/**
 * read finds nothing here, yet the tests expect English toasts, so l10nOf has to supply English
 * without it.
 */
const MOUNTED: BuildContext = { mounted: true, read: () => undefined };
const UNMOUNTED: BuildContext = { mounted: false, read: () => undefined };

/**
 * An error wins over data; with neither, the success callback receives null.
 */
let orderReply: { data?: Record<string, unknown>; error?: string };
let payResult: PaymentResultBean;
let orderBodies: Record<string, unknown>[];
let payRequests: PaymentReqParams[];
let events: string[];
/**
 * Created once for the whole file, so calls pile up across tests unless beforeEach clears them.
 */
const refreshUserInfo = vi.fn(async (_args?: { isForceRefresh?: boolean; isShowLoading?: boolean }) => {});
const setPaid = vi.fn(async (_code: number) => {});
let toast: ReturnType<typeof vi.fn<(message?: string | null) => void>>;

beforeEach(() => {
  orderReply = { data: { order_sn: 'A9', app_account_token: '', is_vip_upgrade: false } };
  payResult = new PaymentResultBean(Status.success);
  orderBodies = [];
  payRequests = [];
  events = [];
  // A full reset, since one test swaps in a promise it finishes by hand; left in place, that would
  // hang a later purchase that waits for the refresh.
  refreshUserInfo.mockReset().mockResolvedValue();
  setPaid.mockClear();
  vi.spyOn(LoadingUtils, 'showLoading').mockImplementation(async () => void events.push('showLoading'));
  vi.spyOn(LoadingUtils, 'hideLoading').mockImplementation(async () => void events.push('hideLoading'));
  // Each callback is awaited before the fake resolves, because _createOrderLogic returns its order
  // variable as soon as postRequest is done.
  vi.spyOn(XApi.instance, 'postRequest').mockImplementation(async (url, onSuccess, args = {}) => {
    events.push(`post ${url}`);
    orderBodies.push(args.params ?? {});
    // The mixin passes no onError, so for a refused order neither callback of the mixin runs and
    // its order stays null.
    if (orderReply.error) await args.onError?.(new HttpErrorBean('40001', orderReply.error));
    else await (onSuccess as (bean: CreateOrderBean | null) => void)?.(orderReply.data ? CreateOrderBean.fromJson(orderReply.data) : null);
  });
  vi.spyOn(PaymentManager, 'instance', 'get').mockReturnValue({
    pay: async (request: PaymentReqParams) => {
      payRequests.push(request);
      events.push('pay');
      return payResult;
    },
  } as unknown as PaymentManager);
  // Coins and VIP write the same text for the same step, which lets one expected list serve both
  // kinds of purchase.
  vi.spyOn(RechargeStatisticsUtils, 'createRechargeOrderEvent').mockImplementation((_t, _p, _b, orderId, created) => void events.push(`created ${orderId} ${created}`));
  vi.spyOn(RechargeStatisticsUtils, 'createVipOrderEvent').mockImplementation((_t, _p, _b, orderId, created) => void events.push(`created ${orderId} ${created}`));
  // Status[...] turns the numeric status back into its name, so a success reads "complete A9
  // success".
  vi.spyOn(RechargeStatisticsUtils, 'rechargePayCompleteEvent').mockImplementation(async (_t, _p, _b, orderId, result) => void events.push(`complete ${orderId} ${Status[result.status]}`));
  // The VIP event has one more argument, the upgrade flag, ahead of the result.
  vi.spyOn(RechargeStatisticsUtils, 'vipPayCompleteEvent').mockImplementation(async (_t, _p, _b, orderId, _u, result) => void events.push(`complete ${orderId} ${Status[result.status]}`));
  vi.spyOn(UserInfoManager, 'instance', 'get').mockReturnValue({ refreshUserInfo } as unknown as UserInfoManager);
  vi.spyOn(AppReviewManager, 'instance', 'get').mockReturnValue({ setPaid } as unknown as AppReviewManager);
  toast = vi.fn();
  vi.spyOn(AppToastUtils, 'show').mockImplementation(toast);
});

// This singleton is real and outlives a test, so a drama set by one test would otherwise leak into
// the next order.
afterEach(() => {
  VideoDramaRecordManager.instance.lastWatchDramaId = null;
});

const drama = () => new PaymentBizParams({ dramaId: 5, dramaName: 'D', episode: 3 });
const buyCoins = (pageType: RechargePageType, context = MOUNTED) => new PurchaseViewModel(pageType).productPayLogic(context, COINS, drama());
/**
 * wait becomes isWaitRefreshUserInfo and is false by default, as in the method itself.
 */
const buyVip = (pageType: RechargePageType, context = MOUNTED, wait = false) => new PurchaseViewModel(pageType).vipSubscribeLogic(context, VIP, drama(), wait);

describe('a successful purchase', () => {
  // The number is what rechargePageTypeCode must give for the page. 0 is a valid code, so the VIP
  // page must still reach setPaid.
  it.each([
    ['coins from the limited-time offer', () => buyCoins(RechargePageType.videoPlayRechargeTimeLimit), 3, 'Purchase Successful'],
    ['coins from the shop', () => buyCoins(RechargePageType.shopPage), 1, 'Purchase Successful'],
    ['VIP from the VIP page', () => buyVip(RechargePageType.myVipPage), 0, 'Subscription Successful'],
    ['VIP from the VIP sale page', () => buyVip(RechargePageType.videoDramaVipDiscount), 6, 'Subscription Successful'],
  ])('%s: review code %i, toast "%s", a forced refresh', async (_name, buy, code, text) => {
    expect(await buy()).toBe(true);
    expect(setPaid).toHaveBeenCalledWith(code);
    expect(toast).toHaveBeenCalledWith(text);
    // The arguments must match as a whole, so a refresh that also asked for isShowLoading: true
    // would fail here.
    expect(refreshUserInfo).toHaveBeenCalledWith({ isForceRefresh: true });
    // The overlay is hidden before the payment starts. The completion event is not awaited by the
    // mixin, but its fake pushes synchronously and so is already listed.
    expect(events).toEqual(['showLoading', 'post api/v1/order/create', 'hideLoading', 'created A9 true', 'pay', 'complete A9 success']);
  });

  it.each([Status.restoreSuccess, Status.subscribeUpgradePartialSuccess, Status.subscribeUpgradeSuccess])('status %i counts as a success', async (status) => {
    payResult = new PaymentResultBean(status);
    expect(await buyCoins(RechargePageType.shopPage)).toBe(true);
  });

  it('a VIP page opened from the player shows its toast only after the forced refresh with the overlay', async () => {
    // Assigned when the mixin calls the refresh, not before; hence the waitFor below has to pass
    // before finish() may be called.
    let finish!: () => void;
    refreshUserInfo.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    // Not awaited yet: the purchase stays pending until finish() is called.
    const bought = buyVip(RechargePageType.myVipPage, MOUNTED, true);
    await vi.waitFor(() => expect(refreshUserInfo).toHaveBeenCalledWith({ isForceRefresh: true, isShowLoading: true }));
    expect(toast).not.toHaveBeenCalled();
    finish();
    expect(await bought).toBe(true);
    expect(toast).toHaveBeenCalledWith('Subscription Successful');
  });

  it('a page no longer on screen gets no toast; the analytics, the review note and the refresh still run', async () => {
    expect(await buyCoins(RechargePageType.shopPage, UNMOUNTED)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    // One call each: leaving the page silences the toast without skipping or repeating the other
    // steps.
    expect([setPaid.mock.calls.length, refreshUserInfo.mock.calls.length]).toEqual([1, 1]);
    expect(events).toContain('complete A9 success');
  });
});

describe('orders', () => {
  it('a coin order names the package, its product, the store and the drama', async () => {
    await buyCoins(RechargePageType.shopPage);
    // Object 2 and the product come from COINS, drama 5 from drama(), and the two 1s are the coin
    // pay type and the Google pay way.
    expect(orderBodies[0]).toEqual({ pay_type: 1, object_id: 2, platform_goods_id: 'wendrix.gp.item.700coins', pay_way: 1, drama_id: 5 });
    expect(payRequests[0]).toMatchObject({ productId: 'wendrix.gp.item.700coins', orderId: 'A9', isSubscribe: false });
  });

  // The second row requires an explicit null in the body; toEqual would not accept an undefined
  // drama_id in its place.
  it.each([
    [12, 12],
    [null, null],
  ])('a VIP order without a drama sends the drama watched last (%s) as "drama_id"', async (lastWatched, dramaId) => {
    VideoDramaRecordManager.instance.lastWatchDramaId = lastWatched;
    // vipSubscribeLogic sends bizParams.dramaId as it is, so the fallback to the last drama must
    // come from PaymentBizParams. The record is set first, before the params are built.
    await new PurchaseViewModel(RechargePageType.myVipPage).vipSubscribeLogic(MOUNTED, VIP, new PaymentBizParams());
    expect(orderBodies[0]).toEqual({ pay_type: 2, object_id: 3, platform_goods_id: 'wendrix.gp.vip.year', pay_way: 1, drama_id: dramaId });
    expect(payRequests[0]).toMatchObject({ productId: 'wendrix.gp.vip.year', isSubscribe: true });
  });

  // Three routes to one check, !order?.isSuccess: no callback at all, a bean with an empty order
  // number, and a null bean.
  it.each([
    ['a refused order', { error: 'no such package' }],
    ['a reply without an order number', { data: { order_sn: '' } }],
    ['a reply without data', {}],
  ])('%s is reported as not created and buys nothing', async (_name, reply) => {
    orderReply = reply;
    expect(await buyCoins(RechargePageType.shopPage)).toBe(false);
    // The order id is reported as an empty string, which leaves two spaces in "created  false". No
    // pay event follows.
    expect(events).toEqual(['showLoading', 'post api/v1/order/create', 'hideLoading', 'created  false']);
    // The mixin adds no toast of its own; it asks postRequest for one through isShowFailToast, and
    // the fake ignores that flag.
    expect([toast.mock.calls.length, setPaid.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('a failed purchase', () => {
  it.each([
    [Status.canceled, 'Payment Canceled'],
    [Status.repeat, 'Duplicate Payment'],
    [Status.verifyFailed, 'Payment Successful, Verification Failed'],
    [Status.paying, 'Paying'],
  ])('status %i toasts "%s", reports the outcome and answers false', async (status, text) => {
    // The 'm' must not show up in the toast, since payFailed derives its text from the status
    // alone.
    payResult = new PaymentResultBean(status, 'm');
    expect(await buyVip(RechargePageType.myVipPage)).toBe(false);
    expect(toast).toHaveBeenCalledWith(text);
    // The outcome is reported before success is tested, so failures reach analytics too, as the
    // last event.
    expect(events.at(-1)).toBe(`complete A9 ${Status[status]}`);
    expect([setPaid.mock.calls.length, refreshUserInfo.mock.calls.length]).toEqual([0, 0]);
  });

  it('a page no longer on screen gets no failure toast', async () => {
    payResult = new PaymentResultBean(Status.canceled);
    expect(await buyCoins(RechargePageType.shopPage, UNMOUNTED)).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['coins', MOUNTED, (context: BuildContext) => buyCoins(RechargePageType.shopPage, context), ['Network exception, please check network']],
    ['VIP', MOUNTED, (context: BuildContext) => buyVip(RechargePageType.myVipPage, context), ['Network exception, please check network']],
    ['coins, page gone', UNMOUNTED, (context: BuildContext) => buyCoins(RechargePageType.shopPage, context), []],
  ])('%s without the payment code makes no order, toasts the network failure and answers false', async (_name, context, buy, toasts) => {
    // null is the answer when the manager's code could not be loaded.
    vi.spyOn(Payment, 'manager').mockResolvedValue(null);
    expect(await buy(context)).toBe(false);
    // Not even showLoading is recorded, because the manager is obtained before the order is begun.
    expect(events).toEqual([]);
    expect(toast.mock.calls.map(([text]) => text)).toEqual(toasts);
  });
});
