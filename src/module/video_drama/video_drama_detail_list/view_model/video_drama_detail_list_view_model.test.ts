/*
 * Checks how the detail pager turns a drama reply into pages, picks the page to open at, and
 * behaves around a load. The first and third groups call the page-building and index functions
 * directly on built episodes. The other groups drive a real view model: load() starts its request,
 * settles it through the fake API and hands the model back, after which the tests read the results
 * from the params object, the event bus or a spy. Fake timers and the fake API are set up anew
 * before each test, as the delayed episode panel depends on the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DETACHED_CONTEXT } from '@/baselib/base/build_context';
import { fakeXApi } from '@/baselib/base/test_fake_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { CommonUtils } from '@/common/util/common_utils';
import { AdsPositionBean } from '@/module/ads_config/bean/ads_position_bean';
import { AppAdsConfigManager } from '@/module/ads_config/manager/app_ads_config_manager';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import { DramaDetailResp } from '@/module/video_drama/video_drama_detail/bean/drama_detail_resp';
import { DramaCompilationInfo } from '@/module/video_drama/video_drama_main/bean/drama_compilation_info';
import { DramaVideoInfo } from '@/module/video_drama/video_drama_main/bean/drama_video_info';
import { VideoDetailInfo } from '@/module/video_drama/video_drama_main/bean/video_detail_info';
import { VideoDramaEpisodeOpenDialogEvent } from '@/module/video_drama/video_drama_main/event/video_drama_episode_open_dialog_event';
import { dramaJson, episodesJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import { VideoDramaDetailListSource as Source } from '../enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '../params/video_drama_detail_list_params';
import { findStartIndex, nextEpisodeIndex, VideoDramaDetailListViewModel } from './video_drama_detail_list_view_model';
import { pagesWithAdSlots } from './video_drama_list_ads_logic_mixin';

/**
 * Two positions that differ in ad unit and second argument: the first gives slots in the tests
 * below, the second gives none.
 */
const FEED = new AdsPositionBean('feed-unit', 2, 9);
const NOT_FEED = new AdsPositionBean('banner-unit', 5, 9);

/**
 * The episodes all point to one drama object, as they would after a single reply.
 */
function episodes(count: number): DramaVideoInfo[] {
  const drama = DramaCompilationInfo.fromJson(dramaJson());
  return episodesJson(count).map((json) => new DramaVideoInfo(drama, VideoDetailInfo.fromJson(json)));
}

/** "E1" for an episode page of episode 1, "ad10" for a slot after 10 episodes. */
function shape(pages: ReturnType<typeof pagesWithAdSlots>): string[] {
  // Relies on a page holding either an ad slot or a video; the assertion on video would throw for
  // a page with neither.
  return pages.map((p) => (p.ads ? `ad${p.ads.position}` : `E${p.video!.videoInfo.episode}`));
}

// A slot comes after every tenth episode, but only when another episode follows. So 25 episodes
// make 27 pages, 11 make 12, and 10 stay 10 because a slot there would be the last page.
describe('pages from episodes', () => {
  // Both ends are included: range(11, 13) gives E11, E12, E13.
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `E${from + i}`);
  it.each([
    ['25 episodes with a feed position', 25, FEED, [...range(1, 10), 'ad10', ...range(11, 20), 'ad20', ...range(21, 25)]],
    ['10 episodes: no slot after the last one', 10, FEED, range(1, 10)],
    ['11 episodes: one slot after the 10th', 11, FEED, [...range(1, 10), 'ad10', 'E11']],
    ['no feed position', 25, null, range(1, 25)],
    ['a position of another format', 25, NOT_FEED, range(1, 25)],
  ])('%s', (_name, count, position, expected) => {
    const pages = pagesWithAdSlots(episodes(count), position);
    expect(shape(pages)).toEqual(expected);
    const slot = pages.find((p) => p.ads);
    if (slot) expect(slot.ads!.adUnit).toBe('feed-unit');
  });
});

