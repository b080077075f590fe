/*
 * Exercises the four view models of the detail page together, without rendering it. `page` builds
 * them over one params object and a context that finds them by class, so a call on the drama model
 * reaches the others as it does in the app. Requests are answered by a fake or a spy, while
 * navigation, toasts, dialogs and statistics are spied on and checked afterwards. The event bus,
 * language manager and other singletons outlive a case, which is why the setup and teardown around
 * each one matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BuildContext } from '@/baselib/base/build_context';
import type { ChangeNotifier } from '@/baselib/base/change_notifier';
import { fakeXApi } from '@/baselib/base/test_fake_api';
import { BaseLibResourceManager } from '@/baselib/manager/base_lib_resource_manager';
import { XApi } from '@/baselib/net/x_api';
import { HttpErrorBean } from '@/baselib/net/model/http_error_bean';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { appNavigator } from '@/common/router/app_navigator';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { AppTabController } from '@/common/widget/app_tab_controller';
import { DialogUtils } from '@/common/widget/dialog_utils';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import { AutoFavoriteManager } from '@/module/video_drama/video_drama_auto_favorite/manager/auto_favorite_manager';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import type { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { DramaFavoriteSource } from '@/module/video_drama/video_drama_main/enum/drama_favorite_source';
import { VideoCollectStatusUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_collect_status_update_event';
import { VideoDramaDetailListIndexChangeEvent } from '@/module/video_drama/video_drama_main/event/video_drama_detail_list_index_change_event';
import { dramaJson, episodesJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import { DramaDetailGuessLikeBean } from '../bean/drama_detail_guess_like_bean';
import { DramaDetailResp } from '../bean/drama_detail_resp';
import { DramaDetailSource } from '../enum/drama_detail_source';
import { DramaDetailParams } from '../params/drama_detail_params';
import { continuePlayText } from '../view/drama_detail_bottom_container';
import { DramaDetailEpisodeViewModel } from './drama_detail_episode_view_model';
import { DramaDetailRecommendViewModel } from './drama_detail_recommend_view_model';
import { DramaDetailTitleViewModel } from './drama_detail_title_view_model';
import { DramaDetailViewModel } from './drama_detail_view_model';

const DRAMA_ID = 7;
/**
 * An earlier episode with this status stops a tap. Episodes built without a status get 0, which
 * does not.
 */
const LOCKED = 1;
const UNLOCKED = 2;
/**
 * The player tag the faked play position answers to; any other tag gets position 0.
 */
const TAG = 'player-tag';
/** A cell and the gap after it at the test screen's width. */
const step = () => (ScreenUtil.screenWidth - 72) / 6 + 8;

/**
 * Overrides are spread last and win, so `drama({ drama_id: 8 })` is a different drama that still
 * has the name Night Bloom.
 */
const drama = (overrides: Record<string, unknown> = {}) => DramaCompilationInfo.fromJson(dramaJson({ drama_id: DRAMA_ID, name: 'Night Bloom', ...overrides }));
/** Episodes 1 to n with ids 101, 102, ...; the reader's filter is not applied. */
const videos = (n: number, status: (episode: number) => number = () => 0) =>
  episodesJson(n, (e) => ({ unlock_status: status(e) })).map((json) => VideoDetailInfo.fromJson(json));
/**
 * Builds a new drama on each call, so a case that changes its drama does not affect the next.
 */
const resp = (list: VideoDetailInfo[], recommend: DramaCompilationInfo[] = []) => new DramaDetailResp(drama(), list, recommend);

