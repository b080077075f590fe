/*
 * Tests the shop from the drawn body and single cards to the view model's purchase flow and the
 * sheet over the player. Payment calls are replaced by spies with a fixed outcome, so the tests
 * check what follows a purchase: navigation, the close callback and bus events. Models are
 * gathered in a shared list and disposed after each test, because they listen on the global event
 * bus. Tests that emit an event must flush it before they assert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { ViewModelScope } from '@/baselib/base/view_model_scope';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppNavigator, loadNavigatorOpeners } from '@/common/router/app_navigator';
import { signIn, signOut } from '@/common/router/testing/router_test_kit';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { recordDispatchedEvents } from '@/module/statistics_analysis/testing/recording_dispatcher';
import { UserInfoUpdateEvent } from '@/module/user/event/user_info_update_event';
import { UserInfoViewModel } from '@/module/user/view_model/user_info_view_model';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { RechargePackageBean } from '../bean/recharge_package_bean';
import { VipPackageBean } from '../bean/vip_package_bean';
import { VipRechargePackageBean } from '../bean/vip_recharge_package_bean';
import { ShopRechargeSource } from '../enum/shop_recharge_source';
import { VipRechargeSuccessEvent } from '../event/vip_recharge_success_event';
import { RechargeShopParams } from '../params/recharge_shop_params';
import { RechargeShopViewModel } from '../view_model/recharge_shop_view_model';
import { RechargePackageItem } from './recharge_package_list';
import { RechargeShopContainer } from './recharge_shop_container';
import { RechargeShopDialog } from './recharge_shop_dialog';
import { VipPackageItem } from './vip_package_list';

/**
 * Both packages leave the shown price empty; the card tests below spread these maps and override
 * the fields they need.
 */
const COINS = { recharge_package_id: 1, name: '100 Coins', show_price: '', real_price: '0.99', coin_count: 100, platform_goods_id: 'c100' };
const VIP = { vip_package_id: 7, name: 'Weekly', show_price: '', real_price: '4.99', duration: 7, platform_goods_id: 'vw' };

/**
 * Holds what a test created and must be disposed, shop and user models alike.
 */
let models: { dispose(): void }[] = [];
// The event bus delivers in a microtask.
const flushEvents = () => act(async () => await Promise.resolve());
// A model left undisposed would keep answering bus events emitted by later tests. Emptying the
// list keeps a model from being disposed again after the next test.
afterEach(() => {
  models.forEach((m) => m.dispose());
  models = [];
  signOut();
});

/**
 * Builds a model and registers it for disposal. The close callback is optional, as it is for the
 * page.
 */
function shopModel(source = ShopRechargeSource.fromMyWalletPage, onClose: ((ok: boolean) => unknown) | null = null) {
  // Page type and source must fit together: the model reports statistics by page type but decides
  // on popping and on the request by source. The paid video source therefore gets the sheet's
  // type, and other sources get the shop page's.
  const type = source === ShopRechargeSource.fromPaidVideoPlayPage ? RechargePageType.videoPlayRechargeDialog : RechargePageType.shopPage;
  const model = new RechargeShopViewModel(new RechargeShopParams(type, source), onClose);
  models.push(model);
  return model;
}

/**
 * Draws the body from a server reply without a request.
 */
function renderShop(reply: Record<string, unknown>) {
  const model = shopModel();
  // The reply goes through the real JSON reader before rendering, so defaults for absent keys are
  // covered by the section tests too.
  model.data = VipRechargePackageBean.fromJson(reply);
  render(
    <ViewModelScope models={[model]}>
      <RechargeShopContainer isShowTitle />
    </ViewModelScope>,
  );
  return model;
}

/**
 * Section test ids in document order, which is what the ordering tests compare.
 */
const sections = () => Array.from(document.querySelectorAll('section')).map((s) => s.dataset.testid);

