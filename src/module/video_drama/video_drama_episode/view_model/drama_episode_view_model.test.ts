/*
 * Drives DramaEpisodeViewModel without rendering: a stubbed request feeds it a reply, then the
 * tests call its methods and look at its fields, its listeners, the event bus and the spied
 * services. Most tests go through model, reply and loaded, in that order, because the groups exist
 * only after a load. The tab tests then attach a tab controller and a fake scroll controller by
 * hand, as a mounted panel would. The event bus and the service singletons are shared between
 * tests, so subscriptions are removed and spies restored after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/baselib/base/build_context';
import { XApi } from '@/baselib/net/x_api';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { appNavigator } from '@/common/router/app_navigator';
import * as sheet from '@/common/router/modal_bottom_sheet';
import * as routes from '@/common/router/navigator/navigator_route';
import type { NavigatorRoute } from '@/common/router/navigator/navigator_route';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { AppTabController } from '@/common/widget/app_tab_controller';
import { DialogUtils } from '@/common/widget/dialog_utils';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import { AutoFavoriteManager } from '@/module/video_drama/video_drama_auto_favorite/manager/auto_favorite_manager';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { VideoCollectStatusUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_collect_status_update_event';
import { VideoDramaDetailListIndexChangeEvent } from '@/module/video_drama/video_drama_main/event/video_drama_detail_list_index_change_event';
import { dramaJson, episodeJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { DramaEpisodeResp } from '../bean/drama_episode_resp';
import { DRAMA_EPISODE_LANDSCAPE_DIALOG_TAG, DramaConst } from '../const/drama_const';
import { DramaEpisodeClickType } from '../enum/drama_episode_click_type';
import { DramEpisodeSource } from '../enum/dram_episode_source';
import { VideoDramaEpisodeDialogStatusEvent } from '../event/video_drama_episode_dialog_status_event';
import { DramaEpisodeParams } from '../params/drama_episode_params';
import { DramaEpisodeViewModel } from './drama_episode_view_model';

const context: BuildContext = { mounted: true, read: () => undefined };
/**
 * Used both for the panel's params and for the drama in the reply; the two must agree, since
 * statistics take the id from the params and the follow requests take it from the reply.
 */
const DRAMA_ID = 9;

/** Episodes numbered from 1 with ids 1001, 1002, …; `locked` lists the numbers with unlock status 1. */
function episodes(count: number, locked: number[] = []): VideoDetailInfo[] {
  return Array.from({ length: count }, (_, i) =>
    VideoDetailInfo.fromJson(episodeJson({ video_id: 1001 + i, episode: i + 1, unlock_status: locked.includes(i + 1) ? 1 : 0 })),
  );
}

/** A reply as the panel receives it, built directly: the reader's own filter is tested with the reader. */
function reply(videos: VideoDetailInfo[], { recommend = 0, isCollect = false } = {}): DramaEpisodeResp {
  // The count of 4 comes back in the follow event, which shows that the view model passes it on
  // without adding or subtracting one.
  const drama = DramaCompilationInfo.fromJson(dramaJson({ drama_id: DRAMA_ID, name: 'Night Bloom', is_collect: isCollect, collect_count: 4 }));
  const recommendList = Array.from({ length: recommend }, (_, i) => DramaCompilationInfo.fromJson(dramaJson({ drama_id: 50 + i })));
  return new DramaEpisodeResp(drama, videos, recommendList);
}

/**
 * Each call builds new params, which matters because updateCurrentVideoId writes into them. The 77
 * returns as the event id of the status events and the last 1 as the episode in the exposure call.
 * A portrait model also emits its open status while it is constructed.
 */
function model({ currentVideoId = 1001, source = DramEpisodeSource.videoDetailList, landscape = false } = {}) {
  return new DramaEpisodeViewModel(new DramaEpisodeParams(DRAMA_ID, source, currentVideoId, 'tag-1', 77, 1), landscape);
}

/** Loads the view model with `answer` (null: the request fails). */
async function loaded(vm: DramaEpisodeViewModel, answer: DramaEpisodeResp | null): Promise<DramaEpisodeViewModel> {
  // Loading the same view model again replaces the earlier answer, so one test can go from a
  // failed load to a good one.
  vi.spyOn(XApi.instance, 'request').mockImplementation(async (_url, args) => {
    if (answer) args.onSuccessObjCallback?.(answer as never);
    else args.onError?.({ toString: () => 'fail' } as never);
    // Completion follows success and failure alike, after the outcome has been delivered.
    args.onComplete?.();
  });
  await vm.onLoading(context);
  return vm;
}