/** The page's four view models, with a context over them as the page provides it. */
function page(source: DramaDetailSource, currentVideoId: number | null = null, videoTag: string | null = null) {
  // One object goes to both models that need it, as in the page, so the current episode used for
  // the rows and for the taps is the same.
  const params = new DramaDetailParams(DRAMA_ID, source, currentVideoId, videoTag);
  const title = new DramaDetailTitleViewModel();
  const detail = new DramaDetailViewModel(params);
  const episodes = new DramaDetailEpisodeViewModel(params);
  const recommend = new DramaDetailRecommendViewModel();
  // Keyed by the class itself, because that is what the view models pass to `context.read`.
  const models = new Map<unknown, ChangeNotifier>([
    [DramaDetailTitleViewModel, title],
    [DramaDetailViewModel, detail],
    [DramaDetailEpisodeViewModel, episodes],
    [DramaDetailRecommendViewModel, recommend],
  ]);
  // An unknown class gives undefined; the view models read with `?.` and would then skip that
  // part.
  const context: BuildContext = { mounted: true, read: ((type: unknown) => models.get(type)) as BuildContext['read'] };
  return { title, detail, episodes, recommend, context };
}

let api: ReturnType<typeof fakeXApi>;
/**
 * Both kinds of bus event land here in the order they arrive, so an empty array proves that
 * neither was sent.
 */
let events: unknown[];
/**
 * One entry for each player page that would have been opened.
 */
let pushed: VideoDramaDetailListParams[];
let subscriptions: string[];

beforeEach(() => {
  BaseLibResourceManager.instance.defaultMethod = 'GET';
  api = fakeXApi();
  events = [];
  // The keys are kept for the teardown, since the bus is shared by all the cases.
  subscriptions = [
    EventBusUtils.instance.on(VideoCollectStatusUpdateEvent, (e) => events.push(e)),
    EventBusUtils.instance.on(VideoDramaDetailListIndexChangeEvent, (e) => events.push(e)),
  ];
  pushed = [];
  // Records the params instead of navigating. `void` drops the number `push` returns, so the mock
  // resolves to undefined.
  vi.spyOn(appNavigator, 'toDramaPlayPage').mockImplementation(async (_c, params) => void pushed.push(params));
  vi.spyOn(appNavigator, 'pop').mockImplementation(() => {});
  vi.spyOn(AppToastUtils, 'show').mockResolvedValue();
  vi.spyOn(DialogUtils, 'showDramaFavoriteTipsToast').mockResolvedValue();
  vi.spyOn(VideoStatisticsUtils, 'videoPlayPageExposure').mockResolvedValue();
  vi.spyOn(VideoStatisticsUtils, 'videoFavoriteClick').mockResolvedValue();
  // Online unless a case says otherwise; a true here would make the follow button return before
  // doing anything.
  vi.spyOn(NetStatusManager.instance, 'isNetworkError').mockReturnValue(false);
});

afterEach(() => {
  // The handlers push into whatever array `events` holds at that moment, so one left behind would
  // record the next case's events a second time.
  subscriptions.forEach((key) => EventBusUtils.instance.off(key));
  vi.restoreAllMocks();
  // The language cases set a locale on the singleton; without the reset, later cases that compare
  // English texts would depend on the order they run in.
  LanguageManager.instance.currentLocale = null;
});

