/*
 * Drives a real player view model with a fake controller under fake time, and checks what leaves
 * it: watch records, event-bus messages, navigation, toasts and calls on the controller. makeVm
 * builds the pair for a test, playFor moves the clock and the playback position together, and the
 * beforeEach hook turns reports into entries of `records`. The event bus, the configuration and
 * the follow manager are singletons shared by the tests, so listeners are taken off when a test
 * ends and ids are drawn fresh. Assertions come after the timers were advanced, by 0 ms where only
 * pending promises have to settle.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import { ValueNotifier } from '@/baselib/base/value_notifier';
import { ScreenUtil } from '@/baselib/util/screen_util';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { appNavigator } from '@/common/router/app_navigator';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { XApi } from '@/baselib/net/x_api';
import { AdsSourceType } from '@/module/ads_sdk/enum/ads_source_type';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { PlayerConfigManager } from '@/module/player_config/manager/player_config_manager';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import { AutoFavoriteManager } from '@/module/video_drama/video_drama_auto_favorite/manager/auto_favorite_manager';
import { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '@/module/video_drama/video_drama_detail_list/params/video_drama_detail_list_params';
import { VideoDramaEpisodeDialogStatusEvent } from '@/module/video_drama/video_drama_episode/event/video_drama_episode_dialog_status_event';
import { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { DramaFavoriteSource } from '@/module/video_drama/video_drama_main/enum/drama_favorite_source';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { VideoRatioType } from '@/module/video_drama/video_drama_main/enum/video_ratio_type';
import { FullScreenAdsEvent } from '@/module/video_drama/video_drama_main/event/full_screen_ads_event';
import { VideoCollectStatusUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_collect_status_update_event';
import { VideoDramaAutoPlayNextEvent } from '@/module/video_drama/video_drama_main/event/video_drama_auto_play_next_event';
import { VideoDramaRatioChangeEvent } from '@/module/video_drama/video_drama_main/event/video_drama_ratio_change_event';
import { dramaJson, episodeJson, streamJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { VideoPlayerRecordReportManager } from '@/module/video_player/manager/video_player_record_report_manager';
import { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { FakeVideoPlayerController } from '@/module/video_player/testing/fake_video_player_controller';
import { first5sVerdict } from './video_player_first5s_report_mixin';
import { nextEpisodeDelayMs, VideoPlayerAlignment } from './video_player_event_mixin';
import { VideoPlayerViewModel } from './video_player_view_model';

// Vitest hoists this call above the imports, so the factory loads the fake with its own dynamic
// import. Both imports resolve to the same module, which is why makeVm can find the controller in
// the `made` list.
vi.mock('@/module/video_player/controller/video_player_controller', async () => ({
  VideoPlayerController: (await import('@/module/video_player/testing/fake_video_player_controller')).FakeVideoPlayerController,
}));

const { videoDetailList: pager, mainHomeRecommendList: feed } = VideoDramaOperateSource;
const context: BuildContext = { mounted: true, read: () => undefined };

interface Setup {
  source?: VideoDramaOperateSource;
  /** Seconds of the stream as the catalogue gives it. */
  duration?: number;
  episode?: number;
  videoCount?: number;
  streams?: number;
  isCollect?: boolean;
  dramaId?: number;
  pageId?: number;
}

// Fresh drama and page ids per view model: the follow manager is one for the whole file.
let nextId = 1000;

/**
 * The view model creates its controller while it is constructed, so the newest entry of `made`,
 * read straight afterwards, is the one that belongs to it. The notifier starts at 0, the value
 * that makes this player the current page; tests change it to simulate paging.
 */
function makeVm({ source = pager, duration = 95, episode = 1, videoCount = 60, streams = 1, isCollect = false, dramaId, pageId }: Setup = {}) {
  const ratios = ['540p', '720p'];
  const info = DramaVideoInfo.fromJson({
    drama_info: dramaJson({ drama_id: dramaId ?? ++nextId, video_count: videoCount, is_collect: isCollect }),
    video_info: episodeJson({
      video_id: ++nextId,
      episode,
      play_data: ratios.slice(0, streams).map((ratio) => streamJson({ ratio, duration })),
    }),
  });
  const notifier = new ValueNotifier(0);
  const params = new VideoPlayParams(info, pageId ?? ++nextId, 0, notifier, source, new Set());
  const vm = new VideoPlayerViewModel(context, params);
  const controller = FakeVideoPlayerController.made.at(-1)!;
  // The controller normally gets the catalogue duration in milliseconds, 95 becoming 95,000. A
  // duration of 0 makes the product falsy and gives 1,000,000 ms instead, so a test about a
  // missing catalogue duration can still play for a long time without reaching the end.
  controller.durationMs = Math.max(duration, 0) * 1000 || 1_000_000;
  return { vm, controller, params, notifier };
}