/**
 * A function, so the height is read after beforeEach has set the frame size. The tables below are
 * built before that, which is why they count in rows.
 */
const row = () => DramaConst.dramaSelectEpisodeItemHeight;

beforeEach(() => {
  ScreenUtil.setFrameSize(375, 812);
  vi.spyOn(VideoStatisticsUtils, 'episodeDialogExposure').mockResolvedValue();
  vi.spyOn(VideoStatisticsUtils, 'episodeDialogClick').mockResolvedValue();
  vi.spyOn(VideoStatisticsUtils, 'videoFavoriteClick').mockResolvedValue();
});
afterEach(() => vi.restoreAllMocks());

describe('grouping', () => {
  it('a cell is a sixth of the width inside the margins and gaps; a row adds the gap below it', () => {
    // At a width of 375, margins and gaps take 72, and the remaining 303 split six ways gives
    // 50.5; the gap of 8 below makes the row 58.5.
    expect([DramaConst.dramaSelectEpisodeItemWidth, DramaConst.dramaSelectEpisodeItemHeight]).toEqual([50.5, 58.5]);
  });

  it.each([
    // name, episodes, recommendations, titles, offsets in rows
    ['65 with recommendations', 65, 2, ['1-30', '31-60', '61-65', 'More Recommendations'], [0, 5, 10, 11]],
    ['65 without', 65, 0, ['1-30', '31-60', '61-65'], [0, 5, 10]],
    ['30', 30, 0, ['1-30'], [0]],
    ['31', 31, 0, ['1-30', '31-31'], [0, 5]],
    ['only recommendations', 0, 3, ['More Recommendations'], [0]],
    ['nothing', 0, 0, [], []],
  ])('%s', async (_name, count, recommend, titles, rows) => {
    // Each offset adds the rows of the group before it. For 65 episodes the two full groups take 5
    // rows each and the last five episodes one row, so the recommendations start at row 11.
    const vm = await loaded(model(), reply(episodes(count), { recommend }));
    expect(vm.videoGroupList.map((g) => g.title)).toEqual(titles);
    expect(vm.videoGroupList.map((g) => g.offset)).toEqual(rows.map((r) => r * row()));
    expect(vm.videoGroupList.map((g) => g.isRecommend)).toEqual(titles.map((t) => t === 'More Recommendations'));
  });

  it.each([
    // name, playing id, current group, initial offset in rows
    ['in the second group', 1035, 1, 5],
    ['in the third', 1062, 2, 10],
    ['not in the list', 5555, 0, 0],
  ])('the playing episode %s', async (_name, playing, group, rows) => {
    const vm = await loaded(model({ currentVideoId: playing }), reply(episodes(65), { recommend: 1 }));
    // Id 1035 is episode 35, so the list opens at row 5, where its group starts, not at the
    // episode's own row. An id that is not found leaves the index at 0.
    expect([vm.currentGroupIndex, vm.initialScrollOffset]).toEqual([group, rows * row()]);
    // Three episode groups and the recommendations make four tabs, with exactly one selected.
    expect(vm.buildTabs().map((t) => t.isSelected)).toEqual([0, 1, 2, 3].map((i) => i === group));
  });

  it('every load sends the exposure; a failed one with an empty name and no groups', async () => {
    const vm = await loaded(model(), null);
    // The name is read from the loaded drama, so a failure leaves it empty; the exposure goes out
    // before the groups are built and does not depend on them.
    expect(VideoStatisticsUtils.episodeDialogExposure).toHaveBeenCalledWith(DRAMA_ID, '', 1);
    expect([vm.videoGroupList, vm.isFail()]).toEqual([[], true]);
    await loaded(vm, reply(episodes(3)));
    expect(VideoStatisticsUtils.episodeDialogExposure).toHaveBeenLastCalledWith(DRAMA_ID, 'Night Bloom', 1);
    expect(vm.videoGroupList).toHaveLength(1);
  });
});

