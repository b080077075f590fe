/*
 * Drives the home feed's view model through a fake API and checks what it does to its pages, keys,
 * index and players. Nearly all the tests start with loadFirst, which answers the first request
 * and zeroes the notification count, then move the pager, call a load or raise an event, and
 * answer the newest request by hand through api.last. Replies (dataList) and pager pages
 * (wrapperDataList) are checked apart, because a fetch ahead grows only the replies. The event
 * bus, the tab manager, the ads configuration and the player manager are singletons shared by the
 * tests, so listeners, players and spies have to be taken down after use.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DETACHED_CONTEXT } from '@/baselib/base/build_context';
import { fakeXApi } from '@/baselib/base/test_fake_api';
import { ValueNotifier } from '@/baselib/base/value_notifier';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { LanguageChangeEvent } from '@/common/event/language_change_event';
import { AdsPositionBean } from '@/module/ads_config/bean/ads_position_bean';
import { AppAdsConfigManager } from '@/module/ads_config/manager/app_ads_config_manager';
import { LogoutEvent } from '@/module/login/event/logout_event';
import { MainTabIndexManager } from '@/module/main/manager/main_tab_index_manager';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { VideoDramaOperateSource } from '@/module/video_drama/video_drama_main/enum/video_drama_operate_source';
import { HomeVideoSyncEvent } from '@/module/video_drama/video_drama_main/event/home_video_sync_event';
import { VideoCollectStatusUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_collect_status_update_event';
import { dramaJson, episodeJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import type { VideoPlayerController } from '@/module/video_player/controller/video_player_controller';
import { VideoPlayerManager } from '@/module/video_player/manager/video_player_manager';
import { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { FakeVideoPlayerController } from '@/module/video_player/testing/fake_video_player_controller';
import { VideoDramaResp } from '../bean/video_drama_resp';
import { RECOMMEND_VIDEO_PATH, VideoRecommendListViewModel, nextTimeKey } from './video_recommend_list_view_model';

/**
 * With this bean the feed gets one slot after ten episodes, and a slot is placed only when an
 * episode follows it: 20 replies give 21 pages, with the slot at 10 and none at the end.
 */
const FEED = new AdsPositionBean('feed-unit', 2, 9);
const PAGE_ID = 4242;

/** `count` replies, one episode of its own drama each; ids from `from`. */
function replies(count: number, from = 1): VideoDramaResp[] {
  // Ids follow the position, so a page tells which reply it came from: with `from` 1, index 3
  // holds drama 4 and video 1004. A second server page made with `from` 21 goes on at video 1021
  // without a gap.
  return Array.from({ length: count }, (_, i) =>
    VideoDramaResp.fromJson({
      drama_info: dramaJson({ drama_id: from + i, name: `Drama ${from + i}` }),
      video_info: episodeJson({ video_id: 1000 + from + i, episode: 1 }),
    }),
  );
}