describe('episode groups and where their rows start', () => {
  // Called through functions so the screen width is read while a case runs and not while the table
  // is being built.
  const s = () => step();
  // The rule within a group: positions 0 to 5 do not scroll, the last three scroll by the position
  // minus 5, the others by the position minus 3. The 40th of 65 is position 9 of the second group,
  // so that row starts 6 steps in and the other two at 0.
  it.each([
    // [case, episodes, current position (0-based in the whole list) or null, current group, titles, offset of each row]
    ['the 40th of 65', 65, 39, 1, ['1-30', '31-60', '61-65'], () => [0, (9 - 3) * s(), 0]],
    ['position 28 of 30, near the end', 30, 28, 0, ['1-30'], () => [(28 - 5) * s()]],
    ['position 27 of 30, the first of the last three', 30, 27, 0, ['1-30'], () => [(27 - 5) * s()]],
    ['position 26 of 30', 30, 26, 0, ['1-30'], () => [(26 - 3) * s()]],
    ['position 6 of 30, the first that scrolls', 30, 6, 0, ['1-30'], () => [(6 - 3) * s()]],
    ['position 5 of 30', 30, 5, 0, ['1-30'], () => [0]],
    ['position 6 of a group of 8', 8, 6, 0, ['1-8'], () => [(6 - 5) * s()]],
    ['the last of 61, alone in its group', 61, 60, 2, ['1-30', '31-60', '61-61'], () => [0, 0, 0]],
    ['no current episode', 65, null, 0, ['1-30', '31-60', '61-65'], () => [0, 0, 0]],
  ])('%s', (_case, n, position, group, titles, offsets) => {
    const list = videos(n);
    // Ids start at 101, so position 39 stands for video 140.
    const currentVideoId = position === null ? null : list[position].videoId;
    const { episodes } = page(DramaDetailSource.dramaEpisodeList, currentVideoId);
    episodes.initData(resp(list));
    expect(episodes.groupList.map((g) => g.title)).toEqual(titles);
    // Without a current episode nothing is searched for and the index keeps its initial 0.
    expect(episodes.currentGroupIndex).toBe(group);
    // One offset for each group: rows without the current episode get position 0 and so offset 0.
    // The last of 61 is also at position 0, being alone in the third group.
    expect(episodes.groupViewList.map((row) => episodes.initialOffsetOf(row))).toEqual(offsets());
    // Each row carries the current id, also the rows of groups that do not contain that episode.
    expect(episodes.groupViewList.every((row) => row.currentVideoId === currentVideoId)).toBe(true);
    expect(episodes.buildTabs().map((t) => t.isSelected)).toEqual(titles.map((_, i) => i === group));
  });

  it.each([
    ['no reply', null],
    ['a reply without episodes', resp([])],
  ])('%s leaves no group, so the section hides', (_case, reply) => {
    const { episodes } = page(DramaDetailSource.fromNotification);
    // Filled first, so the second call has something to clear; on a new model the check would pass
    // even if nothing were reset.
    episodes.initData(resp(videos(3)));
    episodes.initData(reply);
    expect([episodes.groupList, episodes.groupViewList]).toEqual([[], []]);
  });

  it('a tab change moves the controller; the current tab does nothing and one past the end goes to the first', () => {
    const { episodes } = page(DramaDetailSource.fromNotification);
    // 65 episodes make three groups, the number of tabs the controller is built with.
    episodes.initData(resp(videos(65)));
    const controller = new AppTabController(3, { animationDuration: 0 });
    episodes.tabController = controller;
    const notified = vi.fn();
    // Added after `initData`, whose own notification would spoil the count below.
    episodes.addListener(notified);
    // Group 0 is already current, so the method returns before it touches the controller or
    // notifies.
    episodes.onTabChange(0);
    expect(notified).not.toHaveBeenCalled();
    episodes.onTabChange(2);
    expect([episodes.currentGroupIndex, controller.index]).toEqual([2, 2]);
    // 5 is past the last group index of 2, so it falls back to 0, and the controller is sent to 0
    // and not to 5.
    episodes.onTabChange(5);
    expect([episodes.currentGroupIndex, controller.index]).toEqual([0, 0]);
    // One for the change to 2 and one for the fallback to 0.
    expect(notified).toHaveBeenCalledTimes(2);
  });
});