describe('tabs and scrolling in portrait', () => {
  async function withControllers() {
    const vm = await loaded(model(), reply(episodes(65), { recommend: 1 }));
    // A zero duration is asked for so that the tests can read the index straight after a tap.
    vm.tabController = new AppTabController(vm.videoGroupList.length, { animationDuration: 0 });
    // This fake resolves at once and reports no scroll position, so a test has to call
    // onScrollChanged itself to bring the list to rest.
    const scroll = { hasClients: true, animateTo: vi.fn(async () => {}) };
    vm.scrollController = scroll as unknown as sheet.SheetScrollController;
    return { vm, scroll };
  }

  it('a tap on another tab reports it, makes it current at once and scrolls there', async () => {
    const { vm, scroll } = await withControllers();
    vm.onTabChanged(3);
    expect(VideoStatisticsUtils.episodeDialogClick).toHaveBeenCalledWith(DRAMA_ID, 'Night Bloom', DramaEpisodeClickType.clickMoreDramaTab);
    // The recommendations start at 11 × 58.5 = 643.5, below the 5 + 5 + 1 rows of episodes.
    expect(scroll.animateTo).toHaveBeenCalledWith(11 * row(), { durationMs: 500 });
    // Checked before any rest is reported, so the tap alone must have moved both the tab and the
    // group.
    expect([vm.tabController!.index, vm.currentGroupIndex]).toEqual([3, 3]);
    // Resting exactly on the start counts as inside the last group, so the tapped tab stays
    // current.
    vm.onScrollChanged(11 * row());
    expect(vm.currentGroupIndex).toBe(3);
  });

  // A rest is (rows, pixels past them, at the list's end). A list too short to reach the last
  // group's start rests 2 px before it, at its end.
  it.each<[string, Array<['tap', number] | ['rest', number, number, boolean]>, number, number]>([
    ['the last tab, resting at the end short of its group', [['tap', 3], ['rest', 11, -2, true]], 3, 1],
    ['the last tab, then the first again', [['tap', 3], ['rest', 11, -2, true], ['tap', 0], ['rest', 0, 0, false]], 0, 2],
    ['a drag that rests at the end, short of the last group', [['rest', 11, -2, true]], 3, 0],
  ])('tab taps: %s', async (_name, steps, current, reports) => {
    const { vm } = await withControllers();
    for (const step of steps) {
      // Two pixels short of row 11 is 641.5, which by offset alone lies in the third group, from
      // 585 to 643.5. The end flag is what makes the last group current instead.
      if (step[0] === 'tap') vm.onTabChanged(step[1]);
      else vm.onScrollChanged(step[1] * row() + step[2], { isAtEnd: step[3] });
    }
    expect([vm.currentGroupIndex, vm.tabController!.index]).toEqual([current, current]);
    // Tab taps are reported and scrolls are not. The second tap in the middle case counts because
    // the rest at the end left the last tab current; had it fallen back, the count would not show
    // it, but the final index would.
    expect(VideoStatisticsUtils.episodeDialogClick).toHaveBeenCalledTimes(reports);
  });

  it('a tap on the current tab sends nothing and does not scroll', async () => {
    const { vm, scroll } = await withControllers();
    // Group 0 is current after the load, so this returns before the statistics call.
    vm.onTabChanged(0);
    expect(VideoStatisticsUtils.episodeDialogClick).not.toHaveBeenCalled();
    expect(scroll.animateTo).not.toHaveBeenCalled();
  });

  it('without an attached list a tab tap moves only the tab', async () => {
    const { vm, scroll } = await withControllers();
    // The view model holds this same object, so it sees the list as detached from here on.
    scroll.hasClients = false;
    vm.onTabChanged(1);
    expect(scroll.animateTo).not.toHaveBeenCalled();
    expect(vm.tabController!.index).toBe(1);
  });

  it.each([
    // name, resting offset in rows, current before, current after, notified
    ['inside the second group', 7, 0, 1, true],
    ['at a group start', 10, 0, 2, true],
    ['past the last start', 40, 0, 3, true],
    ['inside the group already current', 2, 0, 0, false],
    ['back inside the first group', 1, 2, 0, true],
  ])('a scroll resting %s', async (_name, rows, before, after, notified) => {
    const { vm } = await withControllers();
    // Sets the group without moving the tab controller, which stays at 0; the test can then tell
    // whether the rest moved it.
    vm.currentGroupIndex = before;
    const listener = vi.fn();
    vm.addListener(listener);
    // Starts are inclusive: 10 rows is 585, exactly where the third group begins, so that group is
    // chosen over the second. Two rows is 117, inside the current first group, so nothing is
    // notified.
    vm.onScrollChanged(rows * row());
    expect([vm.currentGroupIndex, vm.tabController!.index]).toEqual([after, notified ? after : 0]);
    expect(listener).toHaveBeenCalledTimes(notified ? 1 : 0);
  });
});

