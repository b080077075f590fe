/*
 * Drives the detail pager's view model through its methods and the event bus, and checks page
 * count, lock-state refresh, full-screen ads, page changes, back presses, leaving and titles.
 * model() fills the params with built pages and creates the view model from them, with no load in
 * between. List requests do not complete by themselves: they are parked in lists until a test lets
 * them succeed or fail, so a test can act while one is running. Time is faked as well, so the
 * usual course is to emit or call, advance the clock, then look at the records, spies and
 * collected events. Tests dispose their model at the end, because its timer and listeners outlive
 * the test body otherwise.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/baselib/base/build_context';
import { XApi, type CancelToken, type OnSuccessList } from '@/baselib/net/x_api';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { ValueNotifier } from '@/baselib/base/value_notifier';
import { LanguageManager } from '@/common/l10n/language_manager';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { AppAdsConfigManager } from '@/module/ads_config/manager/app_ads_config_manager';
import type { AdsReqParam } from '@/module/ads_sdk/bean/ads_req_param';
import { AdsResultState } from '@/module/ads_sdk/enum/ads_result_state';
import { AdsSourceType } from '@/module/ads_sdk/enum/ads_source_type';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { VideoDramaListItemBean } from '@/module/video_drama/video_drama_main/bean/video_drama_list_item_bean';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { HomeVideoSyncEvent } from '@/module/video_drama/video_drama_main/event/home_video_sync_event';
import { VideoDramaAutoPlayNextEvent } from '@/module/video_drama/video_drama_main/event/video_drama_auto_play_next_event';
import { VideoDramaDetailListDataLengthUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_drama_detail_list_data_length_update_event';
import { VideoDramaDetailListIndexChangeEvent } from '@/module/video_drama/video_drama_main/event/video_drama_detail_list_index_change_event';
import { VideoDramaIndexChangedEvent } from '@/module/video_drama/video_drama_main/event/video_drama_index_changed_event';
import { VideoDramaPermissionUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_drama_permission_update_event';
import { VideoDramaPermissionUpdatedEvent } from '@/module/video_drama/video_drama_main/event/video_drama_permission_updated_event';
import { VideoPermissionStatusBean } from '@/module/video_drama/video_drama_permission/bean/video_permission_status_bean';
import { dramaJson, episodeJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { VideoFullscreenViewModel } from '@/module/video_drama/video_drama_main/view_model/video_fullscreen_view_model';
import { VideoDramaPlayBackManager } from '@/module/video_drama/video_drama_play_back/manager/video_drama_play_back_manager';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { VideoDramaDetailListSource as Source } from '../enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '../params/video_drama_detail_list_params';
import { REFRESH_PERMISSION_INTERVAL_MS } from './video_drama_detail_list_timer_mixin';
import { VideoDramaDetailLoadMoreViewModel } from './video_drama_detail_load_more_view_model';

const context: BuildContext = { mounted: true, read: () => undefined };
/**
 * Events that carry another id belong to another pager, and the model is expected to ignore them.
 */
const EVENT_ID = 4242;

interface PageSpec {
  /** Unlock statuses of the episodes 1..n, ids 101.. */
  statuses?: number[];
  /**
   * Applies to both dramas when a second one is present.
   */
  dramaPayType?: number;
  /** A second drama from this page on (ids 201..). */
  otherDramaFrom?: number;
}

function pagesOf({ statuses = [0, 0, 0, 0, 0, 0], dramaPayType = 0, otherDramaFrom }: PageSpec = {}): VideoDramaListItemBean[] {
  const drama = DramaCompilationInfo.fromJson(dramaJson({ drama_id: 9, name: 'Moon River', pay_type: dramaPayType }));
  const other = DramaCompilationInfo.fromJson(dramaJson({ drama_id: 10, name: 'Sun Lake', pay_type: dramaPayType }));
  return statuses.map((status, i) => {
    const isOther = otherDramaFrom !== undefined && i >= otherDramaFrom;
    // The index keeps counting across the change of drama: with otherDramaFrom 3 the fourth page
    // has id 204 and episode number 4, not 201 and 1.
    const video = VideoDetailInfo.fromJson(episodeJson({ video_id: (isOther ? 201 : 101) + i, episode: i + 1, unlock_status: status }));
    return VideoDramaListItemBean.ofVideo(new DramaVideoInfo(isOther ? other : drama, video));
  });
}