interface SentRecord {
  seconds: number;
  is5sCompleted: boolean;
  isCompleted: boolean;
  positionMs: number;
}

let records: SentRecord[];
let accepted: boolean;

/** Plays on in the controller's 500 ms progress steps. */
async function playFor(controller: FakeVideoPlayerController, ms: number) {
  // The clock moves before the position, so timers due within a step still see the old position.
  // While paused, time passes but there is neither movement nor a progress event. The position
  // stops at the duration, yet progress events go on, as a test near the end of an episode needs.
  for (let t = 0; t < ms; t += 500) {
    await vi.advanceTimersByTimeAsync(500);
    if (!controller.playing) continue;
    controller.positionMs = Math.min(controller.positionMs + 500, controller.durationMs);
    controller.progress();
  }
}

// Fake timers must be in place before a view model starts its own. The report stub keeps the four
// compared values and returns `accepted` as the outcome; the other stubs keep toasts, navigation
// and statistics from running for real and let tests count the calls.
beforeEach(() => {
  vi.useFakeTimers();
  records = [];
  accepted = true;
  vi.spyOn(VideoPlayerRecordReportManager.instance, 'reportVideoView').mockImplementation(
    async (_drama, seconds, _fullscreen, is5sCompleted, isCompleted, _speed, positionMs) => {
      records.push({ seconds, is5sCompleted, isCompleted, positionMs });
      return accepted;
    },
  );
  vi.spyOn(AppToastUtils, 'show').mockImplementation(() => {});
  vi.spyOn(appNavigator, 'toDramaPlayPage').mockResolvedValue(undefined);
  vi.spyOn(VideoStatisticsUtils, 'videoFavoriteClick').mockResolvedValue();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('watch records', () => {
  // The records add up to the 95 seconds played: 1 + 4 × 20 = 81, then 12 more at 93 s, where the
  // episode counts as complete with 2 s left. Those last 2 s are sent by the pause and keep the
  // completed mark.
  it('a 95 s episode watched through sends the start record, 20 s records, the complete record and the remainder', async () => {
    const { controller } = makeVm({ duration: 95 });
    controller.play();
    await playFor(controller, 95_000);
    controller.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(records.map((r) => [r.seconds, r.isCompleted])).toEqual([
      [1, false],
      [20, false],
      [20, false],
      [20, false],
      [20, false],
      [12, true],
      [2, true],
    ]);
    expect(records[5].positionMs).toBe(93_000);
  });

  // Of the 7 s played, 1 was already sent with the start record, so 6 remain. Without the pause
  // they would have waited for the 20 s record.
  it('a pause after 7 s sends the seconds since the start record at once', async () => {
    const { controller } = makeVm();
    controller.play();
    await playFor(controller, 7000);
    controller.pause();
    await vi.advanceTimersByTimeAsync(0);
    expect(records.map((r) => r.seconds)).toEqual([1, 6]);
    expect(records[1].positionMs).toBe(7000);
  });

  // The limit is tested before a record is added, not after: 1 + 29 × 20 = 581 is still below 600,
  // so one more record of 20 goes out and the total ends at 601. Playing for 700 s leaves 99 s in
  // which a further record would show up.
  it('a stream without a duration is counted up to 600 s and no further', async () => {
    const { vm, controller } = makeVm({ duration: 0 });
    expect(vm._reportLimitSeconds).toBe(600);
    controller.play();
    await playFor(controller, 700_000);
    controller.pause();
    await vi.advanceTimersByTimeAsync(0);
    // The record that crosses the limit is the last one.
    expect(records.reduce((sum, r) => sum + r.seconds, 0)).toBe(601);
    expect(records.at(-1)!.seconds).toBe(20);
  });

  // Five seconds were played and one was sent at the start, which leaves 4. The position has to be
  // the one remembered from the last progress event, because by the time the report is built the
  // controller may already be closed.
  it('disposing sends the pending seconds with the last known position, not the closed player\'s 0', async () => {
    const { vm, controller } = makeVm();
    controller.play();
    await playFor(controller, 5000);
    vm.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(records.at(-1)).toMatchObject({ seconds: 4, positionMs: 5000 });
  });
});

describe('first five seconds', () => {
  // While the five seconds run, a lag of up to 800 ms is tolerated: 3000 − 2200 = 800 keeps
  // running, 3000 − 2199 = 801 does not. Once they are over, the bound is tighter: 5100 − 4400 =
  // 700 fails although it is below 800, while 5050 − 4600 = 450 passes.
  it.each([
    ['4400 ms at 5100 ms is violated', 5100, 4400, true, 'violated'],
    ['4600 ms at 5050 ms is completed', 5050, 4600, true, 'completed'],
    ['a pause at 3 s is violated', 3000, 3000, false, 'violated'],
    ['a position 800 ms behind is still running', 3000, 2200, true, 'running'],
    ['a position more than 800 ms behind is violated', 3000, 2199, true, 'violated'],
  ] as const)('%s', (_case, elapsed, position, playing, verdict) => {
    expect(first5sVerdict(elapsed, position, playing)).toBe(verdict);
  });

  // The pause at 6 s flushes the pending seconds, so the next 20 s record falls due at the end of
  // the second stretch. It must still carry the completed mark, which shows that resuming neither
  // clears the verdict nor opens a new check.
  it('a smooth start marks the records completed; a later pause and resume does not start the check again', async () => {
    const { vm, controller } = makeVm();
    controller.play();
    await playFor(controller, 6000);
    expect(vm._first5sCompleted).toBe(true);
    controller.pause();
    controller.play();
    expect(vm._first5sTracking).toBe(false);
    await playFor(controller, 20_000);
    expect(records.at(-1)).toMatchObject({ seconds: 20, is5sCompleted: true });
  });

  // The second stretch lasts 6 s and would pass if it were judged alone. The violation from the
  // pause at 3 s has to outlive the resume, so that it does not.
  it('a pause in the first five seconds spoils them for the rest of the view model', async () => {
    const { vm, controller } = makeVm();
    controller.play();
    await playFor(controller, 3000);
    controller.pause();
    await vi.advanceTimersByTimeAsync(500);
    controller.play();
    await playFor(controller, 6000);
    expect(vm._first5sViolated).toBe(true);
    expect(vm._first5sCompleted).toBe(false);
  });
});

describe('next episode', () => {
  // The rows fit remaining / speed − 200, kept between 100 and 1800. At double speed 1500 / 2 −
  // 200 = 550; 250 − 200 = 50 is raised to 100; 2000 / 0.75 − 200 is about 2467 and is cut to
  // 1800.
  it.each([
    [1500, 1.0, 1300],
    [1500, 2.0, 550],
    [250, 1.0, 100],
    [2000, 0.75, 1800],
  ])('remaining %i ms at speed %f waits %i ms', (remaining, speed, delay) => {
    expect(nextEpisodeDelayMs(remaining, speed)).toBe(delay);
  });

  // Returns a live array that fills as events arrive, so it has to be requested before playback
  // starts. The listener is removed even when the test fails, which keeps it off the shared bus
  // for later tests.
  function autoPlayNext() {
    const events: VideoDramaAutoPlayNextEvent[] = [];
    const key = EventBusUtils.instance.on(VideoDramaAutoPlayNextEvent, (e) => events.push(e));
    onTestFinished(() => EventBusUtils.instance.off(key));
    return events;
  }

  // One progress step takes the position from 10,000 to 10,500 of 12,000 ms, leaving 1500 ms and
  // thus a wait of 1300. Nothing may arrive after 1299 ms. The next 500 ms cross the deadline and
  // also deliver another progress event, which must not cause a second request.
  it('the pager player asks for the next page once, 1300 ms after 1.5 s remain', async () => {
    const events = autoPlayNext();
    const { controller, params } = makeVm({ duration: 12 });
    controller.play();
    controller.positionMs = 10_000;
    await playFor(controller, 500);
    await vi.advanceTimersByTimeAsync(1299);
    expect(events).toEqual([]);
    await playFor(controller, 500);
    await vi.advanceTimersByTimeAsync(1);
    expect(events).toEqual([new VideoDramaAutoPlayNextEvent(params.pageId, 0)]);
  });

  // Playing 4000 ms from 10,000 goes past the end of the 12 s stream, so the moment to move on is
  // certainly reached and only the stated condition holds the player back.
  it.each([
    ['on the last episode', { episode: 6, videoCount: 6 }, true],
    ['in the pager with autoUnlock off', {}, false],
  ])('nothing moves %s', async (_case, setup, autoUnlock) => {
    vi.spyOn(PlayerConfigManager.instance, 'autoUnlock', 'get').mockReturnValue(autoUnlock);
    const events = autoPlayNext();
    const { controller } = makeVm({ duration: 12, ...setup });
    controller.play();
    controller.positionMs = 10_000;
    await playFor(controller, 4000);
    expect(events).toEqual([]);
  });

  // The 2000 ms after the pause are longer than the 1300 ms wait, so a timer left running would
  // have fired. The pending flag has to fall as well, or it would still claim a move is on its
  // way.
  it('a pause during the wait cancels the move', async () => {
    const events = autoPlayNext();
    const { vm, controller } = makeVm({ duration: 12 });
    controller.play();
    controller.positionMs = 10_000;
    await playFor(controller, 500);
    controller.pause();
    await vi.advanceTimersByTimeAsync(2000);
    expect(events).toEqual([]);
    expect(vm._isJumpPending).toBe(false);
  });

  // The position reaches the end after 2 s and progress events continue for another second, so
  // counting exactly one toast and one navigation proves that repeated events near the end are
  // ignored.
  it('the feed player toasts once and opens the pager at this episode', async () => {
    const { controller, params } = makeVm({ source: feed, duration: 12 });
    controller.play();
    controller.positionMs = 10_000;
    await playFor(controller, 3000);
    expect(AppToastUtils.show).toHaveBeenCalledTimes(1);
    expect(AppToastUtils.show).toHaveBeenCalledWith('Next episode will play soon');
    expect(appNavigator.toDramaPlayPage).toHaveBeenCalledTimes(1);
    const [, pageParams] = vi.mocked(appNavigator.toDramaPlayPage).mock.calls[0];
    expect(pageParams).toBeInstanceOf(VideoDramaDetailListParams);
    expect(pageParams).toMatchObject({
      dramaId: params.dramaId,
      source: VideoDramaDetailListSource.fromHomeRecommendTabAuto,
      currentVideoId: params.videoId,
      originalVideoTag: params.videoTag,
    });
  });

  it.each([
    ['the pager', pager],
    ['the feed', feed],
  ])('a stream whose duration reads 0 in %s sends no complete record and moves nowhere', async (_case, source) => {
    const events = autoPlayNext();
    const { controller } = makeVm({ source, duration: 0 });
    // Replaces the long fallback duration from makeVm. With 0 the position also stays at 0 and the
    // remaining time is 0, which taken literally would mean the end of the episode; an unknown
    // duration must not be read that way.
    controller.durationMs = 0;
    controller.play();
    await playFor(controller, 3000);
    controller.pause();
    await vi.advanceTimersByTimeAsync(5000);
    expect(records.length).toBeGreaterThan(0);
    expect(records.some((r) => r.isCompleted)).toBe(false);
    expect(events).toEqual([]);
    expect(appNavigator.toDramaPlayPage).not.toHaveBeenCalled();
  });
});

describe('automatic follow', () => {
  type Account = 'account' | 'visitor';

  function login(account: Account) {
    vi.spyOn(LoginInfoManager.instance, 'isLogin', 'get').mockReturnValue(true);
    vi.spyOn(LoginInfoManager.instance, 'isVisitor', 'get').mockReturnValue(account === 'visitor');
  }

  /** Collection posts answered by `answers` in turn (true: success). */
  function collectPosts(answers: boolean[]) {
    const posts: unknown[] = [];
    vi.spyOn(XApi.instance, 'postRequest').mockImplementation(async (url, onSuccess, args) => {
      expect(url).toBe('api/v1/collection/add');
      posts.push(args?.params);
      expect(args).toMatchObject({ isShowLoading: false, isShowFailToast: false });
      // The request was pushed before this lookup, so the first one takes answers[0]. Requests
      // beyond the end of the list find undefined and are answered as failures.
      if (answers[posts.length - 1]) await onSuccess?.(null as never);
      else await args?.onError?.({ code: -1, msg: 'failed', toString: () => 'failed' } as never);
    });
    return posts;
  }

  function collectEvents() {
    const events: VideoCollectStatusUpdateEvent[] = [];
    const key = EventBusUtils.instance.on(VideoCollectStatusUpdateEvent, (e) => events.push(e));
    onTestFinished(() => EventBusUtils.instance.off(key));
    return events;
  }

  /** Watches `episodes` in a row on one page, each to an accepted record. */
  async function watch(episodes: number[], setup: Setup) {
    // Each episode gets its own view model and plays 2 s, enough for the 1 s start record to be
    // accepted. It is disposed before the next one begins, so the count across episodes has to
    // live in the follow manager, keyed by ids that `setup` must keep constant. The final 5 s
    // leave room for retries of the follow request.
    let last: ReturnType<typeof makeVm> | null = null;
    for (const episode of episodes) {
      last = makeVm({ ...setup, episode });
      last.controller.play();
      await playFor(last.controller, 2000);
      last.vm.dispose();
    }
    await vi.advanceTimersByTimeAsync(5000);
    return last!;
  }

  it.each([
    {
      name: 'an account after five episodes is followed, posted once and told to every listener',
      account: 'account' as Account,
      setup: {},
      answers: [true],
      posts: 1,
      event: true,
      followed: true,
    },
    {
      name: 'three failures roll the record back, send no event and clear the drama from the manager',
      account: 'account' as Account,
      setup: {},
      answers: [false, false, false],
      posts: 3,
      event: false,
      followed: false,
    },
    { name: 'a visitor is never followed', account: 'visitor' as Account, setup: {}, answers: [true], posts: 0, event: false, followed: false },
    { name: 'a feed player never follows', account: 'account' as Account, setup: { source: feed }, answers: [true], posts: 0, event: false, followed: false },
  ])('$name', async ({ account, setup, answers, posts: postCount, event, followed }) => {
    login(account);
    const clear = vi.spyOn(AutoFavoriteManager.instance, 'clearAutoFavoritedDrama');
    const posts = collectPosts(answers);
    const events = collectEvents();
    const dramaId = ++nextId;
    const pageId = ++nextId;
    const { params } = await watch([1, 2, 3, 4, 5], { ...setup, dramaId, pageId });
    expect(posts).toHaveLength(postCount);
    if (postCount > 0) expect(posts[0]).toEqual({ object_id: [dramaId], object_type: 1 });
    expect(params.dramaInfo.isCollect).toBe(followed);
    expect(params.dramaInfo.collectCount).toBe(followed ? 1 : 0);
    expect(events).toEqual(event ? [new VideoCollectStatusUpdateEvent(dramaId, true, 1, null)] : []);
    expect(clear).toHaveBeenCalledTimes(postCount === 3 ? 1 : 0);
    // The statistics call is expected for the failing case too, so it reports the attempt to
    // follow and not its success.
    if (postCount > 0) {
      expect(VideoStatisticsUtils.videoFavoriteClick).toHaveBeenCalledWith(DramaFavoriteSource.autoFavorite, params.dramaInfo, true, {
        videoId: params.videoId,
      });
    }
  });

  // Ten episodes would reach the threshold of five twice if counting started over. The manager
  // says true once only, and as the visitor is turned away at that moment, no request follows
  // later either.
  it('a visitor stays unfollowed over five further episodes: the drama is not offered again', async () => {
    login('visitor');
    const posts = collectPosts([true]);
    const record = vi.spyOn(AutoFavoriteManager.instance, 'recordEpisodePlay');
    const dramaId = ++nextId;
    const pageId = ++nextId;
    await watch([1, 2, 3, 4, 5, 6, 7, 8, 9, 10], { dramaId, pageId });
    expect(record.mock.results.map((r) => r.value)).toContain(true);
    expect(record.mock.results.filter((r) => r.value === true)).toHaveLength(1);
    expect(posts).toEqual([]);
  });

  it('a followed drama is not counted', async () => {
    login('account');
    const posts = collectPosts([true]);
    const record = vi.spyOn(AutoFavoriteManager.instance, 'recordEpisodePlay');
    await watch([1, 2, 3, 4, 5], { isCollect: true, dramaId: ++nextId, pageId: ++nextId });
    expect(record).not.toHaveBeenCalled();
    expect(posts).toEqual([]);
  });
});

describe('event matching', () => {
  // The first event has the right episode on another page, the second the right page with another
  // episode. Both fields must match, since several players listen to the same bus.
  it('the episode panel moves the player only for this page id and this episode', async () => {
    const { vm, params } = makeVm();
    const bus = EventBusUtils.instance;
    bus.emit(new VideoDramaEpisodeDialogStatusEvent(true, params.videoId, params.pageId + 1));
    bus.emit(new VideoDramaEpisodeDialogStatusEvent(true, params.videoId + 1, params.pageId));
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.playerAlignment).toBe(VideoPlayerAlignment.center);
    bus.emit(new VideoDramaEpisodeDialogStatusEvent(true, params.videoId, params.pageId));
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.playerAlignment).toBe(VideoPlayerAlignment.topCenter);
    expect(vm.isEpisodeDialogShow).toBe(true);
  });

  // With one stream there is nothing to switch to, so the controller is left alone. With two, the
  // player is prepared again with the argument true, where a page change passes false.
  it.each([
    [1, []],
    [2, ['initPlayerIfNeed:true']],
  ])('a resolution change with %i streams reloads: %j', async (streams, calls) => {
    const { controller } = makeVm({ streams });
    EventBusUtils.instance.emit(new VideoDramaRatioChangeEvent(VideoRatioType.x720P));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.calls).toEqual(calls);
  });

  // The event with true announces the ad and the one with false its end. `playing` is set directly
  // so that the setup leaves no entry in `calls`. A player paused by hand must not be started by
  // the end of an ad, hence the empty list and the unchanged playing state.
  it.each([
    ['a pager player pauses and resumes', pager, false, AdsSourceType.dramaPlay, ['pausePlay', 'startPlay']],
    ['a feed player ignores it', feed, false, AdsSourceType.dramaPlay, []],
    ['a manual pause stays', pager, true, AdsSourceType.dramaPlay, []],
    ['another ad source is ignored', pager, false, AdsSourceType.dramaPlayBack, []],
  ] as const)('interstitial: %s', async (_case, source, manualPause, adSource, calls) => {
    const { controller } = makeVm({ source });
    controller.playing = !manualPause;
    controller.isManualPause = manualPause;
    EventBusUtils.instance.emit(new FullScreenAdsEvent(true, adSource));
    await vi.advanceTimersByTimeAsync(0);
    EventBusUtils.instance.emit(new FullScreenAdsEvent(false, adSource));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.calls).toEqual(calls);
    expect(controller.playing).toBe(!manualPause);
  });

  it('a page change puts the player back, pauses a page no longer current and asks for the player', async () => {
    const { vm, controller, params, notifier } = makeVm();
    EventBusUtils.instance.emit(new VideoDramaEpisodeDialogStatusEvent(true, params.videoId, params.pageId));
    controller.playing = true;
    notifier.value = 1;
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.playerAlignment).toBe(VideoPlayerAlignment.center);
    expect(vm.isEpisodeDialogShow).toBe(false);
    expect(controller.calls).toEqual(['pauseAsNotCurrent', 'initPlayerIfNeed:false']);
  });

  // Leaving the page already logged two calls, which slice(2) drops; what remains is the order of
  // the return alone.
  it('a page change back onto the item starts it before asking for the player', async () => {
    const { controller, notifier } = makeVm();
    notifier.value = 1;
    await vi.advanceTimersByTimeAsync(0);
    notifier.value = 0;
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.calls.slice(2)).toEqual(['startAsCurrent', 'initPlayerIfNeed:false']);
  });

  // Two streams are needed here, because with one the resolution event would cause no call even on
  // a live view model and the test would prove nothing.
  it('a disposed view model hears nothing more', async () => {
    const { vm, controller, params, notifier } = makeVm({ streams: 2 });
    vm.dispose();
    notifier.value = 1;
    EventBusUtils.instance.emit(new VideoDramaRatioChangeEvent(VideoRatioType.x720P));
    EventBusUtils.instance.emit(new FullScreenAdsEvent(true, AdsSourceType.dramaPlay));
    EventBusUtils.instance.emit(new VideoDramaEpisodeDialogStatusEvent(true, params.videoId, params.pageId));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.calls).toEqual([]);
    expect(controller.disposed).toBe(true);
  });
});

describe('layout', () => {
  // With the panel closed the height comes from the play params. Opening it switches to half the
  // screen, for example 400 of 800, while the bottom margin is 0 because only landscape streams
  // get one.
  it('a portrait stream takes half the screen with the panel open and sits on the bottom', async () => {
    const { vm, params } = makeVm();
    expect(vm.playerHeight(false)).toBe(params.videoPlayerHeight);
    EventBusUtils.instance.emit(new VideoDramaEpisodeDialogStatusEvent(true, params.videoId, params.pageId));
    await vi.advanceTimersByTimeAsync(0);
    expect(vm.playerHeight(false)).toBe(ScreenUtil.screenHeight / 2);
    expect(vm.playerBottomMargin(false)).toBe(0);
  });
});
