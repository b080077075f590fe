/*
 * Drives `RechargeStatisticsUtils` with fixed packages and a fixed drama, and checks the exact
 * properties that arrive in a recording dispatcher. The recorder, the player configuration and the
 * mocked attribution function are shared, so `beforeEach` sets them again for each test. Most
 * events can be inspected as soon as the call returns. The attribution purchase cannot, because
 * the code does not await it; tests that look at it first await `settled()`.
 */
import { VipRechargeSource } from '@/module/my_vip/enum/vip_recharge_source';
import { PaymentResultBean } from '@/module/payment/bean/payment_result_bean';
import { PaymentResultStatus as Status } from '@/module/payment/enum/payment_result_status';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { PaymentBizParams } from '@/module/payment/params/payment_biz_params';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { RechargePackageBean } from '@/module/recharge_shop/bean/recharge_package_bean';
import { VipPackageBean } from '@/module/recharge_shop/bean/vip_package_bean';
import { ShopRechargeSource } from '@/module/recharge_shop/enum/shop_recharge_source';
import { RechargeStatisticsUtils } from './recharge_statistics_utils';
import { onlyEvent, recordDispatchedEvents } from './testing/recording_dispatcher';
import type { RecordingStatisticsApi } from './testing/recording_statistics_api';

let recorder: RecordingStatisticsApi;
// The attribution SDK's manager, as the purchase event reaches it.
const { logEventDirect } = vi.hoisted(() => ({ logEventDirect: vi.fn() }));
// Vitest hoists this factory above the imports, so the function it refers to has to come from
// `vi.hoisted`; a plain constant would not be initialized yet.
vi.mock('@/common/manager/third_sdk/appsflyer_manager', () => ({ AppsflyerManager: { instance: { logEventDirect } } }));

beforeEach(() => {
  recorder = recordDispatchedEvents();
  // The reset also removes the implementation, so the resolved value is given again. Without the
  // reset, calls from an earlier case would spoil the count of 0 expected for outcomes that are
  // not attributed.
  logEventDirect.mockReset().mockResolvedValue(true);
  // The wallet cases change this singleton's setting, so it goes back to true here.
  PlayerConfigManager.instance.autoUnlock = true;
});

/**
 * The dollar price is a number in this JSON, yet the order events are expected to carry the text
 * '4.99'.
 */
const coins = RechargePackageBean.fromJson({
  recharge_package_id: 1,
  show_price: '$4.99',
  real_price: '$4.99',
  coin_count: 700,
  platform_goods_id: 'wendrix.gp.item.700coins',
  dollar: 4.99,
});
/**
 * Here the dollar price is already text. The analytics event sends it as '9.99', while the
 * attribution call is expected to receive the number 9.99.
 */
const vip = VipPackageBean.fromJson({
  vip_package_id: 2,
  name: 'Weekly',
  show_price: '$9.99',
  real_price: '$9.99',
  duration: 7,
  platform_goods_id: 'wendrix.gp.vip.week',
  dollar: '9.99',
});
/**
 * The numeric drama id and episode leave as the texts '1024' and '12'.
 */
const drama = new PaymentBizParams({ dramaId: 1024, dramaName: 'D', episode: 12 });

/** The keys of "app_pay_complete", in order. */
const PAY_COMPLETE_KEYS = [
  'page_type',
  'pay_type',
  'product_id',
  'order_amount',
  'amount_unit',
  'order_id',
  'status',
  'message',
  'drama_id',
  'drama_name',
  'drama_episode',
  'is_subscribe_upgrade',
];

/** Lets the attribution purchase, which loads its manager on use, run to its call. */
async function settled(): Promise<void> {
  // The purchase call returns before the attribution manager has been loaded, so the pending
  // dynamic import has to finish first.
  await vi.dynamicImportSettled();
  // One further timer turn lets the promise continuations that follow the import run up to the
  // logging call.
  await new Promise((resolve) => setTimeout(resolve, 0));
}

