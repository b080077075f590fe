/*
 * Drives VideoPermissionViewModel through the ways a locked episode can open: a silent coin unlock
 * from a neighbouring page, a coin tap, the automatic coin road of the playing page, the shop
 * sheet, a rewarded ad and the VIP panel. Requests are held in a list until a test replies, and
 * time is faked, so a test can place a swipe or a wait between a request and its answer. Results
 * are read from the episode's unlock status, the collected toasts, the dialog layer and the event
 * bus. Build the model first, then flush timers, then reply.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/baselib/base/build_context';
import { ValueNotifier } from '@/baselib/base/value_notifier';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { XApi, type OnSuccessObj, type PostRequestArgs } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { AppAdsConfigManager } from '@/module/ads_config/manager/app_ads_config_manager';
import type { AdsReqParam } from '@/module/ads_sdk/bean/ads_req_param';
import { AdsResultState } from '@/module/ads_sdk/enum/ads_result_state';
import { AdsSourceType } from '@/module/ads_sdk/enum/ads_source_type';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { LimitTimeRechargeManager } from '@/module/limit_time_recharge/manager/limit_time_recharge_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { VipRechargeSource } from '@/module/my_vip/enum/vip_recharge_source';
import type { MyVipParams } from '@/module/my_vip/params/my_vip_params';
import { RechargePageType } from '@/module/payment/enum/recharge_page_type';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { PaymentStatisticsUtils } from '@/module/statistics_analysis/payment_statistics_utils';
import { UserInfoManager } from '@/module/user/manager/user_info_manager';
import { VideoDramaDetailLoadMoreViewModel } from '@/module/video_drama/video_drama_detail_list/view_model/video_drama_detail_load_more_view_model';
import { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { VideoDramaOperateSource as Source } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { VideoDramaDetailListDataLengthUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_drama_detail_list_data_length_update_event';
import { VideoDramaPermissionUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_drama_permission_update_event';
import { VideoDramaPermissionUpdatedEvent } from '@/module/video_drama/video_drama_main/event/video_drama_permission_updated_event';
import { dramaJson, episodeJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { VideoFullscreenViewModel } from '@/module/video_drama/video_drama_main/view_model/video_fullscreen_view_model';
import { VideoDramaVipDiscountManager } from '@/module/video_drama/video_drama_vip_discount/manager/video_drama_vip_discount_manager';
import { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { VideoUnlockResp } from '../bean/video_unlock_resp';
import { RECHARGE_SHOP_DIALOG_TAG, VideoPermissionViewModel } from './video_permission_view_model';

/**
 * Identifies the pager that owns the page. Events carry it as eventId, so an event with another
 * number, such as 1, belongs to another pager.
 */
const PAGE_ID = 77;

/**
 * One request that was sent but not yet answered. The promise the view model awaits stays pending
 * until the test calls reply or fail.
 */
interface HeldPost {
  url: string;
  params: Record<string, unknown> | null | undefined;
  isShowLoading: boolean | null | undefined;
  isShowFailToast: boolean | null | undefined;
  /** A reply's data as the backend sends it; null for a reply without data. */
  reply(json: Record<string, unknown> | null): Promise<void>;
  /**
   * Ends the request through onError, so onSuccess does not run.
   */
  fail(): Promise<void>;
}

let posts: HeldPost[];
let layer: DialogLayer;
let coins: number;
let autoUnlock: boolean;
let toasts: string[];