describe('episode taps', () => {
  let moves: VideoDramaDetailListIndexChangeEvent[];
  let statuses: VideoDramaEpisodeDialogStatusEvent[];
  let keys: string[];
  beforeEach(() => {
    moves = [];
    statuses = [];
    // The returned keys are needed to unsubscribe; on the shared bus these handlers would
    // otherwise keep running in later tests.
    keys = [
      EventBusUtils.instance.on(VideoDramaDetailListIndexChangeEvent, (e) => moves.push(e)),
      EventBusUtils.instance.on(VideoDramaEpisodeDialogStatusEvent, (e) => statuses.push(e)),
    ];
    vi.spyOn(AppToastUtils, 'show').mockImplementation(() => {});
    vi.spyOn(appNavigator, 'toDramaPlayPage').mockResolvedValue(undefined);
  });
  afterEach(() => keys.forEach((k) => EventBusUtils.instance.off(k)));

  it.each([
    // name, tapped episode number, moved
    ['an episode after a locked one is refused with the toast', 3, false],
    ['the locked episode itself goes ahead', 2, true],
    ['an episode before it goes ahead', 1, true],
  ])('%s', async (_name, tapped, moved) => {
    // Only episode 2 is locked. The check walks the list from the start and stops at the tapped
    // episode before looking at its lock, so 2 goes ahead, while 3 is refused because the walk
    // meets 2 first.
    const vm = await loaded(model(), reply(episodes(3, [2])));
    vm.sheetRoute = {} as NavigatorRoute;
    vi.spyOn(routes, 'closeRoute').mockReturnValue(true);
    await vm.onTapEpisodeItem(context, vm.videoGroupList[0].videoList[tapped - 1], false);
    // Expected for the refused tap as well, since the click is reported before the order is
    // checked.
    expect(VideoStatisticsUtils.episodeDialogClick).toHaveBeenCalledWith(DRAMA_ID, 'Night Bloom', DramaEpisodeClickType.clickEpisodeItem);
    expect(moves.map((e) => [e.dramaId, e.videoId])).toEqual(moved ? [[DRAMA_ID, 1000 + tapped]] : []);
    expect(vi.mocked(AppToastUtils.show).mock.calls).toEqual(moved ? [] : [['Previous episodes are not unlocked yet']]);
    expect(routes.closeRoute).toHaveBeenCalledTimes(moved ? 1 : 0);
  });

  it('a second tap while the sheet closes moves the pager again but closes nothing more and sends one close status', async () => {
    const vm = await loaded(model(), reply(episodes(3)));
    const route = {} as NavigatorRoute;
    vm.sheetRoute = route;
    vi.spyOn(routes, 'closeRoute').mockReturnValue(true);
    // Drops the open status sent by the constructor, leaving the close status as the one to count.
    statuses.length = 0;
    const [first, second] = vm.videoGroupList[0].videoList.slice(1);
    await vm.onTapEpisodeItem(context, first, false);
    await vm.onTapEpisodeItem(context, second, false);
    expect(vi.mocked(routes.closeRoute).mock.calls).toEqual([[route]]);
    // The status carries 1001, the episode playing when the panel closed, not the tapped one: a
    // tap announces the move but does not change the current id itself.
    expect(statuses.map((e) => [e.isShow, e.videoId, e.eventId])).toEqual([[false, 1001, 77]]);
    // The move is emitted before the guard against closing twice, so both taps reach the pager.
    expect(moves).toHaveLength(2);
  });

  it('the side panel closes by its tag and sends no status', async () => {
    const dismiss = vi.spyOn(DialogLayer.instance, 'dismiss').mockResolvedValue(undefined as never);
    const vm = await loaded(model({ landscape: true }), reply(episodes(3)));
    // The flag passed with the tap chooses how to close, while the one given to the constructor
    // decides whether an open status is sent; both are true here.
    await vm.onTapEpisodeItem(context, vm.videoGroupList[0].videoList[1], true);
    await vm.onTapEpisodeItem(context, vm.videoGroupList[0].videoList[2], true);
    expect(dismiss.mock.calls).toEqual([[{ tag: DRAMA_EPISODE_LANDSCAPE_DIALOG_TAG }]]);
    expect(statuses).toEqual([]);
  });

  it('the portrait panel announces itself open; the side panel does not', async () => {
    model();
    model({ landscape: true });
    // Gives the bus a turn to deliver before the statuses are read.
    await Promise.resolve();
    expect(statuses.map((e) => [e.isShow, e.videoId, e.eventId])).toEqual([[true, 1001, 77]]);
  });

  it.each([
    // name, tapped id, position carried
    ['the playing episode carries the feed position', 1001, true],
    ['another episode starts from its own', 1002, false],
  ])('from the feed: %s into a new pager, and the panel stays', async (_name, tapped, carried) => {
    vi.spyOn(VideoPlayerManager.instance, 'getPlayPosition').mockResolvedValue(4200);
    const init = vi.spyOn(VideoPlayerManager.instance, 'addInitPosition').mockImplementation(() => {});
    const close = vi.spyOn(routes, 'closeRoute');
    // A source other than videoDetailList takes the navigation path, where the panel is left open
    // and no index change is emitted.
    const vm = await loaded(model({ source: DramEpisodeSource.mainHomeRecommendList }), reply(episodes(3)));
    await vm.onTapEpisodeItem(context, vm.videoGroupList[0].videoList.find((v) => v.videoId === tapped)!, false);
    // The position is fetched and stored just for the episode already playing; 1002 must not
    // inherit the 4200 of 1001.
    expect(init.mock.calls).toEqual(carried ? [[tapped, 4200]] : []);
    const [, params] = vi.mocked(appNavigator.toDramaPlayPage).mock.calls[0];
    expect([params.dramaId, params.currentVideoId]).toEqual([DRAMA_ID, tapped]);
    expect([moves, close.mock.calls]).toEqual([[], []]);
  });
});