/**
 * Lets work run that nobody hands back a promise for, such as the refresh started by an event. It
 * waits on microtasks alone, so the faked timers cannot hold it up.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let api: ReturnType<typeof fakeXApi>;
let vm: VideoRecommendListViewModel;
let notified: number;

beforeEach(() => {
  // The faked clock stands still unless a test sets it, so keys made within one test fall in the
  // same millisecond and differ only because nextTimeKey steps past the previous one.
  vi.useFakeTimers();
  api = fakeXApi();
  // No feed ads unless a test asks for them: pages and replies then match one to one, and page
  // indexes can be read straight from the reply count.
  vi.spyOn(AppAdsConfigManager.instance, 'getAdsPositionBean').mockReturnValue(null);
  vm = new VideoRecommendListViewModel();
  notified = 0;
  vm.addListener(() => (notified += 1));
});
afterEach(() => {
  // Takes the view model off the event bus and the tab manager; left there, it would answer the
  // next test's events. Tests that disposed it already lose nothing, as a second dispose returns
  // at once.
  vm.dispose();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

async function loadFirst(count = 20) {
  // The load is started but not awaited yet: it ends only after the fake request below has been
  // answered, so awaiting it here would hang.
  const loading = vm.onLoading(DETACHED_CONTEXT);
  await api.last.succeed(replies(count));
  await loading;
  // Later counts then hold only the notifications caused by the step under test.
  notified = 0;
}

describe('the first load', () => {
  it('asks without paging parameters and turns 25 replies into 27 pages, slots at 10 and 21', async () => {
    // Has to be set before the load, because the slots are placed while the replies are turned
    // into pages.
    vi.mocked(AppAdsConfigManager.instance.getAdsPositionBean).mockReturnValue(FEED);
    const key = vm.pageStorageKey;
    await loadFirst(25);
    expect(api.last.url).toBe(RECOMMEND_VIDEO_PATH);
    expect(api.last.params).toBeNull();
    expect(vm.wrapperDataList).toHaveLength(27);
    // Episodes take 0 to 9, a slot 10, episodes 11 to 20, a slot 21, and the last five episodes 22
    // to 26.
    expect(vm.wrapperDataList.flatMap((p, i) => (p.isAdsItem ? [i] : []))).toEqual([10, 21]);
    expect(vm.pageStorageKey).not.toBe(key);
    expect(vm.hasMore).toBe(true);
  });

  // onLoading returns before it renews the key when the list is empty, so the page view is not
  // started again for nothing.
  it('keeps the pages and the key on an empty answer', async () => {
    const key = vm.pageStorageKey;
    await loadFirst(0);
    expect(vm.wrapperDataList).toEqual([]);
    expect(vm.pageStorageKey).toBe(key);
    expect(vm.isEmpty()).toBe(true);
  });
});

describe('the fetch ahead on a page change', () => {
  it('asks once for the next page standing two before the end, and leaves the pages to the next load', async () => {
    await loadFirst();
    // With 20 pages the fetch ahead begins at index 20 - 2 = 18, so 17 is the last index that asks
    // for nothing.
    vm.onPageChanged(17);
    expect(api.requests).toHaveLength(1);
    expect(vm._playIndexNotifier.value).toBe(17);

    vm.onPageChanged(18);
    expect(api.requests).toHaveLength(2);
    // Still loading: the move to the last page only logs.
    vm.onPageChanged(19);
    expect(api.requests).toHaveLength(2);
    expect(vm.currentIndex).toBe(19);

    // The replies reach 40 while the pages stay at 20: onPageChanged leaves the new replies for a
    // later load to turn into pages.
    await api.last.succeed(replies(20, 21));
    expect(vm.dataList).toHaveLength(40);
    expect(vm.wrapperDataList).toHaveLength(20);
  });

  // With 19 pages the threshold is 17, so index 18 is past it and only hasMore, false after a
  // short answer, stops the request.
  it('asks nothing when the last answer was short', async () => {
    await loadFirst(19);
    vm.onPageChanged(18);
    expect(api.requests).toHaveLength(1);
  });
});

describe('the list footer load', () => {
  it.each([
    ['no more after a short answer', 19, null, 'noMore', 1, 19],
    ['failed', 20, 'fail', 'failed', 2, 20],
    ['success, with every reply a page', 20, 'succeed', 'success', 2, 40],
  ] as const)('%s', async (_name, first, answer, expected, requests, pages) => {
    await loadFirst(first);
    const load = vm.onLoad();
    // With no more pages onLoad returns before it asks, so that row has no request to answer. The
    // expected request counts include the first load.
    if (answer === 'fail') await api.last.fail();
    if (answer === 'succeed') await api.last.succeed(replies(20, 21));
    expect(await load).toBe(expected);
    expect(api.requests).toHaveLength(requests);
    expect(vm.wrapperDataList).toHaveLength(pages);
  });

  it.each([
    // The feed-ad configuration held from the start, or answered only after the first page.
    ['slots from the start', true, [10], [10, 21, 32]],
    ['slots turned on after the first page', false, [], [20, 31]],
  ])('keeps every shown page at its index through a footer load: %s', async (_name, feedFirst, slotsBefore, slotsAfter) => {
    const slots = () => vm.wrapperDataList.flatMap((p, i) => (p.isAdsItem ? [i] : []));
    if (feedFirst) vi.mocked(AppAdsConfigManager.instance.getAdsPositionBean).mockReturnValue(FEED);
    await loadFirst(20);
    // A copy of the list, holding the same page objects: the check after the load is by identity,
    // so a page rebuilt with equal content would fail it too.
    const shown = vm.wrapperDataList.slice();
    expect(slots()).toEqual(slotsBefore);
    // Changes nothing in the first row. In the second it turns slots on between the two loads, and
    // the first slot then lands at 20, right after the pages already shown, not at 10 among them.
    vi.mocked(AppAdsConfigManager.instance.getAdsPositionBean).mockReturnValue(FEED);
    const load = vm.onLoad();
    await api.last.succeed(replies(20, 21));
    expect(await load).toBe('success');
    shown.forEach((page, i) => expect(vm.wrapperDataList[i]).toBe(page));
    expect(slots()).toEqual(slotsAfter);
    const episodes = vm.wrapperDataList.filter((p) => !p.isAdsItem).map((p) => p.video!.videoInfo.videoId);
    // Videos 1001 to 1040 in order: the slots neither swallow a reply nor make one appear twice
    // where the two server pages meet.
    expect(episodes).toEqual(Array.from({ length: 40 }, (_, i) => 1001 + i));
  });

  it('a next page that cannot be read fails the footer and the list goes on with the next good one', async () => {
    await loadFirst(20);
    const bad = vm.onLoad();
    // The failed answer leaves both the replies and the count of paged replies at 20, so the next
    // good answer is appended from the right place and gives 40 pages.
    await api.last.fail('-3', 'no element of "list" could be read (20 sent)');
    expect(await bad).toBe('failed');
    expect(vm.hasMore).toBe(true);
    const good = vm.onLoad();
    await api.last.succeed(replies(20, 21));
    expect(await good).toBe('success');
    expect(vm.wrapperDataList).toHaveLength(40);
    expect(vm.hasMore).toBe(true);
  });

  it('fails when a fetch ahead holds the requests and asks nothing itself', async () => {
    await loadFirst();
    vm.onPageChanged(18);
    // The fetch ahead is still unanswered, so onLoadMore reports that it sent no request, and
    // onLoad passes that on as a failure rather than a success without new pages.
    expect(await vm.onLoad()).toBe('failed');
    expect(api.requests).toHaveLength(2);
  });
});

describe('a refresh', () => {
  it('renews both keys and goes back to page 0 when it succeeds', async () => {
    await loadFirst();
    vm.onPageChanged(5);
    // The two keys are renewed in different places, the page key in onLoading and the video key in
    // onRefresh, so both are remembered and compared.
    const { pageStorageKey, videoReqKey } = vm;
    const refresh = vm.onRefresh();
    await api.last.succeed(replies(20, 41));
    expect(await refresh).toBe(false);
    expect(vm.pageStorageKey).not.toBe(pageStorageKey);
    expect(vm.videoReqKey).not.toBe(videoReqKey);
    expect(vm.currentIndex).toBe(0);
    expect(vm._playIndexNotifier.value).toBe(0);
    expect(vm.wrapperDataList[0]!.video!.dramaInfo.dramaId).toBe(41);
    expect(notified).toBeGreaterThan(0);
  });

  // An unforced failure tells only the caller, through the result. An external refresh forces the
  // notification, since its strip is on screen and has to be redrawn away even when no new page
  // came.
  it.each([
    ['unforced', false, 0],
    ['forced', true, 1],
  ])('keeps the pages when it fails, %s', async (_name, isForceNotify, notifications) => {
    await loadFirst();
    vm.onPageChanged(5);
    const { pageStorageKey, videoReqKey } = vm;
    const refresh = vm.onRefresh({ isForceNotify });
    await api.last.fail();
    expect(await refresh).toBe(true);
    expect([vm.pageStorageKey, vm.videoReqKey, vm.currentIndex]).toEqual([pageStorageKey, videoReqKey, 5]);
    expect(vm.wrapperDataList[0]!.video!.dramaInfo.dramaId).toBe(1);
    expect(notified).toBe(notifications);
  });

  // onRefresh marks itself failed here without asking. Taken as a success, it would send the pager
  // to page 0 and renew the players over the old pages.
  it('counts as failed and moves nothing while a fetch ahead runs', async () => {
    await loadFirst();
    vm.onPageChanged(18);
    const { videoReqKey } = vm;
    expect(await vm.onRefresh()).toBe(true);
    expect(api.requests).toHaveLength(2);
    expect([vm.videoReqKey, vm.currentIndex, vm._playIndexNotifier.value]).toEqual([videoReqKey, 18, 18]);
  });
});

describe('refreshes from outside the feed', () => {
  const retapVideoTab = () => {
    const tabs = MainTabIndexManager.instance;
    // Makes the video tab the current one first, whatever an earlier test left in the shared
    // manager; only then does the next call count as a tap on the same tab.
    tabs.onMainPageTabChanged(1, { isPostEvent: false });
    tabs.onMainPageTabChanged(1);
  };
  const changeLanguage = async () => {
    EventBusUtils.instance.emit(new LanguageChangeEvent());
    await flush();
  };

  it.each([
    ['a re-tap of the video tab', retapVideoTab],
    ['a language change', changeLanguage],
  ])('%s shows the strip, refreshes once at a time and clears the strip', async (_name, trigger) => {
    await loadFirst();
    await trigger();
    expect(vm.isExternalRefresh).toBe(true);
    // The one notification comes before the answer, so the strip shows while the request is still
    // running.
    expect(notified).toBe(1);
    expect(api.requests).toHaveLength(2);

    // The first refresh still waits for its answer, so the second trigger is dropped, not queued.
    await trigger();
    expect(api.requests).toHaveLength(2);

    await api.last.succeed(replies(20, 21));
    // The trigger has no promise for the refresh, so the end of onRefresh, which clears the strip,
    // is given time to run.
    await flush();
    expect(vm.isExternalRefresh).toBe(false);
  });

  it.each([
    ['before anything loaded', async () => {}],
    ['over an empty feed', () => loadFirst(0)],
    ['while a load runs', async () => {
      await loadFirst();
      vm.onPageChanged(18);
    }],
    ['after dispose', async () => {
      await loadFirst();
      vm.dispose();
    }],
  ])('is ignored %s', async (_name, arrange) => {
    await arrange();
    // Counted after the arrangement, since the cases get there with different totals: none before
    // a load, one after it, two with a fetch ahead running.
    const before = api.requests.length;
    retapVideoTab();
    await changeLanguage();
    expect(api.requests).toHaveLength(before);
    expect(vm.isExternalRefresh).toBe(false);
  });

  // The listener hears re-taps of other tabs as well and picks out the video tab by its key, not
  // by the index.
  it('a re-tap of another tab does nothing', async () => {
    await loadFirst();
    const tabs = MainTabIndexManager.instance;
    tabs.onMainPageTabChanged(0, { isPostEvent: false });
    tabs.onMainPageTabChanged(0);
    expect(api.requests).toHaveLength(1);
  });
});

describe('a logout', () => {
  it.each([
    ['keeps the feed page’s next player paused and reloads', PAGE_ID, true],
    ['with no page built yet only reloads', null, false],
  ])('%s', async (_name, pageId, paused) => {
    await loadFirst();
    // The pause flag is kept under the page id, so without an id there is nothing to set it on,
    // and the logout goes straight to the reload.
    vm.feedPageId = pageId;
    const pause = vi.spyOn(VideoPlayerManager.instance, 'setPauseStatus');
    EventBusUtils.instance.emit(new LogoutEvent());
    await flush();
    expect(pause.mock.calls).toEqual(paused ? [[PAGE_ID]] : []);
    expect(api.requests).toHaveLength(2);
  });
});

it('gives a follow change to every reply of that drama', async () => {
  await loadFirst();
  EventBusUtils.instance.emit(new VideoCollectStatusUpdateEvent(3, true, 77));
  await flush();
  // Drama ids start at 1, so drama 3 sits at index 2; its neighbour at index 1 shows that the
  // other replies are left alone.
  const drama = vm.dataList![2]!.dramaInfo;
  expect([drama.isCollect, drama.collectCount]).toEqual([true, 77]);
  expect(vm.dataList![1]!.dramaInfo.isCollect).toBe(false);
  expect(notified).toBe(1);
});

describe('back from the episode pager', () => {
  const TAG_OF_PAGE = 'feed-page-tag';
  let fake: FakeVideoPlayerController;

  /** Registers a feed player for page `index` showing `videoId`. */
  function feedPlayer(index: number, videoId: number, { initialized = true } = {}) {
    // The handler finds the page through the player's params, not by searching for the episode:
    // `index` picks the page, and `videoId` decides whether the player still holds the episode
    // watched.
    const episode = new DramaVideoInfo(DramaCompilationInfo.fromJson(dramaJson()), VideoDetailInfo.fromJson(episodeJson({ video_id: videoId })));
    const params = new VideoPlayParams(episode, PAGE_ID, index, new ValueNotifier(index), VideoDramaOperateSource.mainHomeRecommendList, new Set());
    fake = new FakeVideoPlayerController(params);
    fake.isInitialized = initialized;
    VideoPlayerManager.instance.addController(TAG_OF_PAGE, fake as unknown as VideoPlayerController);
  }

  function syncEvent(videoId: number, positionMs: number, tag: string | null = TAG_OF_PAGE) {
    // Drama 4 is the one on page 3, so an event for video 2000 means that the viewer moved on to
    // another episode of the same drama.
    const episode = new DramaVideoInfo(
      DramaCompilationInfo.fromJson(dramaJson({ drama_id: 4 })),
      VideoDetailInfo.fromJson(episodeJson({ video_id: videoId, episode: 2 })),
    );
    return new HomeVideoSyncEvent(episode, positionMs, 'VideoDramaDetailListSource.fromHomeRecommendTabAuto', tag);
  }

  beforeEach(async () => {
    // Gives 21 pages with a slot at 10, so index 10 is a page without a video and index 30 lies
    // outside the list.
    vi.mocked(AppAdsConfigManager.instance.getAdsPositionBean).mockReturnValue(FEED);
    await loadFirst(20);
    vi.spyOn(VideoPlayerManager.instance, 'updatePlayPosition');
  });
  // The player manager outlives the test; a player left under this tag would be found by the next
  // case, including the one that expects the page to be gone.
  afterEach(() => VideoPlayerManager.instance.removeController(TAG_OF_PAGE));

  // Page 3 shows video 1004; page 10 is a slot.
  it.each([
    ['no tag', () => {}, syncEvent(1004, 5000, null)],
    ['the page dropped', () => {}, syncEvent(2000, 5000)],
    ['an index outside the pages', () => feedPlayer(30, 1004), syncEvent(2000, 5000)],
    ['a slot', () => feedPlayer(10, 1004), syncEvent(2000, 5000)],
  ])('changes nothing with %s', (_name, arrange, event) => {
    // The events in the table are built when the tests are collected, but the player is registered
    // only here, after the feed has been loaded.
    arrange();
    vm._handleHomeVideoSync(event);
    expect(vm.wrapperDataList[3]!.video!.videoInfo.videoId).toBe(1004);
    expect(VideoPlayerManager.instance.updatePlayPosition).not.toHaveBeenCalled();
    // These cases return before the end of the handler, so nothing is redrawn.
    expect(notified).toBe(0);
  });

  it('shows another episode watched and caches its start a second before the point left', () => {
    feedPlayer(3, 1004);
    vm._handleHomeVideoSync(syncEvent(2000, 7500));
    const page = vm.wrapperDataList[3]!.video!;
    expect([page.videoInfo.videoId, page.dramaInfo.dramaId]).toEqual([2000, 4]);
    // 7500 - 1000 = 6500. The position is cached although the player is live, because that player
    // still holds video 1004 and a seek would move the wrong episode.
    expect(VideoPlayerManager.instance.updatePlayPosition).toHaveBeenCalledWith(2000, 6500);
    expect(fake.calls.filter((c) => c.startsWith('seekToTimeMs'))).toEqual([]);
    expect(notified).toBe(1);
  });

  // Up to 1000 ms the rewind would pass the beginning, so 800 becomes 0, while 4200 becomes 3200.
  // A position of 0 returns before either a seek or a cached start.
  it.each([
    ['seeks a live player of the same episode, to 0 at 800 ms', true, 800, ['seekToTimeMs:0:false'], false],
    ['seeks to a second before a later point', true, 4200, ['seekToTimeMs:3200:false'], false],
    ['caches the position for a player not yet initialised', false, 4200, [], true],
    ['does nothing at a position of 0', true, 0, [], false],
  ])('%s', (_name, initialized, positionMs, seeks, cached) => {
    feedPlayer(3, 1004, { initialized });
    vm._handleHomeVideoSync(syncEvent(1004, positionMs));
    expect(fake.calls.filter((c) => c.startsWith('seekToTimeMs'))).toEqual(seeks);
    expect(vi.mocked(VideoPlayerManager.instance.updatePlayPosition).mock.calls.length > 0).toBe(cached);
    expect(vm.wrapperDataList[3]!.video!.videoInfo.videoId).toBe(1004);
    // The handler notifies once at its end, even when the episode and the position stay as they
    // were.
    expect(notified).toBe(1);
  });
});