let api: ReturnType<typeof fakeXApi>;
beforeEach(() => {
  vi.useFakeTimers();
  api = fakeXApi();
  // Without an ad position the loaded list has no slots, so in the load tests episode n sits at
  // index n − 1.
  vi.spyOn(AppAdsConfigManager.instance, 'getAdsPositionBean').mockReturnValue(null);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Reply {
  count?: number;
  reading?: number | null;
  /** Unlock status by episode number. */
  status?: Record<number, number>;
}

/**
 * Episodes without an entry in status are free. A listed one gets its status and pay type 2, so {
 * 3: 2 } makes only the third episode unlocked by the viewer and the rest free.
 */
function replyOf({ count = 6, reading = null, status = {} }: Reply): DramaDetailResp {
  return DramaDetailResp.fromJson({
    drama_info: dramaJson({ drama_id: 9, name: 'Moon River' }),
    video_list: episodesJson(count, (n) => ({ unlock_status: status[n] ?? 0, pay_type: status[n] ? 2 : 0 })),
    reading_video_id: reading,
  });
}

async function load(params: VideoDramaDetailListParams, reply: DramaDetailResp | 'fail') {
  const vm = new VideoDramaDetailListViewModel(params);
  // Not awaited yet: the load cannot finish until the fake request below is answered, so awaiting
  // here would hang the test.
  const loading = vm.onLoading(DETACHED_CONTEXT);
  if (reply === 'fail') await api.last.fail();
  else await api.last.succeed(reply);
  await loading;
  return vm;
}

// Each row gives the params, the reply, and the start index and current video id expected after
// the load. With id 103 the match is index 2; coming from a finished home-feed video it moves to
// index 3 and the id becomes 104. Episode 106 is at index 5, the last page, so nothing follows and
// it stays. An id that is not found falls back to index 0 but is kept in the params.
describe('the start page', () => {
  // Episodes have ids 101.. for episode numbers 1..; status 1 is locked.
  it.each<[string, { videoId?: number | null; episode?: number | null; source?: Source }, Reply, number, number | null]>([
    ['the third episode by id', { videoId: 103 }, {}, 2, 103],
    ['the third episode, finished in the home feed: the next one', { videoId: 103, source: Source.fromHomeRecommendTabAuto }, {}, 3, 104],
    ['the last episode, finished in the home feed: stays', { videoId: 106, source: Source.fromHomeRecommendTabAuto }, {}, 5, 106],
    ['episode 4 by number', { episode: 4 }, {}, 3, null],
    ['episode 4 asked, reading id of episode 2: index of episode 4', { episode: 4 }, { reading: 102 }, 3, null],
    ['no id, no number: the reading id', {}, { reading: 105 }, 4, 105],
    ['nothing at all: index 0', {}, {}, 0, null],
    ['an id not in the list', { videoId: 999 }, {}, 0, 999],
    ['an unlocked episode counts as watchable', { videoId: 104 }, { status: { 3: 2 } }, 3, 104],
  ])('%s', async (_name, args, reply, startIndex, currentVideoId) => {
    const params = new VideoDramaDetailListParams(9, args.source ?? Source.fromHomeTheaterHotTab, {
      currentVideoId: args.videoId ?? null,
      currentDramaEpisode: args.episode ?? null,
    });
    await load(params, replyOf(reply));
    // The view model writes its result into the params object it was given, so the test reads it
    // there and not from the model.
    expect(params.startIndex).toBe(startIndex);
    expect(params.currentVideoId).toBe(currentVideoId);
  });

});

describe('the walk over pages', () => {
  /** Episodes 1..count with the given unlock statuses (by episode number), with slots after every tenth. */
  function pages(count: number, status: Record<number, number> = {}) {
    const list = episodes(count);
    // Object.entries yields the episode numbers as strings, and episode n is entry n − 1 of the
    // list before slots are added.
    for (const [n, value] of Object.entries(status)) list[Number(n) - 1]!.videoInfo.unlockStatus = value;
    return pagesWithAdSlots(list, FEED);
  }

  // Ids start at 101 and index 10 is the slot after the tenth episode, so id 111, the eleventh
  // episode, is found at index 11. Locked rows expect null even when the wanted episode exists,
  // because the walk ends at the first locked one, be it before the target or the target itself.
  it.each<[string, number | null, number | null, Record<number, number>, number | null]>([
    ['by id', 103, null, {}, 2],
    ['by id past a slot', 111, null, {}, 11],
    ['by number when no id is given', null, 4, {}, 3],
    ['the id wins over the number', 105, 2, {}, 4],
    ['stops at the first locked episode before the id', 104, null, { 3: 1 }, null],
    ['the locked episode itself is never found', 103, null, { 3: 1 }, null],
    ['stops at the first locked episode before the number', null, 5, { 2: 3 }, null],
    ['an id not in the list', 999, null, {}, null],
  ])('%s', (_name, videoId, episode, status, expected) => {
    expect(findStartIndex(pages(12, status), videoId, episode)).toBe(expected);
  });

  // With 12 episodes, found index 9 is episode 10 and index 10 is the slot, so the answer is 11.
  it.each([
    ['the next page is an episode', 12, 4, 5],
    ['the next page is a slot: the episode after it', 12, 9, 11],
    ['a slot with no episode after it: the found one stays', 11, 9, 9],
  ])('the page after a finished episode: %s', (_name, count, found, expected) => {
    const list = pages(count);
    // The 11-episode list ends with a slot here to show a slot is never read as an episode.
    if (count === 11) list.splice(11, 1);
    expect(nextEpisodeIndex(list, found)).toBe(expected);
  });
});

// The exposure is sent before the check for a missing reply, so a failed load still reports the
// source and drama id, with an empty name.
describe('after a load', () => {
  it.each([
    ['a reply', replyOf({}), 'Moon River'],
    ['a failed load', 'fail' as const, ''],
  ])('sends the play-page exposure after %s', async (_name, reply, name) => {
    const exposure = vi.spyOn(VideoStatisticsUtils, 'videoPlayPageExposure').mockResolvedValue();
    await load(new VideoDramaDetailListParams(9, Source.fromHistoryPage), reply);
    expect(exposure).toHaveBeenCalledExactlyOnceWith(Source.fromHistoryPage, 9, name);
  });

  it('asks for the drama without recommendations', async () => {
    const vm = new VideoDramaDetailListViewModel(new VideoDramaDetailListParams(9, Source.fromHistoryPage));
    // Left unanswered on purpose of the check: only the outgoing url and params matter here.
    void vm.onLoading(DETACHED_CONTEXT);
    expect(api.last.url).toBe('api/v1/drama/info');
    expect(api.last.params).toEqual({ drama_id: 9, is_recommend: false });
  });

  // Without a current video the event carries the id of the first page, 101. The flag on the
  // params must read false afterwards, so the same params do not open the panel a second time.
  it.each([
    ['asked, with a video', { isOpenDramaEpisodeDialog: true, currentVideoId: 104 }, [[9, 104]]],
    ['asked, without a video: the first page', { isOpenDramaEpisodeDialog: true }, [[9, 101]]],
    ['not asked', {}, []],
  ])('opens the episode panel 500 ms after the load once: %s', async (_name, options, expected) => {
    const opened: number[][] = [];
    EventBusUtils.instance.on(VideoDramaEpisodeOpenDialogEvent, (e) => opened.push([e.dramaId, e.videoId]));
    const params = new VideoDramaDetailListParams(9, Source.fromHistoryPage, options);
    await load(params, replyOf({}));
    // One millisecond short of the delay, so the next step proves the panel opens at 500 ms and
    // not earlier.
    await vi.advanceTimersByTimeAsync(499);
    expect(opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toEqual(expected);
    expect(params.isAutoOpenDramaEpisodeDialog).toBe(false);
  });

  it('opens no panel once disposed', async () => {
    const opened = vi.fn();
    EventBusUtils.instance.on(VideoDramaEpisodeOpenDialogEvent, opened);
    const vm = await load(new VideoDramaDetailListParams(9, Source.fromHistoryPage, { isOpenDramaEpisodeDialog: true }), replyOf({}));
    // Disposing within the 500 ms clears the pending timer; advancing well past the delay shows
    // that nothing is left to fire.
    vm.dispose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened).not.toHaveBeenCalled();
  });
});

// Two view models of the same drama must hold the screen separately. Were the key shared,
// disposing one pager would release the hold of the other that is still up.
describe('the screen wake lock', () => {
  it('is held under the view model’s own key once its page is up and released at dispose, whatever tab shows', () => {
    const lock = vi.spyOn(CommonUtils, 'setScreenWakeLock');
    const first = new VideoDramaDetailListViewModel(new VideoDramaDetailListParams(9, Source.fromHistoryPage));
    const second = new VideoDramaDetailListViewModel(new VideoDramaDetailListParams(9, Source.fromHistoryPage));
    // Building a view model takes no hold; only keepScreenOn does, since a model that is built and
    // thrown away would never release it.
    expect(lock).not.toHaveBeenCalled();
    first.keepScreenOn();
    second.keepScreenOn();
    const [[, firstKey], [, secondKey]] = lock.mock.calls;
    expect(lock.mock.calls.map(([on]) => on)).toEqual([true, true]);
    expect(firstKey).not.toBe(secondKey);
    second.dispose();
    expect(lock).toHaveBeenLastCalledWith(false, secondKey);
    first.dispose();
    expect(lock).toHaveBeenLastCalledWith(false, firstKey);
    // A call after dispose must do nothing, so the last recorded call is still the release made by
    // first.
    first.keepScreenOn();
    expect(lock).toHaveBeenLastCalledWith(false, firstKey);
  });
});