describe('loading the drama', () => {
  it('fills the episodes, the recommendations and the title from the reply', async () => {
    const p = page(DramaDetailSource.fromNotification);
    // Not awaited yet: the load finishes only after the fake request is answered below, so
    // awaiting it here would never return.
    const loading = p.detail.onLoading(p.context);
    expect([api.last.url, api.last.params]).toEqual(['api/v1/drama/get', { drama_id: DRAMA_ID }]);
    await api.last.succeed(resp(videos(6), [drama({ drama_id: 8 })]));
    await loading;
    // Fewer than 30 episodes give a single group, titled by its real range.
    expect(p.episodes.groupList.map((g) => g.title)).toEqual(['1-6']);
    expect(p.recommend.recommendList.map((d) => d.dramaId)).toEqual([8]);
    expect(p.title.name).toBe('Night Bloom');
  });

  it('a failed load empties the episodes, the recommendations and the title', async () => {
    const p = page(DramaDetailSource.fromNotification);
    // All three models start out filled, because the case is about old content being removed.
    p.episodes.initData(resp(videos(6)));
    p.recommend.initData(resp([], [drama({ drama_id: 8 })]));
    p.title.setTitle('old');
    const loading = p.detail.onLoading(p.context);
    await api.last.fail();
    await loading;
    // After a failure the model still runs its follow-up steps, now with null data, and that
    // empties the lists and sets an empty name.
    expect([p.episodes.groupList, p.recommend.recommendList, p.title.name]).toEqual([[], [], '']);
    expect(p.detail.isFail()).toBe(true);
  });
});

describe('the title bar', () => {
  // The limit is exclusive: 55 still hides the name and 56 shows it. An empty name gives an empty
  // title at any offset.
  it.each([
    [55, 'Night Bloom', ''],
    [56, 'Night Bloom', 'Night Bloom'],
    [56, '', ''],
    [0, 'Night Bloom', ''],
  ])('at %i pt with the name %j shows %j', (offset, name, shown) => {
    const title = new DramaDetailTitleViewModel();
    title.setTitle(name);
    title.onScroll(offset);
    expect(title.title).toBe(shown);
  });
});

describe('an episode tap', () => {
  // The check walks the episodes in order and stops at the tapped one before looking at its lock.
  // Tapping 5 meets the locked 3 on the way and is refused; tapping 3 or 2 gets there first.
  it.each([
    ['a later episode after a locked one', 5, true],
    ['the locked episode itself', 3, false],
    ['an episode before the locked one', 2, false],
  ])('%s: toast %s', async (_case, episode, toasts) => {
    const p = page(DramaDetailSource.dramaEpisodeList);
    const list = videos(6, (e) => (e === 3 ? LOCKED : e === 4 ? UNLOCKED : 0));
    // The tap reads the groups of the episode model, so without this step there would be no
    // episode to check and no toast.
    p.episodes.initData(resp(list));
    await p.detail.onTapEpisodeItem(p.context, list[episode - 1]);
    if (toasts) {
      // The English text, as no locale is set in this case.
      expect(AppToastUtils.show).toHaveBeenCalledWith('Previous episodes are not unlocked yet');
      expect(pushed).toEqual([]);
    } else {
      expect(AppToastUtils.show).not.toHaveBeenCalled();
      expect(pushed.map((params) => params.currentVideoId)).toEqual([list[episode - 1].videoId]);
    }
  });

  it('a locked episode in a group the panel marks as recommendations is not looked at', async () => {
    const p = page(DramaDetailSource.dramaEpisodeList);
    // 35 episodes make two groups, 1-30 and 31-35, with the locked one in the first.
    const list = videos(35, (e) => (e === 2 ? LOCKED : 0));
    p.episodes.initData(resp(list));
    // Set after `initData`, which builds new group objects and would lose the mark.
    p.episodes.groupList[0].isRecommend = true;
    // Index 32 is episode 33, in the second group. Without the mark the walk would meet the locked
    // episode 2 before it.
    await p.detail.onTapEpisodeItem(p.context, list[32]);
    expect(AppToastUtils.show).not.toHaveBeenCalled();
    expect(pushed).toHaveLength(1);
  });
});