it('stops hearing tabs and events once disposed', async () => {
  await loadFirst();
  // Set so that a logout still heard would reach setPauseStatus; without a page id the pause check
  // would pass for the wrong reason.
  vm.feedPageId = PAGE_ID;
  const pause = vi.spyOn(VideoPlayerManager.instance, 'setPauseStatus');
  vm.dispose();
  EventBusUtils.instance.emit(new LogoutEvent());
  EventBusUtils.instance.emit(new VideoCollectStatusUpdateEvent(1, true, 1));
  await flush();
  expect(pause).not.toHaveBeenCalled();
  expect(api.requests).toHaveLength(1);
  expect(vm._playIndexNotifier.isDisposed).toBe(true);
});

describe('time keys', () => {
  it.each([
    ['the clock', null, 5000, '5000'],
    ['past a key of the same millisecond', '5000', 5000, '5001'],
    ['past a key ahead of the clock', '5003', 5000, '5004'],
    ['the clock past an older key', '4000', 5000, '5000'],
  ])('%s', (_name, previous, now, expected) => {
    // Works because the outer setup has already faked the timers. A key equal to the clock or
    // ahead of it is raised by one, 5003 to 5004, so keys keep growing even when the clock lags
    // behind them.
    vi.setSystemTime(now);
    expect(nextTimeKey(previous)).toBe(expected);
  });
});