/**
 * The pages and the start index are put into the params before the model is built, so it starts
 * out as it would after a finished load. Defaults are six free episodes, start index 0 and a
 * source outside the home recommend feed.
 */
function model(spec: PageSpec & { start?: number; source?: Source; originalVideoTag?: string } = {}) {
  const params = new VideoDramaDetailListParams(9, spec.source ?? Source.fromHomeTheaterHotTab, { originalVideoTag: spec.originalVideoTag ?? null });
  params.itemList = pagesOf(spec);
  params.startIndex = spec.start ?? 0;
  const vm = new VideoDramaDetailLoadMoreViewModel(params, 'page-hash');
  vm.eventId = EVENT_ID;
  return vm;
}

/**
 * One parked request: what was asked, plus the two ways for the test to end it.
 */
interface HeldList {
  url: string;
  params: Record<string, unknown> | null;
  isShowFailToast: boolean | null | undefined;
  token: CancelToken | null;
  succeed(list: VideoPermissionStatusBean[] | null): Promise<void>;
  fail(): Promise<void>;
}

let lists: HeldList[];
let showAds: ReturnType<typeof vi.fn<(p: AdsReqParam) => Promise<AdsResultState>>>;
let preloadAds: ReturnType<typeof vi.fn<(p: AdsReqParam) => Promise<void>>>;
let isNewUser: boolean;