beforeEach(() => {
  // Fake timers must be in place before a model is built, because the 100 ms and 500 ms waits
  // below are stepped by hand.
  vi.useFakeTimers();
  posts = [];
  coins = 0;
  autoUnlock = true;
  toasts = [];
  // A new layer for each test keeps a sheet left open by one test from blocking the sheet of the
  // next.
  layer = new DialogLayer();
  vi.spyOn(XApi.instance, 'postRequest').mockImplementation(((url: string, onSuccess: OnSuccessObj<unknown>, args: PostRequestArgs<'Object'> = {}) =>
    new Promise<void>((resolve) => {
      // Runs the callback, then onComplete, and only then resolves the request's promise. Code
      // that awaits the request therefore resumes after both callbacks have finished.
      const done = async (run: () => unknown) => {
        await run();
        await args.onComplete?.();
        resolve();
      };
      posts.push({
        url,
        params: args.params,
        isShowLoading: args.isShowLoading,
        isShowFailToast: args.isShowFailToast,
        // The client reads the bean; a read failure ends as an error, as it does there.
        reply: (json) =>
          done(() => {
            // A reply without data reaches onSuccess as null, while a reply that cannot be read
            // goes to onError. The coin tap cases depend on this difference.
            let bean: VideoUnlockResp | null = null;
            try {
              bean = json ? VideoUnlockResp.fromJson(json) : null;
            } catch {
              return args.onError?.(new HttpErrorBean('-3', 'parse'));
            }
            return onSuccess(bean);
          }),
        fail: () => done(() => args.onError?.(new HttpErrorBean('500', 'failed'))),
      });
    })) as XApi['postRequest']);
  // The getters read the variables at call time, so a test can change the balance or the
  // auto-unlock setting after this setup has run.
  vi.spyOn(LoginInfoManager.instance, 'coinTotal', 'get').mockImplementation(() => coins);
  vi.spyOn(PlayerConfigManager.instance, 'autoUnlock', 'get').mockImplementation(() => autoUnlock);
  vi.spyOn(UserInfoManager.instance, 'refreshUserInfo').mockResolvedValue();
  // Both kinds of toast go into one list in order; the "error:" prefix tells them apart.
  vi.spyOn(AppToastUtils, 'show').mockImplementation((m) => void toasts.push(m ?? ''));
  vi.spyOn(AppToastUtils, 'showError').mockImplementation((m) => void toasts.push(`error:${m}`));
  vi.spyOn(VideoDramaVipDiscountManager.instance, 'tryShowVipDiscountPage').mockResolvedValue(false);
});
afterEach(() => {
  // The spies sit on shared singletons, so they have to be removed or they would carry over into
  // the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Spec {
  status?: number;
  payType?: number;
  dramaPayType?: number;
  index?: number;
  playing?: number;
  source?: Source;
}

/**
 * The defaults describe a locked coin episode of a coin drama on the playing page. That
 * combination starts the automatic coin road by itself, so tests of other paths pass dramaPayType
 * 0 or an index that is not playing. The episode price of 60 stays fixed.
 */
function pageOf({ status = 1, payType = 2, dramaPayType = 2, index = 0, playing = 0, source = Source.videoDetailList }: Spec = {}) {
  const info = DramaVideoInfo.fromJson({
    drama_info: dramaJson({ drama_id: 5, name: 'Night Bloom', pay_type: dramaPayType }),
    video_info: episodeJson({ video_id: 50, episode: 3, unlock_status: status, pay_type: payType, unlock_coin_count: 60 }),
  });
  return new VideoPlayParams(info, PAGE_ID, index, new ValueNotifier(playing), source, new Set());
}

/**
 * Offers just the two members used here. A model is found by its exact constructor, so a subclass
 * would not match, and a model that was not listed reads as undefined.
 */
function mountedContext(models: object[] = []): BuildContext {
  return { mounted: true, read: ((type: unknown) => models.find((m) => m.constructor === type)) as BuildContext['read'] };
}

function model(spec: Spec = {}) {
  const params = pageOf(spec);
  const vm = new VideoPermissionViewModel(params, layer);
  // Set right after construction and before any timer is flushed, so the deferred work finds a
  // mounted page.
  vm._pageContext = mountedContext();
  return { vm, params };
}

const sheetOpen = () => layer.checkExist(RECHARGE_SHOP_DIALOG_TAG);
/**
 * Advancing by 0 ms runs pending promise callbacks and timers that are already due without moving
 * the clock, so the 100 ms waits are not shortened.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('play permission', () => {
  // Status 3 shows that in the pager a page may play on 0 or 2, not on everything other than 1. In
  // the home feed even a locked episode counts as playable.
  it.each([
    ['free in the pager', { status: 0 }, true],
    ['unlocked in the pager', { status: 2 }, true],
    ['locked in the pager', { status: 1 }, false],
    ['status 3 in the pager', { status: 3 }, false],
    ['locked in the home feed', { status: 1, source: Source.mainHomeRecommendList }, true],
  ])('%s', (_name, spec, expected) => {
    // Drama pay type 0 and a page that is not playing keep the automatic coin road out of this
    // check.
    const { vm } = model({ ...spec, dramaPayType: 0, index: 1 });
    expect(vm.hasPlayPermission).toBe(expected);
    vm.dispose();
  });

  it.each([
    ['pay type 1: the ad panel', 1, 'VideoAdsUnlockDialog'],
    ['pay type 2: the coin panel', 2, 'VideoPaidUnlockDialog'],
    ['pay type 0: the VIP panel', 0, 'VideoVipUnlockDialog'],
    ['pay type 3: the VIP panel', 3, 'VideoVipUnlockDialog'],
  ])('%s', (_name, payType, panel) => {
    const { vm } = model({ payType, index: 1 });
    // The element is inspected without being rendered, and the panel is recognised by its function
    // name. Renaming a panel component means changing this table too.
    const element = vm.videoLockedPlaceholderWidget(mountedContext()) as { type: { name: string } };
    expect(element.type.name).toBe(panel);
    vm.dispose();
  });
});

describe('silent unlock of a neighbouring page', () => {
  // The limit lies at a balance above 100 and is not the episode's price, which is 60 here: 100
  // sends nothing, 101 sends one request. The page must also be a direct neighbour: with page 0
  // playing, index 1 qualifies, and 0 and 2 do not.
  it.each<[string, { coins: number; index?: number; autoUnlock?: boolean }, number]>([
    ['balance 100 is not enough', { coins: 100 }, 0],
    ['balance 101 starts it, without overlay or toast', { coins: 101 }, 1],
    ['the page two away does not start it', { coins: 500, index: 2 }, 0],
    ['the playing page does not start it', { coins: 500, index: 0 }, 0],
    ['auto-unlock off', { coins: 500, autoUnlock: false }, 0],
  ])('%s', async (_name, { coins: balance, index = 1, autoUnlock: auto = true }, requests) => {
    coins = balance;
    autoUnlock = auto;
    const { vm } = model({ index, dramaPayType: 0 });
    await settle();
    // Building the lock panel is what starts the silent unlock. It is built twice because a widget
    // can be rebuilt at any time, and a rebuild must not send a second request.
    vm.videoLockedPlaceholderWidget(mountedContext());
    vm.videoLockedPlaceholderWidget(mountedContext());
    expect(posts.filter((p) => p.url === 'api/v1/video/unlock')).toHaveLength(requests);
    if (requests) expect(posts[0]).toMatchObject({ params: { id: 50 }, isShowLoading: false, isShowFailToast: false });
    vm.dispose();
  });

  it('tries once per page item, even after a failure', async () => {
    coins = 500;
    const { vm } = model({ index: 1, dramaPayType: 0 });
    vm.videoLockedPlaceholderWidget(mountedContext());
    // The failed attempt stays used up, so a rebuild does not retry, and the user sees no toast
    // for a request they did not make.
    await posts[0]!.fail();
    vm.videoLockedPlaceholderWidget(mountedContext());
    expect(posts).toHaveLength(1);
    expect(toasts).toEqual([]);
    vm.dispose();
  });
});

describe('coin tap', () => {
  // A grant sets status 2, sends one page-count event and shows a fixed toast, since its msg is
  // empty. A refusal shows the backend's msg and opens the shop. Without data there is a fallback
  // toast and no sheet. A reply without msg fails in fromJson, so even its code 1 does not unlock
  // the episode.
  it.each([
    ['code 1: unlocked, page-count event, success toast', { video_id: 50, unlock_status_code: 1, msg: '' }, 2, ['Coin Unlock Successful'], false, 1],
    ['no code: a refusal, its msg and the shop sheet', { video_id: 50, msg: 'Not enough coins' }, 1, ['Not enough coins'], true, 0],
    ['no data: "Unlock Fail"', null, 1, ['Unlock Fail'], false, 0],
    ['no msg: the read fails, nothing more', { video_id: 50, unlock_status_code: 1 }, 1, [], false, 0],
  ])('%s', async (_name, reply, status, expectedToasts, opensSheet, lengthEvents) => {
    const { vm, params } = model({ dramaPayType: 0 });
    const lengths: number[] = [];
    EventBusUtils.instance.on(VideoDramaDetailListDataLengthUpdateEvent, (e) => lengths.push(e.eventId));
    // The tap is not awaited yet: its request stays pending until the reply below, so awaiting
    // here would hang.
    const tap = vm.onPaidUnlockTap();
    // Unlike the silent unlock, a tap blocks the page with an overlay and lets a failure show its
    // toast.
    expect(posts[0]).toMatchObject({ isShowLoading: true, isShowFailToast: true });
    await posts[0]!.reply(reply);
    await tap;
    await settle();
    expect(params.videoInfo.videoInfo.unlockStatus).toBe(status);
    expect(toasts).toEqual(expectedToasts);
    expect(sheetOpen()).toBe(opensSheet);
    expect(lengths).toEqual(new Array(lengthEvents).fill(PAGE_ID));
    // The user info is refreshed once whenever onSuccess ran, including for a refusal and for null
    // data. The unreadable reply went to onError, so it expects 0.
    expect(vi.mocked(UserInfoManager.instance.refreshUserInfo).mock.calls.length).toBe(reply && 'msg' in reply ? 1 : reply ? 0 : 1);
    vm.dispose();
  });
});

describe('automatic coin road of the current page', () => {
  it('a coin drama with auto-unlock on: a refused unlock opens the sheet 100 ms later', async () => {
    // The balance is 0 here and a request still goes out: the playing page does not apply the
    // balance limit of the silent unlock and leaves the decision to the backend.
    model();
    await settle();
    expect(posts).toHaveLength(1);
    await posts[0]!.reply({ video_id: 50, unlock_status_code: 2, msg: 'Not enough coins' });
    // Checked on both sides of the limit: still closed at 99 ms, open at 100 ms.
    await vi.advanceTimersByTimeAsync(99);
    expect(sheetOpen()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(sheetOpen()).toBe(true);
  });

  it('a granted unlock opens no sheet', async () => {
    model();
    await settle();
    await posts[0]!.reply({ video_id: 50, unlock_status_code: 1, msg: '' });
    await vi.advanceTimersByTimeAsync(200);
    expect(sheetOpen()).toBe(false);
  });

  // The automatic road needs a coin drama and a locked coin episode together; if either is
  // missing, neither a request nor a sheet follows. The auto-unlock setting only decides whether
  // an unlock is tried before the sheet.
  it.each<[string, Spec & { autoUnlock?: boolean }, number, boolean]>([
    ['auto-unlock off: the sheet after 100 ms without a request', { autoUnlock: false }, 0, true],
    ['a VIP drama’s coin episode: nothing by itself', { dramaPayType: 3 }, 0, false],
    ['a coin drama’s locked ad episode: no request, no sheet', { payType: 1 }, 0, false],
    ['a coin drama’s locked VIP episode: no request, no sheet', { payType: 3 }, 0, false],
    ['a free episode: nothing', { status: 0 }, 0, false],
  ])('%s', async (_name, { autoUnlock: auto = true, ...spec }, requests, opensSheet) => {
    autoUnlock = auto;
    model(spec);
    await vi.advanceTimersByTimeAsync(100);
    expect(posts).toHaveLength(requests);
    expect(sheetOpen()).toBe(opensSheet);
  });

  it('runs when the page becomes the playing one', async () => {
    // Page 1 starts beside the playing page 0. Its lock panel is not built and the balance is 0,
    // so no silent unlock mixes in, and the one request comes from the index change.
    const { params } = model({ index: 1 });
    await settle();
    expect(posts).toHaveLength(0);
    params.playIndexNotifier.value = 1;
    await settle();
    expect(posts).toHaveLength(1);
  });
});

describe('a swipe onto a page whose silent unlock is in flight', () => {
  it.each([
    ['granted late: no sheet, the episode plays', { video_id: 50, unlock_status_code: 1, msg: '' }, false, 2],
    ['refused late: the sheet after it', { video_id: 50, unlock_status_code: 2, msg: 'Not enough coins' }, true, 1],
  ])('%s', async (_name, reply, opensSheet, status) => {
    // 150 is above the silent limit of 100, so building the panel of page 1 starts the request
    // that the swipe then meets.
    coins = 150;
    const { vm, params } = model({ index: 1 });
    vm.videoLockedPlaceholderWidget(mountedContext());
    expect(posts).toHaveLength(1);
    params.playIndexNotifier.value = 1;
    // Well past the 100 ms wait while the unlock still runs.
    await vi.advanceTimersByTimeAsync(1000);
    // The sheet waits for the running unlock and not just for 100 ms. Opening it earlier would
    // offer coins for an episode that may be unlocked a moment later.
    expect(sheetOpen()).toBe(false);
    await posts[0]!.reply(reply);
    await vi.advanceTimersByTimeAsync(100);
    // Still one request: the page that became current uses the answer of the running unlock and
    // does not send its own, which could ask for the same episode twice.
    expect(posts).toHaveLength(1);
    expect(sheetOpen()).toBe(opensSheet);
    expect(params.videoInfo.videoInfo.unlockStatus).toBe(status);
    expect(vm.hasPlayPermission).toBe(status === 2);
    vm.dispose();
  });
});

describe('coin shop sheet', () => {
  async function openSheet() {
    // With auto-unlock off the sheet opens after 100 ms without any request, so posts is still
    // empty when a test continues from here.
    autoUnlock = false;
    const page = model();
    await vi.advanceTimersByTimeAsync(100);
    expect(sheetOpen()).toBe(true);
    return page;
  }

  it('sits at the bottom centre on a transparent mask that a tap does not close, and tries the VIP sale 500 ms later', async () => {
    const exposure = vi.spyOn(PaymentStatisticsUtils, 'videoRechargeDialogExposure').mockResolvedValue();
    await openSheet();
    const [dialog] = layer.snapshot.dialogs;
    expect(dialog).toMatchObject({ alignment: 'bottomCenter', maskColor: 'transparent', clickMaskDismiss: false, usePenetrate: false });
    layer.tapMask(dialog!.id);
    expect(sheetOpen()).toBe(true);
    // These are the drama id, the drama name and the episode number from pageOf. The video id 50
    // is not part of the call.
    expect(exposure).toHaveBeenCalledExactlyOnceWith(5, 'Night Bloom', 3);
    expect(VideoDramaVipDiscountManager.instance.tryShowVipDiscountPage).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(500);
    expect(VideoDramaVipDiscountManager.instance.tryShowVipDiscountPage).toHaveBeenCalledTimes(1);
  });

  it('a second sheet, from any page, is refused', async () => {
    // The second model shares the layer, and the sheet is found there by its tag. One open sheet
    // therefore blocks another from the same page as well as from a different one.
    const { vm } = await openSheet();
    const other = new VideoPermissionViewModel(pageOf(), layer);
    await vm._showRechargeDialog();
    await other._showRechargeDialog();
    expect(layer.snapshot.dialogs).toHaveLength(1);
  });

  // Calls the onClose handler of the sheet without rendering it. This relies on the builder
  // returning one wrapper element with the sheet as its single child; another layer in between
  // breaks the path.
  function closeWith(success: boolean, isVipPurchase?: boolean) {
    const dialog = layer.snapshot.dialogs[0]!;
    const element = dialog.builder() as { props: { children: { props: { onClose: (v: boolean, vip?: boolean) => Promise<void> } } } };
    return element.props.children.props.onClose(success, isVipPurchase);
  }

  it.each([
    ['coins', false, ['Coin Unlock Successful']],
    // While VIP runs the backend unlocks without spending: no coin toast.
    ['VIP', true, []],
  ])('the unlock after a purchase of %s toasts what it did', async (_name, isVipPurchase, shown) => {
    const { vm } = await openSheet();
    vm._pageContext = mountedContext();
    await closeWith(true, isVipPurchase);
    await settle();
    // Drops what was collected so far, so that only the toasts of the unlock itself are compared.
    toasts = [];
    // The last request is the unlock sent after the purchase. Its msg "Unlocked" is not expected
    // as a toast in either case.
    await posts.at(-1)!.reply({ video_id: 50, unlock_status_code: 1, msg: 'Unlocked' });
    await settle();
    expect(toasts).toEqual(shown);
  });

  it.each([
    ['closed with a purchase: an unlock with overlay, no click analytics, no offer', true, 1, 0],
    ['closed without: the click analytics and the offer', false, 0, 1],
  ])('%s', async (_name, success, unlocks, afterwards) => {
    const click = vi.spyOn(PaymentStatisticsUtils, 'videoRechargeDialogClick').mockResolvedValue();
    const offer = vi.spyOn(LimitTimeRechargeManager.instance, 'showPlayerPageLimitTimeDialog');
    await openSheet();
    await closeWith(success);
    await settle();
    expect(sheetOpen()).toBe(false);
    // An overlay marks the unlock made for the user after a purchase. Closing without one must
    // send no such request.
    expect(posts.filter((p) => p.isShowLoading)).toHaveLength(unlocks);
    expect(click.mock.calls).toEqual(afterwards ? [[5, 'Night Bloom', 3, 0, '0']] : []);
    expect(offer).toHaveBeenCalledTimes(afterwards);
  });

  it('leaves full screen first', async () => {
    autoUnlock = false;
    // Created from the prototype, so the constructor does not run but the constructor lookup in
    // mountedContext still matches. The flag is set by hand.
    const fullscreen = Object.assign(Object.create(VideoFullscreenViewModel.prototype) as VideoFullscreenViewModel, { isFullscreen: true });
    const exit = vi.fn(async () => {
      // This check proves the order: at the moment full screen is left, the sheet must not be open
      // yet.
      expect(sheetOpen()).toBe(false);
      fullscreen.isFullscreen = false;
    });
    fullscreen.exitFullscreenIfNeeded = exit;
    const params = pageOf();
    const vm = new VideoPermissionViewModel(params, layer);
    vm._pageContext = mountedContext([fullscreen]);
    await vi.advanceTimersByTimeAsync(100);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(true);
  });
});

describe('rewarded ad', () => {
  // The permission event is sent after a failed ad too, but the page-count event and status 2 need
  // a rewarded one. The status changes although the test answers no unlock request.
  it.each([
    ['a rewarded ad unlocks', AdsResultState.success, 2, 1],
    ['a failed ad still sends the event; the episode stays locked', AdsResultState.loadFail, 1, 0],
  ])('%s', async (_name, state, status, lengthEvents) => {
    vi.spyOn(AppAdsConfigManager.instance, 'getDramaPlayRewardVideoCode').mockResolvedValue('reward-unit');
    const show = vi.spyOn(AdsSdkManager.instance, 'showRewardVideo').mockResolvedValue(state);
    const updates = vi.fn();
    const lengths = vi.fn();
    EventBusUtils.instance.on(VideoDramaPermissionUpdateEvent, updates);
    EventBusUtils.instance.on(VideoDramaDetailListDataLengthUpdateEvent, lengths);
    const { vm, params } = model({ payType: 1, dramaPayType: 0 });
    expect(await vm._adsUnlockRequest(mountedContext())).toBe(state === AdsResultState.success);
    await settle();
    const param: AdsReqParam = show.mock.calls[0]![0];
    // The ad request carries the ids of the episode, so the reward can be tied to drama 5, video
    // 50 and episode 3.
    expect(param).toMatchObject({
      adUnitId: 'reward-unit',
      sourceType: AdsSourceType.unlockDramaVideo,
      extraMap: { drama_id: 5, video_id: 50, video_episode: 3 },
      dramaId: 5,
      episode: 3,
      pageHashCode: null,
    });
    expect(updates).toHaveBeenCalledTimes(1);
    expect(lengths).toHaveBeenCalledTimes(lengthEvents);
    expect(params.videoInfo.videoInfo.unlockStatus).toBe(status);
  });

  it('without an ad unit: the error toast, no ad, no event', async () => {
    // No ad unit means the road ends before the ad SDK is called. That also holds back the
    // permission event, which a failed ad would still send.
    vi.spyOn(AppAdsConfigManager.instance, 'getDramaPlayRewardVideoCode').mockResolvedValue(null);
    const show = vi.spyOn(AdsSdkManager.instance, 'showRewardVideo');
    const updates = vi.fn();
    EventBusUtils.instance.on(VideoDramaPermissionUpdateEvent, updates);
    const { vm } = model({ payType: 1, dramaPayType: 0 });
    expect(await vm._adsUnlockRequest(mountedContext())).toBe(false);
    await settle();
    expect(toasts).toEqual(['error:Ad Slot ID Not Obtained']);
    expect(show).not.toHaveBeenCalled();
    expect(updates).not.toHaveBeenCalled();
  });
});

describe('VIP panel', () => {
  it('confirm opens the VIP page with its arguments, then the offer once it closed', async () => {
    // The navigation promise resolves at once, which plays the part of the user closing the VIP
    // page.
    const open = vi.spyOn(AppNavigator.instance, 'toMyVipPage').mockResolvedValue(undefined);
    const offer = vi.spyOn(LimitTimeRechargeManager.instance, 'showPlayerPageLimitTimeDialog');
    const { vm } = model({ payType: 3, dramaPayType: 3 });
    await vm.onVipConfirm(mountedContext());
    const vipParams = open.mock.calls[0]![1] as MyVipParams;
    expect(vipParams).toMatchObject({ rechargePageType: RechargePageType.myVipPage, vipRechargeSource: VipRechargeSource.fromVipVideoPlayPage });
    expect(offer).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['in the pager: the pager’s back handling', Source.videoDetailList, 1],
    ['in the home feed: nothing more', Source.mainHomeRecommendList, 0],
  ])('cancel %s', (_name, source, backs) => {
    const pager = Object.create(VideoDramaDetailLoadMoreViewModel.prototype) as VideoDramaDetailLoadMoreViewModel;
    pager.onWillPop = vi.fn().mockResolvedValue(undefined);
    const { vm } = model({ payType: 3, dramaPayType: 3, source });
    // The pager can be read from the context in both cases, so it is the page's source that
    // decides whether cancel goes back, not whether a pager is present.
    const context = mountedContext([pager]);
    vm.onVipCancel(context);
    expect(pager.onWillPop).toHaveBeenCalledTimes(backs);
    if (backs) expect(pager.onWillPop).toHaveBeenCalledWith(context);
  });
});

describe('the pager’s re-read', () => {
  // Both conditions must hold: the event names this pager, and the page is the playing one. Other
  // pages stay quiet, so one event does not redraw every page item.
  it.each([
    ['this pager, current page', PAGE_ID, 0, 1],
    ['another pager', 1, 0, 0],
    ['this pager, a page that is not current', PAGE_ID, 1, 0],
  ])('%s', async (_name, eventId, index, notifications) => {
    const { vm } = model({ status: 0, index });
    // Startup work finishes before the listener is added, so only notifications caused by the
    // event are counted. The free episode keeps the coin road out as well.
    await settle();
    const listener = vi.fn();
    vm.addListener(listener);
    EventBusUtils.instance.emit(new VideoDramaPermissionUpdatedEvent(eventId));
    await settle();
    expect(listener).toHaveBeenCalledTimes(notifications);
    vm.dispose();
  });
});