describe('following the pager', () => {
  it.each([
    // name, landscape, new id, unlock status of episode 2, closes, current id after
    ['landscape: a listed watchable episode moves the mark', true, 1002, 0, false, 1002],
    ['landscape: an episode it does not list closes the panel', true, 7777, 0, true, 7777],
    ['landscape: a locked listed episode closes the panel', true, 1002, 1, true, 1002],
    ['portrait: an episode it does not list only moves the mark', false, 7777, 0, false, 7777],
  ])('%s', async (_name, landscape, videoId, status, closes, after) => {
    const dismiss = vi.spyOn(DialogLayer.instance, 'dismiss').mockResolvedValue(undefined as never);
    const vm = await loaded(model({ landscape }), reply(episodes(3, status === 1 ? [2] : [])));
    const listener = vi.fn();
    vm.addListener(listener);
    // In landscape the id is looked up in the episode groups first, and a missing or locked one
    // dismisses the panel. The mark moves afterwards in either case, which is why even the closing
    // rows expect one notification.
    vm.updateCurrentVideoId(videoId, landscape);
    expect(dismiss).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect([vm.currentVideoId, listener.mock.calls.length]).toEqual([after, 1]);
  });

  it('the same id changes nothing', async () => {
    const vm = await loaded(model(), reply(episodes(3)));
    const listener = vi.fn();
    vm.addListener(listener);
    vm.updateCurrentVideoId(1001, false);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('follow button', () => {
  let paths: { path: string; params: unknown; overlay: unknown; toast: unknown }[];
  let answer: 'ok' | 'fail';
  let release: () => void;
  let events: VideoCollectStatusUpdateEvent[];
  let key: string;
  beforeEach(() => {
    paths = [];
    answer = 'ok';
    events = [];
    vi.spyOn(NetStatusManager.instance, 'isNetworkError').mockReturnValue(false);
    vi.spyOn(XApi.instance, 'postRequest').mockImplementation(async (path, onSuccess, args) => {
      paths.push({ path, params: args?.params, overlay: args?.isShowLoading, toast: args?.isShowFailToast });
      // Holds the reply back until the test calls release, so the state can be checked while the
      // request is still pending.
      await new Promise<void>((resolve) => (release = resolve));
      if (answer === 'ok') onSuccess?.({} as never);
      else args?.onError?.({ toString: () => 'fail' } as never);
    });
    vi.spyOn(DialogUtils, 'showDramaFavoriteTipsToast').mockResolvedValue();
    key = EventBusUtils.instance.on(VideoCollectStatusUpdateEvent, (e) => events.push(e));
  });
  afterEach(() => EventBusUtils.instance.off(key));

  it.each([
    // name, followed before, path, body, status sent (adding)
    ['a follow', false, 'api/v1/collection/add', { object_id: [DRAMA_ID], object_type: 1 }, true],
    ['an un-follow', true, 'api/v1/collection/remove', { ids: [DRAMA_ID] }, false],
  ])('%s changes nothing before the reply, then the state, the tip and the event', async (_name, before, path, body, adding) => {
    const clear = vi.spyOn(AutoFavoriteManager.instance, 'clearAutoFavoritedDrama');
    const vm = await loaded(model(), reply(episodes(3), { isCollect: before }));
    // Not awaited here, because the promise cannot settle before release is called further down.
    const done = vm.onTapFollowDramaBtn(context);
    await Promise.resolve();
    // The text is the same as before the tap: the button does not switch ahead of the server's
    // reply.
    expect([vm.isFavorite, vm.followBtnText(null)]).toEqual([before, before ? 'Following' : 'Follow']);
    expect(paths).toEqual([{ path, params: body, overlay: true, toast: true }]);
    expect(clear).not.toHaveBeenCalled();
    release();
    await done;
    expect(vm.isFavorite).toBe(!before);
    expect(clear).toHaveBeenCalledTimes(adding ? 0 : 1);
    // The 3 is what DramaFavoriteSource.dramaEpisodeDialog sends. The last value says whether a
    // follow is being added, the opposite of the flag the tip receives below.
    expect(vi.mocked(VideoStatisticsUtils.videoFavoriteClick).mock.calls[0].slice(0, 3)).toEqual([3, vm.data!.dramaInfo, adding]);
    expect(DialogUtils.showDramaFavoriteTipsToast).toHaveBeenCalledWith(context, before);
    expect(events.map((e) => [e.dramaId, e.isCollect, e.collectCount])).toEqual([[DRAMA_ID, !before, 4]]);
  });

  it.each([
    ['a failed follow', false],
    ['a failed un-follow', true],
  ])('%s leaves the state, sends no tip and no event, and keeps the auto-favourite record', async (_name, before) => {
    const clear = vi.spyOn(AutoFavoriteManager.instance, 'clearAutoFavoritedDrama');
    // Read by the stub after release, so it applies to the request started below.
    answer = 'fail';
    const vm = await loaded(model(), reply(episodes(3), { isCollect: before }));
    const done = vm.onTapFollowDramaBtn(context);
    await Promise.resolve();
    release();
    await done;
    // A failed request returns before the drama is touched, so there is no earlier state to
    // restore.
    expect(vm.isFavorite).toBe(before);
    expect([DialogUtils.showDramaFavoriteTipsToast, clear].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0]);
    expect(events).toEqual([]);
  });

  it('without a network sends nothing', async () => {
    // Overrides the value from beforeEach. The load still works because its request is stubbed
    // separately.
    vi.mocked(NetStatusManager.instance.isNetworkError).mockReturnValue(true);
    const vm = await loaded(model(), reply(episodes(3)));
    await vm.onTapFollowDramaBtn(context);
    expect(paths).toEqual([]);
    // The network check comes first, so an attempt made offline is not counted as a follow click.
    expect(VideoStatisticsUtils.videoFavoriteClick).not.toHaveBeenCalled();
  });

  it.each([
    // name, sender is this view model, drama id, followed after, notified
    ['another sender for this drama updates the button', false, DRAMA_ID, true, true],
    ['its own event changes nothing but still rebuilds', true, DRAMA_ID, false, true],
    ['another drama changes nothing but still rebuilds', false, 4242, false, true],
  ])('%s', async (_name, own, dramaId, after, notified) => {
    const vm = await loaded(model(), reply(episodes(3)));
    const listener = vi.fn();
    vm.addListener(listener);
    const { identityHash } = await import('@/baselib/net/identity_hash');
    // The event says followed with a count of 99 while the drama starts un-followed, so the button
    // turns true only if the event was applied. It is applied when the drama id matches and the
    // sender hash is not this view model's own.
    EventBusUtils.instance.emit(new VideoCollectStatusUpdateEvent(dramaId, true, 99, own ? identityHash(vm) : 12345));
    // Polls until the listener has run, so the state below is read after delivery.
    await vi.waitFor(() => expect(listener).toHaveBeenCalledTimes(notified ? 1 : 0));
    expect(vm.isFavorite).toBe(after);
  });
});