describe('the shop body', () => {
  // VIP leads only when both sorts are given and its own is lower: 1 against 2 puts it first,
  // while 2 against 2, or a VIP sort of 1 without a coin sort, leaves the coins first.
  it.each([
    ['VIP sorted lower', { vip_package_sort: 1, recharge_package_sort: 2 }, ['recharge-shop-vip-section', 'recharge-shop-coin-section']],
    ['equal sorts', { vip_package_sort: 2, recharge_package_sort: 2 }, ['recharge-shop-coin-section', 'recharge-shop-vip-section']],
    ['no sorts', {}, ['recharge-shop-coin-section', 'recharge-shop-vip-section']],
    ['coins sorted lower', { vip_package_sort: 3, recharge_package_sort: 1 }, ['recharge-shop-coin-section', 'recharge-shop-vip-section']],
    ['only the VIP sort', { vip_package_sort: 1 }, ['recharge-shop-coin-section', 'recharge-shop-vip-section']],
  ])('orders the sections with %s', (_case, sorts, order) => {
    renderShop({ recharge_package_list: [COINS], vip_package_list: [VIP], ...sorts });
    // These replies carry no description, and the filter keeps the comparison to the two package
    // sections in any case.
    expect(sections().filter((s) => s !== 'recharge-shop-rule-section')).toEqual(order);
  });

  // Each section depends on its own part of the reply: an empty package list or an empty
  // description string removes that section and leaves the others in place. An empty reply draws
  // no section.
  it.each([
    ['no VIP packages', { recharge_package_list: [COINS], recharge_description: '<p>r</p>' }, ['recharge-shop-coin-section', 'recharge-shop-rule-section']],
    ['no coin packages', { vip_package_list: [VIP], recharge_description: '<p>r</p>' }, ['recharge-shop-vip-section', 'recharge-shop-rule-section']],
    ['an empty description', { recharge_package_list: [COINS], vip_package_list: [VIP], recharge_description: '' }, ['recharge-shop-coin-section', 'recharge-shop-vip-section']],
    ['nothing', {}, [] as string[]],
  ])('hides what is empty: %s', (_case, reply, shown) => {
    renderShop(reply);
    expect(sections()).toEqual(shown);
    // The "VIP" heading must go together with its section, so no title is left standing over
    // nothing.
    expect(screen.queryByText('VIP') !== null).toBe(shown.includes('recharge-shop-vip-section'));
  });

  // Covers the fallback to plain text. No "<" in the markup means no element was created, and the
  // unbroken words "Coins never expire" show that the tags were removed and not merely escaped.
  it('shows the description as text where it cannot be sanitised', () => {
    renderShop({ recharge_description: '<p>Coins <b>never</b> expire</p><script>x()</script>' });
    const description = screen.getByTestId('recharge-shop-description');
    expect(description.dataset.sanitized).toBe('false');
    expect(description.innerHTML).not.toContain('<');
    expect(description.textContent).toContain('Coins never expire');
  });
});

describe('cards', () => {
  // Tags 1 and 2 show the server's text, 0 and 3 show no badge, and 5 draws a badge with no text
  // although the description is "Hot".
  it.each([
    [0, null],
    [3, null],
    [1, 'Hot'],
    [2, 'Hot'],
    [5, ''],
  ])('a coin package of tag %i has the badge %j', (tag, badge) => {
    const pkg = RechargePackageBean.fromJson({ ...COINS, tag, tag_desc: 'Hot', presented_coin_desc: '+10 Bonus' });
    render(<RechargePackageItem pkg={pkg} selectedPackageId={0} itemWidth={160} onTap={() => {}} />);
    // Null stands for a missing badge and the empty string for a badge without text; the fallback
    // to null keeps these two cases apart.
    expect(screen.queryByTestId('recharge-package-badge')?.textContent ?? null).toBe(badge);
    expect(screen.getByTestId('recharge-package-bonus')).toHaveTextContent('+10 Bonus');
  });

  // The old price is struck through only when it is given and differs from the selling price: 9.99
  // against 4.99 shows it, equal prices or an empty one don't.
  it.each([
    ['$9.99', '$4.99', true],
    ['$4.99', '$4.99', false],
    ['', '$4.99', false],
  ])('a VIP package shown at %j and sold at %j strikes the old price: %s', (showPrice, realPrice, struck) => {
    render(<VipPackageItem pkg={VipPackageBean.fromJson({ ...VIP, show_price: showPrice, real_price: realPrice })} index={0} onTap={() => {}} />);
    expect(screen.queryByTestId('vip-package-old-price') !== null).toBe(struck);
  });

  // A subscribed package is drawn at 0.4 and has no tap handler around it, so the click reaches
  // nothing and the count stays 0.
  it.each([
    [false, '1', 1],
    [true, '0.4', 0],
  ])('a VIP package subscribed %s is drawn at %s and takes %i taps', (isSubscribed, opacity, taps) => {
    const onTap = vi.fn();
    render(<VipPackageItem pkg={VipPackageBean.fromJson({ ...VIP, is_subscribed: isSubscribed })} index={0} onTap={onTap} />);
    const card = screen.getByTestId('vip-package-item');
    expect(card.style.opacity).toBe(opacity);
    fireEvent.click(card);
    expect(onTap).toHaveBeenCalledTimes(taps);
  });
});