describe('an episode tap and Continue, by source', () => {
  // Any value other than 0 would do; it has to differ from what an unknown tag returns.
  const POSITION_MS = 4200;
  const list = videos(6);
  // The fifth episode is the one playing and the second is the other one, so the ids are 105 and
  // 102.
  const current = list[4].videoId;
  const other = list[1].videoId;
  type Action = 'episode' | 'continue';

  // Runs after the outer setup, so the navigation and statistics spies are already in place.
  beforeEach(() => {
    vi.spyOn(VideoPlayerManager.instance, 'getPlayPosition').mockImplementation(async (tag) => (tag === TAG ? POSITION_MS : 0));
    // A plain spy: it counts the calls and still runs the method.
    vi.spyOn(VideoPlayerManager.instance, 'addInitPosition');
  });

  async function run(source: DramaDetailSource, action: Action, tapped: number, currentVideoId: number | null = current, tag: string | null = TAG) {
    const p = page(source, currentVideoId, tag);
    // The name sent with the exposure comes from this reply; without it the text would be empty.
    p.detail.data = resp(list);
    p.episodes.initData(p.detail.data);
    // `tapped` matters for an episode tap only. Continue takes its episode from the params.
    if (action === 'episode') await p.detail.onTapEpisodeItem(p.context, list.find((v) => v.videoId === tapped)!);
    else await p.detail.onTapContinuePlayBtn(p.context);
  }

  it.each([
    ['episode', VideoDramaDetailListSource.fromDramaDetailPageEpisode],
    ['continue', VideoDramaDetailListSource.fromDramaDetailPageContinue],
  ] as const)('from the open pager, %s sends the exposure and closes the page, no new pager', async (action, exposure) => {
    await run(DramaDetailSource.videoDetailList, action, other);
    expect(VideoStatisticsUtils.videoPlayPageExposure).toHaveBeenCalledWith(exposure, DRAMA_ID, 'Night Bloom');
    expect(appNavigator.pop).toHaveBeenCalledTimes(1);
    expect(pushed).toEqual([]);
    expect(VideoPlayerManager.instance.addInitPosition).not.toHaveBeenCalled();
    // Only an episode tap tells the player underneath which episode to move to. Continue leaves it
    // where it was.
    expect(events).toEqual(action === 'episode' ? [new VideoDramaDetailListIndexChangeEvent(DRAMA_ID, other)] : []);
  });

  // A position is handed over only when the episode to open is the one that was playing. Another
  // episode passes none, and neither does Continue without a current episode.
  it.each([
    // [case, source, action, tapped, current, tag, the pager's source, its current video, the position handed over]
    ['the panel, the current episode', DramaDetailSource.dramaEpisodeList, 'episode', current, current, TAG, VideoDramaDetailListSource.fromDramaDetailPageEpisode, current, POSITION_MS],
    ['the panel, another episode', DramaDetailSource.dramaEpisodeList, 'episode', other, current, TAG, VideoDramaDetailListSource.fromDramaDetailPageEpisode, other, null],
    ['the home feed, another episode', DramaDetailSource.mainHomeRecommendList, 'episode', other, current, TAG, VideoDramaDetailListSource.fromDramaDetailPageEpisode, other, null],
    ['the panel, Continue', DramaDetailSource.dramaEpisodeList, 'continue', null, current, TAG, VideoDramaDetailListSource.fromDramaDetailPageContinue, current, POSITION_MS],
    ['the home feed, Continue', DramaDetailSource.mainHomeRecommendList, 'continue', null, current, TAG, VideoDramaDetailListSource.fromDramaDetailPageContinue, current, POSITION_MS],
    ['Continue without a player tag', DramaDetailSource.dramaEpisodeList, 'continue', null, current, null, VideoDramaDetailListSource.fromDramaDetailPageContinue, current, 0],
    ['a push message, Continue', DramaDetailSource.fromNotification, 'continue', null, null, null, VideoDramaDetailListSource.fromDramaDetailPageContinue, null, null],
    ['a push message, an episode', DramaDetailSource.fromNotification, 'episode', other, null, null, VideoDramaDetailListSource.fromDramaDetailPageEpisode, other, null],
  ] as const)('from %s: a pager with the source and episode, the page stays', async (_case, source, action, tapped, currentVideoId, tag, pagerSource, pagerVideo, handed) => {
    // The 0 only fills the parameter for the Continue rows, which do not look at it.
    await run(source, action, tapped ?? 0, currentVideoId, tag);
    expect(pushed.map((params) => [params.dramaId, params.source, params.currentVideoId])).toEqual([[DRAMA_ID, pagerSource, pagerVideo]]);
    expect(appNavigator.pop).not.toHaveBeenCalled();
    expect(VideoStatisticsUtils.videoPlayPageExposure).not.toHaveBeenCalled();
    expect(events).toEqual([]);
    const manager = VideoPlayerManager.instance;
    // Null and 0 differ here: null means no handover took place, while 0 is a handover with no
    // known position, as happens without a player tag.
    if (handed === null) expect(manager.addInitPosition).not.toHaveBeenCalled();
    else expect(manager.addInitPosition).toHaveBeenCalledWith(currentVideoId, handed);
  });
});