describe('purchase completion', () => {
  it('"app_pay_complete" carries its keys in order, the drama after the outcome', async () => {
    // The detail 'user' together with the canceled status yields the message 'user_canceled'; a
    // success without a detail yields just 'success'.
    await RechargeStatisticsUtils.vipPayCompleteEvent(RechargePageType.videoDramaVipDiscount, vip, drama, 'o-1', true, new PaymentResultBean(Status.canceled, 'user'));
    const properties = onlyEvent(recorder, 'app_pay_complete');
    expect(properties).toEqual({
      page_type: 6,
      pay_type: 1,
      product_id: 'wendrix.gp.vip.week',
      order_amount: '9.99',
      amount_unit: 'USD',
      order_id: 'o-1',
      status: 1,
      message: 'user_canceled',
      drama_id: '1024',
      drama_name: 'D',
      drama_episode: '12',
      is_subscribe_upgrade: true,
    });
    // `toEqual` ignores the order of keys, so the order needs this separate check.
    expect(Object.keys(properties)).toEqual(PAY_COMPLETE_KEYS);
  });

  // Three different outcomes share status 2, and only `success` leads to an attribution purchase.
  // Even the restored and upgraded outcomes must not produce one.
  it.each([
    [Status.success, 0, true],
    [Status.canceled, 1, false],
    [Status.subscribeUpgradePartialSuccess, 3, false],
    [Status.subscribeUpgradeSuccess, 4, false],
    [Status.restoreSuccess, 2, false],
    [Status.verifyFailed, 2, false],
    [Status.repeat, 2, false],
  ])('outcome %i is sent as status %i; an attribution purchase follows: %s', async (status, code, attributed) => {
    await RechargeStatisticsUtils.rechargePayCompleteEvent(RechargePageType.shopPage, coins, drama, 'o-2', new PaymentResultBean(status));
    // Needed for the negative rows too: counting straight away would find 0 calls even if a
    // purchase were still on its way.
    await settled();
    expect(onlyEvent(recorder, 'app_pay_complete')).toMatchObject({ status: code, pay_type: 0, is_subscribe_upgrade: false, order_amount: '4.99' });
    expect(logEventDirect).toHaveBeenCalledTimes(attributed ? 1 : 0);
  });

  it('a successful VIP purchase reaches the attribution SDK as a subscription', async () => {
    await RechargeStatisticsUtils.vipPayCompleteEvent(RechargePageType.myVipPage, vip, drama, 'o-3', false, new PaymentResultBean(Status.success));
    await settled();
    // The whole payload is compared, so an additional or missing key fails the test. The order id
    // and product id must be the same ones the analytics event carries.
    expect(logEventDirect).toHaveBeenCalledWith({
      af_content_id: 'wendrix.gp.vip.week',
      af_content_type: 'subscription',
      af_currency: 'USD',
      af_revenue: 9.99,
      af_order_id: 'o-3',
      af_quantity: 1,
      page_type: 0,
      pay_type: 1,
      payment_status: 0,
      payment_message: 'success',
    });
  });
});

describe('orders', () => {
  it('an order that was never created is sent with the empty id and status 1, after the drama', async () => {
    // Empty parameters stand for a purchase outside a drama: id and episode become '0' and the
    // name becomes ''.
    RechargeStatisticsUtils.createRechargeOrderEvent(RechargePageType.videoPlayRechargeDialog, coins, new PaymentBizParams(), '', false);
    const properties = onlyEvent(recorder, 'app_pay_create_order');
    // In this event `status` closes the list, whereas in "app_pay_complete" it comes before the
    // drama keys.
    expect(Object.keys(properties)).toEqual([
      'page_type',
      'pay_type',
      'product_id',
      'order_amount',
      'amount_unit',
      'order_id',
      'drama_id',
      'drama_name',
      'drama_episode',
      'status',
    ]);
    expect(properties).toMatchObject({ page_type: 2, pay_type: 0, order_id: '', drama_id: '0', drama_name: '', drama_episode: '0', status: 1 });
  });

  // The cast 5 is a page type without a code of its own, so it falls back to 1000.
  it.each([
    [RechargePageType.videoPlayRechargeTimeLimit, 3],
    [5 as RechargePageType, 1000],
  ])('a VIP order from page type %i is sent with "page_type" %i and status 0 when created', (pageType, code) => {
    RechargeStatisticsUtils.createVipOrderEvent(pageType, vip, drama, 'o-4', true);
    expect(onlyEvent(recorder, 'app_pay_create_order')).toMatchObject({ page_type: code, pay_type: 1, order_id: 'o-4', status: 0 });
  });
});

describe('shop, VIP page and wallet', () => {
  it.each([
    [ShopRechargeSource.fromMyWalletPage, 1],
    [ShopRechargeSource.fromPaidVideoPlayPage, 2],
    [3 as ShopRechargeSource, 1000],
  ])('the coin shop opened from %i is sent as source %i', (source, code) => {
    RechargeStatisticsUtils.storePageExposure(source);
    expect(onlyEvent(recorder, 'app_store_page_exposure')).toEqual({ source: code });
  });

  // Code 0 is a real source and must not be mistaken for a missing one. `other` is a real member
  // that the table leaves out, hence 1000.
  it.each([
    [VipRechargeSource.fromMainWelfare, 8],
    [VipRechargeSource.fromVideoPlayRatioPage, 0],
    [VipRechargeSource.other, 1000],
  ])('the VIP page opened from %i is sent as source %i', (source, code) => {
    RechargeStatisticsUtils.vipPageExposure(source);
    expect(onlyEvent(recorder, 'app_vip_page_exposure')).toEqual({ source: code });
  });

  it.each([
    [true, 0],
    [false, 1],
  ])('a wallet click with automatic unlock %s sends "auto_play" %i, read at the click', (autoUnlock, code) => {
    // Set after `beforeEach` and just before the click, which shows that the setting is not cached
    // earlier.
    PlayerConfigManager.instance.autoUnlock = autoUnlock;
    RechargeStatisticsUtils.myWalletMenuClick(3);
    expect(onlyEvent(recorder, 'app_my_wallet_click')).toEqual({ click_type: 3, auto_play: code });
  });
});