// The spies cover list requests, the new-user check, ad unit codes and the ad SDK calls, so a test
// sees each ad shown or preloaded as a recorded call. A test overrides a single value by spying
// again or by setting isNewUser.
beforeEach(() => {
  vi.useFakeTimers();
  lists = [];
  isNewUser = false;
  vi.spyOn(XApi.instance, 'getRequestList').mockImplementation(((url: string, token: CancelToken | null, onSuccess: OnSuccessList<unknown>, params, args = {}) =>
    new Promise<void>((resolve) => {
      // Runs the success or error callback first, then onComplete, and only then resolves the
      // request. The refresh logic clears its in-flight flag in onComplete, so leaving that out
      // would block every later refresh.
      const done = async (run: () => unknown) => {
        await run();
        await args.onComplete?.();
        resolve();
      };
      lists.push({
        url,
        params,
        isShowFailToast: args.isShowFailToast,
        token,
        succeed: (list) => done(() => onSuccess(list)),
        fail: () => done(() => args.onError?.(new HttpErrorBean('500', 'failed'))),
      });
    })) as XApi['getRequestList']);
  // Reads the variable at call time, so a test can set isNewUser after this setup has run.
  vi.spyOn(LoginInfoManager.instance, 'isNewUser', 'get').mockImplementation(() => isNewUser);
  vi.spyOn(AppAdsConfigManager.instance, 'getDramaPlayFullScreenCode').mockResolvedValue('play-unit');
  vi.spyOn(AppAdsConfigManager.instance, 'getDramaPlayBackFullScreenCode').mockResolvedValue('back-unit');
  showAds = vi.fn<(p: AdsReqParam) => Promise<AdsResultState>>().mockResolvedValue(AdsResultState.success);
  preloadAds = vi.fn<(p: AdsReqParam) => Promise<void>>().mockResolvedValue(undefined);
  vi.spyOn(AdsSdkManager.instance, 'showFullScreenAds').mockImplementation(showAds);
  vi.spyOn(AdsSdkManager.instance, 'preloadFullScreenAds').mockImplementation(preloadAds);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

// dataLength counts the pages up to and including the first locked episode: 0, 2, 1, 0 gives 3.
// itemCount never falls below the page the viewer stands on, so at index 3 with episode 2 locked
// dataLength is 2 but itemCount is 4.
describe('page count', () => {
  it.each([
    ['no locked episode', [0, 2, 0, 0], 0, 4, 4],
    ['statuses 0, 2, 1, 0', [0, 2, 1, 0], 0, 3, 3],
    ['a status other than 0 and 2 counts as locked', [0, 3, 0], 0, 2, 2],
    ['standing on page 4 when episode 2 locks: the viewer stays', [0, 1, 0, 0, 0], 3, 2, 4],
  ])('%s', (_name, statuses, start, dataLength, itemCount) => {
    const vm = model({ statuses, start });
    expect(vm.dataLength).toBe(dataLength);
    expect(vm.itemCount).toBe(itemCount);
    vm.dispose();
  });

  it('grows once the locked episode is unlocked again', () => {
    const vm = model({ statuses: [0, 2, 1, 0] });
    // Written straight into the record: the length has to follow the current state of the records
    // and not a value stored when the model was built.
    vm.itemList[2]!.video!.videoInfo.unlockStatus = 2;
    expect(vm.dataLength).toBe(4);
    vm.dispose();
  });
});

describe('lock-state refresh', () => {
  // Every third episode, starting with index 0, is free; the others are locked.
  const statuses = Array.from({ length: 30 }, (_, i) => (i % 3 === 0 ? 0 : 1));

  it('asks every 20 s only for the non-free episodes in [index − 10, index + 9], without a failure toast', async () => {
    const vm = model({ statuses, start: 15 });
    await vi.advanceTimersByTimeAsync(REFRESH_PERMISSION_INTERVAL_MS - 1);
    expect(lists).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    // From index 15 the window is 5 to 24. Leaving out the free indexes 6, 9, 12, 15, 18, 21 and
    // 24 keeps 13 ids, from 106 to 124.
    const expected = Array.from({ length: 20 }, (_, i) => i + 5)
      .filter((i) => i % 3 !== 0)
      .map((i) => 101 + i);
    expect(lists[0]).toMatchObject({ url: 'api/v1/video/unlock/status', params: { video_id: expected }, isShowFailToast: false });
    vm.dispose();
  });

  it('keeps one request in flight; the next event asks again once it ended', async () => {
    const vm = model({ statuses });
    EventBusUtils.instance.emit(new VideoDramaPermissionUpdateEvent());
    // Sent while the first request is still open, so it has to be dropped; the count below stays
    // at 1.
    EventBusUtils.instance.emit(new VideoDramaPermissionUpdateEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(lists).toHaveLength(1);
    // A failure ends the request just as a success does, after which the next event may ask again.
    await lists[0]!.fail();
    EventBusUtils.instance.emit(new VideoDramaPermissionUpdateEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(lists).toHaveLength(2);
    vm.dispose();
  });

  // A full interval passes, so the timer has fired, yet a window without ids sends no request.
  it('asks nothing when the window holds only free episodes', async () => {
    const vm = model({ statuses: [0, 0, 0] });
    await vi.advanceTimersByTimeAsync(REFRESH_PERMISSION_INTERVAL_MS);
    expect(lists).toHaveLength(0);
    vm.dispose();
  });

  // Only episodes 2 and 3 are asked for, since 1 and 4 are free. The reply locks 102, unlocks 103
  // and also names the free 101, which must stay 0, so the states end as 0, 1, 2, 0.
  it('writes the answer into the shared records, then sends the page-count and permission events with the pager id', async () => {
    const vm = model({ statuses: [0, 2, 1, 0] });
    const sent: string[] = [];
    EventBusUtils.instance.on(VideoDramaDetailListDataLengthUpdateEvent, (e) => sent.push(`length:${e.eventId}`));
    EventBusUtils.instance.on(VideoDramaPermissionUpdatedEvent, (e) => sent.push(`updated:${e.eventId}`));
    // Fetched before the reply arrives: seeing the new state through this reference proves that
    // the record is changed in place and not replaced.
    const record = vm.itemList[1]!.video!.videoInfo;
    EventBusUtils.instance.emit(new VideoDramaPermissionUpdateEvent());
    await vi.advanceTimersByTimeAsync(0);
    expect(lists[0]!.params).toEqual({ video_id: [102, 103] });
    await lists[0]!.succeed([new VideoPermissionStatusBean(102, 1), new VideoPermissionStatusBean(103, 2), new VideoPermissionStatusBean(101, 1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(record.unlockStatus).toBe(1);
    expect(vm.itemList.map((p) => p.video!.videoInfo.unlockStatus)).toEqual([0, 1, 2, 0]);
    expect(sent).toEqual([`length:${EVENT_ID}`, `updated:${EVENT_ID}`]);
    vm.dispose();
  });

  // Both rows start from 0, 1, 2, unlock episode 2 locally and get an answer that calls 102 and
  // 103 locked. An unlock made after the request left wins over that answer, giving 0, 2, 1; one
  // made before it is older than the answer and is overwritten, giving 0, 1, 1.
  it.each([
    ['an unlock made while the request ran stays; the others take the answer', 'during', [0, 2, 1]],
    ['an unlock made before the request is overwritten by what the backend says now', 'before', [0, 1, 1]],
  ])('%s', async (_name, when, expected) => {
    const vm = model({ statuses: [0, 1, 2] });
    // Goes through the play params as the player does, not by a plain write to the field, so that
    // the change can be told apart as local when the answer is weighed against it.
    const unlock = () => new VideoPlayParams(vm.itemList[1]!.video!, EVENT_ID, 1, new ValueNotifier(1), VideoDramaOperateSource.videoDetailList, new Set()).setVideoUnlockStatus(2);
    if (when === 'before') unlock();
    EventBusUtils.instance.emit(new VideoDramaPermissionUpdateEvent());
    await vi.advanceTimersByTimeAsync(0);
    if (when === 'during') unlock();
    await lists[0]!.succeed([new VideoPermissionStatusBean(102, 1), new VideoPermissionStatusBean(103, 1)]);
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.itemList.map((p) => p.video!.videoInfo.unlockStatus)).toEqual(expected);
    vm.dispose();
  });

  // The empty answer still completes its request, which is why the second event can open another
  // one at lists[1].
  it('changes nothing on an empty answer, or after dispose, and dispose cancels the request', async () => {
    const vm = model({ statuses: [0, 1] });
    EventBusUtils.instance.emit(new VideoDramaPermissionUpdateEvent());
    await vi.advanceTimersByTimeAsync(0);
    await lists[0]!.succeed([]);
    expect(vm.itemList[1]!.video!.videoInfo.unlockStatus).toBe(1);
    EventBusUtils.instance.emit(new VideoDramaPermissionUpdateEvent());
    await vi.advanceTimersByTimeAsync(0);
    vm.dispose();
    expect(lists[1]!.token!.signal.aborted).toBe(true);
    // The fake delivers its reply in spite of the aborted token, so this shows that the disposed
    // check, not the cancel alone, protects the records.
    await lists[1]!.succeed([new VideoPermissionStatusBean(102, 2)]);
    expect(vm.itemList[1]!.video!.videoInfo.unlockStatus).toBe(1);
  });

  it('runs on a VIP purchase', async () => {
    const { VipRechargeSuccessEvent } = await import('@/module/recharge_shop/event/vip_recharge_success_event');
    const vm = model({ statuses: [0, 1] });
    EventBusUtils.instance.emit(new VipRechargeSuccessEvent(0));
    // Moving the clock by 0 ms lets pending callbacks and promises run without coming near the 20
    // s timer, so the request can only stem from the purchase event.
    await vi.advanceTimersByTimeAsync(0);
    expect(lists).toHaveLength(1);
    vm.dispose();
  });
});

describe('interstitials', () => {
  // Turns to a page and stays there. The default stay of 1000 ms is just long enough for a due ad
  // to be shown.
  async function swipe(vm: VideoDramaDetailLoadMoreViewModel, index: number, stayMs = 1000) {
    vm.onPageChanged(context, index);
    await vi.advanceTimersByTimeAsync(stayMs);
  }
  // Leaves out the ads shown on leaving the pager, which carry another source type.
  const playShows = () => showAds.mock.calls.filter(([p]) => p.sourceType === AdsSourceType.dramaPlay).map(([p]) => p);

  // With N = 5 an ad falls on every sixth page: 5, 11, 17, 23. With N = 0 the gap is one page, so
  // every page reached by a swipe is due.
  it.each<[string, number, number[]]>([
    ['N = 5', 5, [5, 11, 17, 23]],
    ['N = 0: every page from index 1', 0, [1, 2, 3, 4, 5, 6]],
  ])('paging shows at the indexes of %s', async (_name, n, expected) => {
    vi.spyOn(AppAdsConfigManager.instance, 'dramaPlayOldUserWatchEpisode', 'get').mockReturnValue(n);
    const vm = model({ statuses: new Array(25).fill(0) });
    const shown: number[] = [];
    showAds.mockImplementation(async () => {
      // Records where the pager stood at the moment of the show, which the ad request itself does
      // not tell.
      shown.push(vm._currentIndex);
      return AdsResultState.success;
    });
    for (let i = 1; i < 25; i++) await swipe(vm, i);
    // Shows past the last expected index are cut off, as N = 0 goes on to index 24 while the row
    // lists only the first six.
    expect(shown.filter((i) => i <= expected.at(-1)!)).toEqual(expected);
    expect(playShows()[0]!).toMatchObject({ adUnitId: 'play-unit', pageHashCode: 'page-hash' });
    vm.dispose();
  });

  it('a new user counts with the new-user interval', async () => {
    isNewUser = true;
    vi.spyOn(AppAdsConfigManager.instance, 'dramaPlayNewUserWatchEpisode', 'get').mockReturnValue(2);
    const vm = model({ statuses: new Array(6).fill(0) });
    // One swipe straight to index 2 is enough, so the interval is measured by page index and not
    // by the number of swipes made.
    await swipe(vm, 2);
    expect(playShows()).toHaveLength(1);
    vm.dispose();
  });

  it('a page left within 1 s shows none', async () => {
    const vm = model({ statuses: new Array(8).fill(0) });
    // Left after 900 ms, before the ad is due. The full stay on page 6 then shows that the pending
    // ad of page 5 was dropped, not merely put off.
    await swipe(vm, 5, 900);
    await swipe(vm, 6);
    expect(playShows()).toHaveLength(0);
    vm.dispose();
  });

  // Index 5 is visited for the full second and the model is then disposed, so both the paging ad
  // and the leaving ad had their chance to appear.
  it('a drama of pay type 2 never preloads or shows one, nor on leaving', async () => {
    const vm = model({ statuses: new Array(8).fill(0), dramaPayType: 2 });
    await swipe(vm, 5);
    vm.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(preloadAds).not.toHaveBeenCalled();
    expect(showAds).not.toHaveBeenCalled();
  });

  // For other users both units are preloaded under the dramaPlay type, but the leaving ad is shown
  // as dramaPlayBack with a null page hash, unlike the paging ad, which carries the hash of its
  // page.
  it.each([
    ['another user: both preloaded, the leaving one shown', false, ['dramaPlay:play-unit', 'dramaPlay:back-unit'], ['dramaPlayBack:back-unit:null']],
    ['a new user: only the paging one preloaded, none on leaving', true, ['dramaPlay:play-unit'], []],
  ])('%s', async (_name, newUser, preloaded, leaving) => {
    isNewUser = newUser;
    const vm = model();
    // The unit codes come from promises, so the preload calls are only recorded once those have
    // settled.
    await vi.advanceTimersByTimeAsync(0);
    expect(preloadAds.mock.calls.map(([p]) => `${AdsSourceType[p.sourceType]}:${p.adUnitId}`)).toEqual(preloaded);
    vm.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(showAds.mock.calls.map(([p]) => `${AdsSourceType[p.sourceType]}:${p.adUnitId}:${p.pageHashCode}`)).toEqual(leaving);
  });

  it('a jump from the episode panel neither schedules one nor sends the index-changed event', async () => {
    const vm = model({ statuses: new Array(8).fill(0) });
    const jumps: number[] = [];
    vm.pageController = { jumpToPage: (i) => jumps.push(i), animateToPage: async () => {} };
    const changed = vi.fn();
    EventBusUtils.instance.on(VideoDramaIndexChangedEvent, changed);
    // Drama 9, video 106: the sixth episode, hence a jump to index 5.
    EventBusUtils.instance.emit(new VideoDramaDetailListIndexChangeEvent(9, 106));
    await vi.advanceTimersByTimeAsync(0);
    expect(jumps).toEqual([5]);
    // The pager then reports the page it stands on.
    await swipe(vm, 5);
    // The full second on index 5 passes without an ad, since the page was reached by a jump and
    // not by a swipe.
    expect(playShows()).toHaveLength(0);
    expect(changed).not.toHaveBeenCalled();
    vm.dispose();
  });
});

describe('page change', () => {
  it('sends the index-changed event with the pager id and notifies', async () => {
    const vm = model();
    const changed: number[][] = [];
    EventBusUtils.instance.on(VideoDramaIndexChangedEvent, (e) => changed.push([e.videoId, e.eventId]));
    const notified = vi.fn();
    vm.addListener(notified);
    vm.onPageChanged(context, 2);
    // Reporting the same page again must send no second event and no second notification, hence
    // the single entry below.
    vm.onPageChanged(context, 2);
    await vi.advanceTimersByTimeAsync(0);
    expect(changed).toEqual([[103, EVENT_ID]]);
    expect(notified).toHaveBeenCalledTimes(1);
    vm.dispose();
  });

  // Pages from index 3 on belong to drama 10. Going from 1 to 3 crosses into it and shows the
  // toast, while going from 1 to 2 stays in drama 9.
  it.each([
    ['forward into another drama: the toast', 3, true],
    ['forward within the drama: none', 2, false],
  ])('%s', (_name, index, toasted) => {
    const toast = vi.spyOn(AppToastUtils, 'show').mockImplementation(() => {});
    const vm = model({ otherDramaFrom: 3, start: 1 });
    vm.onPageChanged(context, index);
    expect(toast.mock.calls.length > 0).toBe(toasted);
    vm.dispose();
  });

  // The move needs three things at once: the pager's own event id, a page after the finished one,
  // and auto-unlock switched on. Each of the last three rows breaks exactly one of them.
  it.each([
    ['moves on with auto-unlock on', { index: 1, start: 1, autoUnlock: true, eventId: EVENT_ID }, [2]],
    ['another pager’s event', { index: 1, start: 1, autoUnlock: true, eventId: 1 }, []],
    ['on the last page', { index: 5, start: 5, autoUnlock: true, eventId: EVENT_ID }, []],
    ['with auto-unlock off', { index: 1, start: 1, autoUnlock: false, eventId: EVENT_ID }, []],
  ])('auto-play next: %s', async (_name, { index, start, autoUnlock, eventId }, expected) => {
    vi.spyOn(PlayerConfigManager.instance, 'autoUnlock', 'get').mockReturnValue(autoUnlock);
    const vm = model({ start });
    const moves: number[] = [];
    // The target index and the duration go into one flat list, so a move from page 1 is recorded
    // as 2, 300.
    vm.pageController = { jumpToPage: () => {}, animateToPage: async (i, o) => void moves.push(i, o?.durationMs ?? 0) };
    EventBusUtils.instance.emit(new VideoDramaAutoPlayNextEvent(eventId, index));
    await vi.advanceTimersByTimeAsync(0);
    expect(moves).toEqual(expected.length ? [...expected, 300] : []);
    vm.dispose();
  });
});

describe('back', () => {
  function pager(source = Source.fromHomeTheaterHotTab, fullscreen?: VideoFullscreenViewModel) {
    const pop = vi.spyOn(AppNavigator.instance, 'pop').mockImplementation(() => {});
    const vm = model({ source });
    // Hands out the full-screen model only when asked for that type, and undefined for anything
    // else, so tests that pass none behave as if not in full screen.
    const ctx: BuildContext = { mounted: true, read: ((type: unknown) => (type === VideoFullscreenViewModel ? fullscreen : undefined)) as BuildContext['read'] };
    return { vm, pop, ctx };
  }

  // The first press runs the check, whose answer of false keeps the page open and sets
  // backHandled. The second press skips the check and pops, and the third must not pop again, or
  // it would close the page underneath as well.
  it('one continuation check that keeps the page, then the second press pops and a third is ignored', async () => {
    const check = vi.spyOn(VideoDramaPlayBackManager.instance, 'handleDramaPlayPageBackLogic').mockResolvedValue(false);
    const { vm, pop, ctx } = pager();
    await vm.onWillPop(ctx);
    expect(pop).not.toHaveBeenCalled();
    expect(vm.backHandled).toBe(true);
    await vm.onWillPop(ctx);
    await vm.onWillPop(ctx);
    expect(check).toHaveBeenCalledTimes(1);
    expect(check.mock.calls[0]![0]!.dramaId).toBe(9);
    expect(pop).toHaveBeenCalledTimes(1);
    vm.dispose();
  });

  // The second row answers false, which would keep the page if the check ran; popping with zero
  // checks shows that this source bypasses it.
  it.each([
    ['a continuation answer of true pops at once', Source.fromHomeTheaterHotTab, true, 1],
    ['opened from the continuation dialog: pops without a check', Source.dramaPlayBackRecommendDialog, false, 0],
  ])('%s', async (_name, source, answer, checks) => {
    const check = vi.spyOn(VideoDramaPlayBackManager.instance, 'handleDramaPlayPageBackLogic').mockResolvedValue(answer);
    const { vm, pop, ctx } = pager(source);
    await vm.onWillPop(ctx);
    expect(check).toHaveBeenCalledTimes(checks);
    expect(pop).toHaveBeenCalledTimes(1);
    vm.dispose();
  });

  // Full screen comes first: the press is used up by leaving it, so neither the continuation check
  // nor the pop may happen.
  it('in full screen only leaves full screen', async () => {
    const fullscreen = { isFullscreen: true, toggleFullscreen: vi.fn().mockResolvedValue(undefined) } as unknown as VideoFullscreenViewModel;
    const check = vi.spyOn(VideoDramaPlayBackManager.instance, 'handleDramaPlayPageBackLogic');
    const { vm, pop, ctx } = pager(Source.fromHomeTheaterHotTab, fullscreen);
    await vm.onWillPop(ctx);
    expect(fullscreen.toggleFullscreen).toHaveBeenCalledTimes(1);
    expect(check).not.toHaveBeenCalled();
    expect(pop).not.toHaveBeenCalled();
    vm.dispose();
  });
});

// Leaving hands the viewer's place back to the home feed, but only when the pager was opened from
// one of the home recommend sources. The other sources must send nothing.
describe('leaving', () => {
  const HOME = [
    Source.fromHomeRecommendTabAuto,
    Source.fromHomeRecommendTab,
    Source.fromHomeRecommendTabClickFullscreen,
    Source.fromHomeRecommendTabClickEpisode,
    Source.fromHomeRecommendTabClickDetail,
  ];
  const OTHERS = [Source.fromHomeTheaterHotTab, Source.fromHistoryPage, Source.fromDeeplinkAuto, Source.dramaPlayBackRecommendDialog];

  it.each([...HOME.map((s) => [s, 1] as const), ...OTHERS.map((s) => [s, 0] as const)])('source %s sends HomeVideoSyncEvent %s time(s)', async (source, times) => {
    // Only id 103, the video at start index 2, has a cached position, so 7500 in the event proves
    // that the current page was looked up.
    vi.spyOn(VideoPlayerManager.instance, 'getCachedPlayPosition').mockImplementation((id) => (id === 103 ? 7_500 : 0));
    const synced: HomeVideoSyncEvent[] = [];
    EventBusUtils.instance.on(HomeVideoSyncEvent, (e) => synced.push(e));
    const vm = model({ source, start: 2, originalVideoTag: 'feed-tag' });
    vm.dispose();
    // A second dispose must not send the event again; the expected count stays at one for the home
    // sources.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(synced).toHaveLength(times);
    if (times) {
      expect(synced[0]).toMatchObject({ videoId: 103, playPositionMs: 7_500, originalVideoTag: 'feed-tag' });
      // The event carries the source as text, the enum name followed by the member name.
      expect(synced[0]!.fromSource).toBe(`VideoDramaDetailListSource.${Source[source]}`);
    }
  });

  it('registers with the continuation prompts while alive', () => {
    const manager = VideoDramaPlayBackManager.instance;
    const vm = model();
    // The manager is a singleton, so a count of exactly 1 also depends on earlier tests having
    // disposed their models.
    expect(manager.pageHashList).toHaveLength(1);
    vm.dispose();
    expect(manager.pageHashList).toHaveLength(0);
  });
});

// Start index 2 is episode 3, hence the 3 in each expected title. Only the drama name is shortened
// and given three dots; the episode part is kept whole.
describe('title', () => {
  // Longer than the largest limit tested, 50, so each row that uses it has to cut.
  const longName = 'A'.repeat(60);
  // The limit depends on language and orientation: English keeps 30 characters in portrait and 50
  // in full screen, Japanese 15 and 40. A name within the limit is left as it is, without dots.
  it.each<[string, 'en' | 'ja' | 'zh', boolean, string, string]>([
    ['English', 'en', false, 'Moon River', 'Moon River EP. 3'],
    ['Japanese', 'ja', false, 'Moon River', 'Moon River 第3話'],
    ['Chinese', 'zh', false, 'Moon River', 'Moon River 第3集'],
    ['English, long name, portrait: 30', 'en', false, longName, `${'A'.repeat(30)}... EP. 3`],
    ['English, long name, full screen: 50', 'en', true, longName, `${'A'.repeat(50)}... EP. 3`],
    ['Japanese, long name, portrait: 15', 'ja', false, longName, `${'A'.repeat(15)}... 第3話`],
    ['Japanese, long name, full screen: 40', 'ja', true, longName, `${'A'.repeat(40)}... 第3話`],
  ])('%s', async (_name, language, isFullscreen, name, expected) => {
    const { AppLocalizationsEn } = await import('@/common/l10n/app_localizations_en');
    const { AppLocalizationsJa } = await import('@/common/l10n/app_localizations_ja');
    const { AppLocalizationsZh } = await import('@/common/l10n/app_localizations_zh');
    const table = { en: new AppLocalizationsEn(), ja: new AppLocalizationsJa(), zh: new AppLocalizationsZh() }[language];
    // The language flag and the text table are replaced separately and have to agree, since one
    // row checks both the cut length and the wording.
    vi.spyOn(LanguageManager.instance, 'isEnglish', 'get').mockReturnValue(language === 'en');
    vi.spyOn(LanguageManager.instance, 'l10n', 'get').mockReturnValue(table);
    const vm = model({ start: 2 });
    // The pages share one drama object, so this renames the drama for the whole list and not only
    // for the third page.
    vm.itemList[2]!.video!.dramaInfo.name = name;
    expect(vm.currentTitleText(context, isFullscreen)).toBe(expected);
    vm.dispose();
  });

  it('is empty outside the list', () => {
    // Six pages are built by default, so index 8 points past the end and there is no episode to
    // name.
    const vm = model({ start: 8 });
    expect(vm.currentTitleText(context, false)).toBe('');
    vm.dispose();
  });
});