describe('the shop view model', () => {
  // Only the paid video source asks for 2; a notification counts as the shop page and asks for 1.
  it.each([
    [ShopRechargeSource.fromPaidVideoPlayPage, 2],
    [ShopRechargeSource.fromMyWalletPage, 1],
    [ShopRechargeSource.fromNotification, 1],
  ])('asks source %s for "source_type" %i', (source, sourceType) => {
    expect(shopModel(source).getRequestParams()).toEqual({ source_type: sourceType });
  });

  // The report is sent from the constructor, so creating the model is enough here. The recorder
  // has to be in place first.
  it.each([
    [ShopRechargeSource.fromPaidVideoPlayPage, 1],
    [ShopRechargeSource.fromMyWalletPage, 0],
  ])('reports the store exposure from source %s %i times: only where the page type is not the shop page', (source, count) => {
    const recorder = recordDispatchedEvents();
    shopModel(source);
    expect(recorder.events('app_store_page_exposure')).toHaveLength(count);
  });

  // The same successful purchase ends in two ways. The page pops once and has no callback; the
  // sheet leaves navigation alone and calls its opener with true and false, the second meaning
  // that no VIP was bought.
  it.each([
    ['the shop page pops and has no one to tell', ShopRechargeSource.fromMyWalletPage, 1],
    ['the sheet pops nothing and reports true', ShopRechargeSource.fromPaidVideoPlayPage, 0],
  ])('after a coin purchase %s', async (_case, source, pops) => {
    await loadNavigatorOpeners();
    // The stub counts pops without navigating.
    const pop = vi.spyOn(AppNavigator.instance, 'pop').mockImplementation(() => {});
    const onClose = vi.fn();
    const model = shopModel(source, source === ShopRechargeSource.fromPaidVideoPlayPage ? onClose : null);
    // Payment succeeds at once, leaving the steps after it as the subject of the test.
    vi.spyOn(model, 'productPayLogic').mockResolvedValue(true);
    // The context is a minimal stand-alone object; `mounted` must be true or the page case would
    // skip its pop.
    await model.onRechargePackageItemTap({ mounted: true, read: () => undefined }, RechargePackageBean.fromJson(COINS));
    expect(pop).toHaveBeenCalledTimes(pops);
    expect(onClose.mock.calls).toEqual(pops === 0 ? [[true, false]] : []);
    // The tapped package stays selected after the purchase; 1 is the id in the coin package above.
    expect(model.selectedPackageId).toBe(1);
  });

  // The second argument tells the opener that VIP was bought, in contrast to the coin purchase
  // above.
  it('after a VIP purchase the sheet reports true and that VIP was bought', async () => {
    const onClose = vi.fn();
    const model = shopModel(ShopRechargeSource.fromPaidVideoPlayPage, onClose);
    vi.spyOn(model, 'vipSubscribeLogic').mockResolvedValue(true);
    await model.onVipPackageItemTap({ mounted: true, read: () => undefined }, VipPackageBean.fromJson(VIP));
    expect(onClose.mock.calls).toEqual([[true, true]]);
  });

  // A false result must end the flow before any of its effects, so one assertion covers the pop,
  // the callback and the event.
  it('after a failed purchase nothing is popped, told or emitted', async () => {
    const pop = vi.spyOn(AppNavigator.instance, 'pop').mockImplementation(() => {});
    const onClose = vi.fn();
    const model = shopModel(ShopRechargeSource.fromPaidVideoPlayPage, onClose);
    vi.spyOn(model, 'vipSubscribeLogic').mockResolvedValue(false);
    const heard = vi.fn();
    const key = EventBusUtils.instance.on(VipRechargeSuccessEvent, heard);
    await model.onVipPackageItemTap({ mounted: true, read: () => undefined }, VipPackageBean.fromJson(VIP));
    // Without this wait the event count would be 0 even if an event had been emitted, since
    // delivery happens in a microtask.
    await flushEvents();
    EventBusUtils.instance.off(key);
    expect([pop.mock.calls.length, onClose.mock.calls.length, heard.mock.calls.length]).toEqual([0, 0, 0]);
  });
});