describe('follow and un-follow', () => {
  type Post = { url: string; params: unknown };
  let posts: Post[];
  let answer: 'ok' | 'fail';

  beforeEach(() => {
    posts = [];
    // Plays the server's part: it records the request and then calls one of the two callbacks,
    // depending on `answer`.
    vi.spyOn(XApi.instance, 'postRequest').mockImplementation(async (url, onSuccess, args = {}) => {
      posts.push({ url, params: args.params });
      // Checked inside the fake, so a follow or un-follow sent without the loading overlay or the
      // failure toast fails the case.
      expect([args.isShowLoading, args.isShowFailToast]).toEqual([true, true]);
      if (answer === 'ok') await onSuccess?.(null);
      else await args.onError?.(new HttpErrorBean('500', 'failed'));
    });
    // Lets the table tell an accepted un-follow, which clears the record, from the three other
    // outcomes.
    vi.spyOn(AutoFavoriteManager.instance, 'clearAutoFavoritedDrama');
  });

  it.each([
    // [case, followed before, answer, request, followed after, event and tip, auto-favourite record cleared]
    ['a follow the server takes', false, 'ok', { url: 'api/v1/collection/add', params: { object_id: [DRAMA_ID], object_type: 1 } }, true, true, false],
    ['a follow that fails', false, 'fail', { url: 'api/v1/collection/add', params: { object_id: [DRAMA_ID], object_type: 1 } }, false, false, false],
    ['an un-follow the server takes', true, 'ok', { url: 'api/v1/collection/remove', params: { ids: [DRAMA_ID] } }, false, true, true],
    ['an un-follow that fails', true, 'fail', { url: 'api/v1/collection/remove', params: { ids: [DRAMA_ID] } }, true, false, false],
  ] as const)('%s', async (_case, before, result, request, after, announced, cleared) => {
    answer = result;
    const p = page(DramaDetailSource.videoDetailList);
    // The count of 12 is there to show below that this path leaves it alone.
    p.detail.data = new DramaDetailResp(drama({ is_collect: before, collect_count: 12 }));
    const labels: string[] = [];
    // Notes the label at each notification. The first one comes before the answer and the next, if
    // the server accepts, after the drama has changed.
    p.detail.addListener(() => labels.push(p.detail.followBtnText(p.context)));
    await p.detail.onTapFollowDramaBtn(p.context);
    expect(posts).toEqual([request]);
    // The click is counted when the request starts, so it is expected in the failing cases too.
    // The last argument is true for a follow.
    expect(VideoStatisticsUtils.videoFavoriteClick).toHaveBeenCalledWith(DramaFavoriteSource.dramaDetailPage, p.detail.dramaInfo, !before);
    expect(p.detail.isFavorite).toBe(after);
    // The label changes only with the answer.
    expect(labels[0]).toBe(before ? 'Following' : 'Follow');
    // After a failure this is the label from the start, since the drama was not touched.
    expect(p.detail.followBtnText(p.context)).toBe(after ? 'Following' : 'Follow');
    // The event carries the drama's new state with its count as it stands; a refused request sends
    // nothing.
    expect(events).toEqual(announced ? [new VideoCollectStatusUpdateEvent(DRAMA_ID, after, 12, null)] : []);
    // The tip receives the opposite of the new state, which equals the state before the tap.
    if (announced) expect(DialogUtils.showDramaFavoriteTipsToast).toHaveBeenCalledWith(p.context, before);
    else expect(DialogUtils.showDramaFavoriteTipsToast).not.toHaveBeenCalled();
    // The model also listens to the event it sends, but the drama already has that state by then,
    // so the event is not applied to it.
    expect(p.detail.dramaInfo!.collectCount).toBe(12);
    if (cleared) expect(AutoFavoriteManager.instance.clearAutoFavoritedDrama).toHaveBeenCalledWith(DRAMA_ID);
    else expect(AutoFavoriteManager.instance.clearAutoFavoritedDrama).not.toHaveBeenCalled();
  });

  it("an un-follow from a page above turns the label back, another drama's changes nothing, and a closed page stops listening", async () => {
    // No request is made in this case: the changes arrive over the bus alone, as from another
    // page.
    const p = page(DramaDetailSource.videoDetailList);
    p.detail.data = new DramaDetailResp(drama({ is_collect: true, collect_count: 12 }));
    const notified = vi.fn();
    p.detail.addListener(notified);
    // The bus delivers on a later microtask.
    const send = async (id: number, isCollect: boolean) => {
      // Sent without a count, so the receiving drama has to work out its own.
      EventBusUtils.instance.emit(new VideoCollectStatusUpdateEvent(id, isCollect, null));
      await Promise.resolve();
    };
    // Drama 8 while the page shows 7: neither the state nor the listener may react.
    await send(DRAMA_ID + 1, false);
    expect([p.detail.isFavorite, notified.mock.calls.length]).toEqual([true, 0]);
    await send(DRAMA_ID, false);
    expect(p.detail.followBtnText(p.context)).toBe('Follow');
    // With no count in the event, an un-follow takes one off: 12 becomes 11.
    expect(p.detail.dramaInfo!.collectCount).toBe(11);
    expect(notified).toHaveBeenCalledOnce();
    // Disposing removes the subscription, so the follow sent next no longer reaches the drama and
    // it stays un-followed.
    p.detail.dispose();
    await send(DRAMA_ID, true);
    expect(p.detail.isFavorite).toBe(false);
  });

  it('offline, it sends nothing and changes nothing', async () => {
    // Overrides the online default of the setup for this case only; the teardown restores it.
    vi.mocked(NetStatusManager.instance.isNetworkError).mockReturnValue(true);
    const p = page(DramaDetailSource.videoDetailList);
    p.detail.data = new DramaDetailResp(drama());
    await p.detail.onTapFollowDramaBtn(p.context);
    expect([posts, events, p.detail.isFavorite]).toEqual([[], [], false]);
    // The network check comes before the statistics, so not even the click is counted.
    expect(VideoStatisticsUtils.videoFavoriteClick).not.toHaveBeenCalled();
  });
});