describe('the shop sheet', () => {
  // Holds just the fields the sheet reads, hence the cast through unknown.
  const playParams = {
    dramaId: 3,
    dramaName: 'Drama',
    videoId: 30,
    videoInfo: { videoInfo: { episode: 4 } },
  } as unknown as VideoPlayParams;

  // Renders the sheet inside a scope with a user model, from which the title takes the balances.
  // The sheet creates and disposes its shop model itself, so only the user model is registered
  // here.
  function renderSheet(onClose = vi.fn()) {
    const user = new UserInfoViewModel();
    models.push(user);
    const view = render(
      <ViewModelScope models={[user]}>
        <RechargeShopDialog unlockCoinCount={30} videoPlayParams={playParams} onClose={onClose} />
      </ViewModelScope>,
    );
    return { onClose, view };
  }

  it("follows the user's balances", async () => {
    signIn();
    LoginInfoManager.instance.userInfo!.coinCount = 5;
    LoginInfoManager.instance.userInfo!.presentedCoinCount = 2;
    renderSheet();
    expect(screen.getByTestId('recharge-shop-dialog-price')).toHaveTextContent('30');
    expect(screen.getByTestId('recharge-shop-dialog-coins')).toHaveTextContent('5');
    // The user record is changed in place; the update event is then what prompts the title to show
    // 105 and 12 in place of 5 and 2.
    LoginInfoManager.instance.userInfo!.coinCount = 105;
    LoginInfoManager.instance.userInfo!.presentedCoinCount = 12;
    EventBusUtils.instance.emit(new UserInfoUpdateEvent());
    await flushEvents();
    expect(screen.getByTestId('recharge-shop-dialog-coins')).toHaveTextContent('105');
    expect(screen.getByTestId('recharge-shop-dialog-bonus')).toHaveTextContent('12');
  });

  // Only the discount page's type closes the sheet through the bus. The sheet's own type gives no
  // call here because such a purchase is reported by its view model instead.
  it.each([
    [RechargePageType.videoDramaVipDiscount, [[true, true]]],
    [RechargePageType.myVipPage, []],
    [RechargePageType.shopPage, []],
    [RechargePageType.videoPlayRechargeDialog, []],
  ])('a VIP purchase on page type %s closes it with %j', async (type, calls) => {
    const { onClose } = renderSheet();
    EventBusUtils.instance.emit(new VipRechargeSuccessEvent(type));
    await flushEvents();
    expect(onClose.mock.calls).toEqual(calls);
  });

  it('hears no VIP purchase once it is gone', async () => {
    const { onClose, view } = renderSheet();
    // Unmounting comes before the emit, so the cleanup must already have ended the subscription.
    view.unmount();
    EventBusUtils.instance.emit(new VipRechargeSuccessEvent(RechargePageType.videoDramaVipDiscount));
    await flushEvents();
    expect(onClose).not.toHaveBeenCalled();
  });
});