describe('refreshing the recommendations', () => {
  let asked: Record<string, unknown>[];
  // Answers in the order they are used up, one for each request.
  let replies: (DramaDetailGuessLikeBean | 'fail')[];

  beforeEach(() => {
    asked = [];
    vi.spyOn(XApi.instance, 'getRequest').mockImplementation(async (url, onSuccess, args = {}) => {
      expect([url, args.type]).toEqual(['api/v1/recommend/likes', 'DramaDetailGuessLikeBean']);
      // Copied at the time of the call, so the list keeps the cursor as it was sent.
      asked.push({ ...args.params });
      const reply = replies.shift()!;
      if (reply === 'fail') await args.onError?.(new HttpErrorBean('500', 'failed'));
      else await onSuccess?.(reply as never);
      // Runs after a success and after a failure alike, which is where the view model releases its
      // cancel token.
      await args.onComplete?.();
    });
  });

  const batch = (ids: number[], cursor: number) => Object.assign(new DramaDetailGuessLikeBean(), { list: ids.map((id) => drama({ drama_id: id })), cursor });

  it('a batch replaces the grid and its cursor is sent next; an empty batch or a failure changes neither', async () => {
    const p = page(DramaDetailSource.videoDetailList);
    // Starts with drama 2 in the grid, so the first batch visibly replaces it and is not added to
    // it.
    p.recommend.initData(resp([], [drama({ drama_id: 2 })]));
    // A batch, an empty batch, a failure and another batch, in the order of the four taps below.
    replies = [batch([3, 4], 6), batch([], 0), 'fail', batch([5], 7)];
    const grid = () => p.recommend.recommendList.map((d) => d.dramaId);
    await p.detail.onTapUpdateRecommend(p.context);
    expect([grid(), p.detail.cursor]).toEqual([[3, 4], 6]);
    await p.detail.onTapUpdateRecommend(p.context);
    // The empty batch came with cursor 0. Taking that over would start again from the beginning,
    // so the 6 has to survive.
    expect([grid(), p.detail.cursor]).toEqual([[3, 4], 6]);
    await p.detail.onTapUpdateRecommend(p.context);
    expect([grid(), p.detail.cursor]).toEqual([[3, 4], 6]);
    await p.detail.onTapUpdateRecommend(p.context);
    expect([grid(), p.detail.cursor]).toEqual([[5], 7]);
    // Each request sends the cursor of the last batch that was accepted: 0 before any, then 6
    // three times, because the empty batch and the failure did not move it. The final 7 would go
    // with a fifth request.
    expect(asked.map((q) => q.cursor)).toEqual([0, 6, 6, 6]);
    expect(asked.every((q) => q.drama_id === DRAMA_ID)).toBe(true);
  });

  it('a recommendation opens its pager with no current episode', () => {
    const p = page(DramaDetailSource.videoDetailList);
    p.detail.onTapRecommendItem(p.context, drama({ drama_id: 9 }));
    // No episode is passed on, even though the page itself may have a current one, as that belongs
    // to another drama.
    expect(pushed.map((params) => [params.dramaId, params.source, params.currentVideoId])).toEqual([[9, VideoDramaDetailListSource.fromDramaDetailPageRecommend, null]]);
  });
});

describe('the button labels by language', () => {
  // The last row has no locale set: the follow labels are then the English ones, but the Continue
  // text differs from the `en` row.
  it.each([
    ['en', 'Continue Watching', 'Follow', 'Following'],
    ['ja', '視聴を続ける', '追加', '追加済'],
    ['zh', '繼續觀看', '追劇', '已追'],
    [null, 'CONTINUE', 'Follow', 'Following'],
  ])('%s: %s, %s / %s', (language, continueText, follow, following) => {
    // Set before the labels are asked for, since they are looked up at each call.
    LanguageManager.instance.currentLocale = language === null ? null : new Locale(language);
    const p = page(DramaDetailSource.videoDetailList);
    expect(continuePlayText(p.context)).toBe(continueText);
    p.detail.data = new DramaDetailResp(drama({ is_collect: false }));
    expect(p.detail.followBtnText(p.context)).toBe(follow);
    // Changed directly and without a notification: the label is worked out from the drama on each
    // call and not stored.
    p.detail.data.dramaInfo.isCollect = true;
    expect(p.detail.followBtnText(p.context)).toBe(following);
  });
});
