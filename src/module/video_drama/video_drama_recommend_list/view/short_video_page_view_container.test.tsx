/*
 * Tests the recommend feed through its container, with a fake API, a stub for the page item and
 * simulated touches. The first group covers the order in which pages are built, loading at the
 * end, and refreshes that fail or succeed. Its tests open the feed with twenty episodes, then
 * scroll or drag, and answer the latest request by hand, so the state during a request can be
 * checked too. The second group reloads all modules to test the time before the pager's code has
 * arrived.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeXApi } from '@/baselib/base/test_fake_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { LAZY_MODULE_RETRY_MS } from '@/common/util/lazy_module';
import { AppAdsConfigManager } from '@/module/ads_config/manager/app_ads_config_manager';
import { MainTabIndexManager } from '@/module/main/manager/main_tab_index_manager';
import { PlayerProgressContainerRefreshEvent } from '@/module/video_drama/video_drama_main/event/player_progress_container_refresh_event';
import { VideoCollectStatusUpdateEvent } from '@/module/video_drama/video_drama_main/event/video_collect_status_update_event';
import { dramaJson, episodeJson } from '@/module/video_drama/video_drama_main/testing/drama_json';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { VideoDramaResp } from '../bean/video_drama_resp';
import { ShortVideoPageViewContainer } from './short_video_page_view_container';

// The page item has its own tests; here it only shows which episode and player it was given.
vi.mock('@/module/video_drama/video_drama_main/view/short_video_page_view_item', () => ({
  // The index shows which pages are built, and the video tag shows whether a page was given a new
  // player.
  ShortVideoPageViewItem: ({ videoPlayParams }: { videoPlayParams: VideoPlayParams }) => (
    <div data-testid="page-item-stub" data-index={videoPlayParams.index} data-video-tag={videoPlayParams.videoTag} />
  ),
}));

const PAGE_HEIGHT = 800;

/**
 * `from` keeps the ids of successive loads apart: `replies(20, 21)` gives dramas 21 to 40 with
 * videos 1021 to 1040. The first episode of the default reply is video 1001.
 */
function replies(count: number, from = 1): VideoDramaResp[] {
  return Array.from({ length: count }, (_, i) =>
    VideoDramaResp.fromJson({ drama_info: dramaJson({ drama_id: from + i }), video_info: episodeJson({ video_id: 1000 + from + i }) }),
  );
}

let api: ReturnType<typeof fakeXApi>;
beforeEach(() => {
  LanguageManager.instance.currentLocale = new Locale('en');
  api = fakeXApi();
  // Without an ads position the feed holds episodes alone, so page counts equal reply counts.
  vi.spyOn(AppAdsConfigManager.instance, 'getAdsPositionBean').mockReturnValue(null);
  // The pager reads its page from the offset over the page height, which happy-dom leaves at 0.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(PAGE_HEIGHT);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Looked up on each call, because a successful refresh remounts the pager and an element kept from
 * before would be stale.
 */
const scroller = () => screen.getByTestId('short-video-page-view');
/**
 * Gives 'none' when no footer is drawn, which differs from a footer in some state.
 */
const footerState = () => screen.queryByTestId('load-more-footer')?.dataset.state ?? 'none';

async function openFeed() {
  render(<ShortVideoPageViewContainer />);
  await act(() => api.last.succeed(replies(20)));
  await waitFor(() => expect(scroller()).toBeInTheDocument());
}

async function scrollToPage(index: number) {
  // The offset is set first, since the pager reads it when the scroll event fires. Page 19 lies at
  // 19 * 800 = 15200.
  await act(async () => {
    scroller().scrollTop = index * PAGE_HEIGHT;
    fireEvent.scroll(scroller());
  });
}

async function dragPastEnd() {
  const list = screen.getByTestId('refresh-list-scroller');
  // The finger moves up by 300, which at the last page pulls the content past its end.
  await act(async () => {
    fireEvent.touchStart(list, { touches: [{ clientY: 600 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list, { touches: [] });
  });
}

async function retapVideoTab() {
  const tabs = MainTabIndexManager.instance;
  // The first call makes tab 1 the current one without posting an event; the second then arrives
  // on a tab that is already selected, which is what makes it a re-tap.
  await act(async () => {
    tabs.onMainPageTabChanged(1, { isPostEvent: false });
    tabs.onMainPageTabChanged(1);
  });
}

describe('the feed page view', () => {
  const builtItems = () => screen.queryAllByTestId('page-item-stub').map((el) => Number(el.dataset.index));

  it.each([
    ['its first frame', () => EventBusUtils.instance.emit(new PlayerProgressContainerRefreshEvent(1, 1001))],
    ['no first frame in 1.5 s', () => vi.advanceTimersByTime(1500)],
  ])('builds the first page alone, and its neighbours after %s', async (_case, after) => {
    // Time keeps advancing by itself, so that `waitFor` can go on polling while the test can still
    // jump ahead by 1.5 s.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      await openFeed();
      await waitFor(() => expect(builtItems()).toEqual([0]));
      // Another episode's first frame is not the first page's.
      await act(async () => EventBusUtils.instance.emit(new PlayerProgressContainerRefreshEvent(2, 1002)));
      expect(builtItems()).toEqual([0]);
      await act(async () => after());
      // Page 0 has nothing before it, so the pager's usual extent shows up as the three pages
      // after it.
      await waitFor(() => expect(builtItems()).toEqual([0, 1, 2, 3]));
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('loads past the last page; the failed footer stays through a failed refresh and goes with a successful one', async () => {
    await openFeed();
    await scrollToPage(18);
    // The fetch ahead of page 18.
    expect(api.requests).toHaveLength(2);
    await act(() => api.last.succeed(replies(20, 21)));
    await scrollToPage(19);
    expect(screen.getAllByTestId('page-item-stub')).not.toHaveLength(0);
    // Page 19 asks ahead again; the drag past the end finds it running and fails without a request.
    expect(api.requests).toHaveLength(3);
    await act(() => api.last.succeed(replies(20, 41)));

    // The request made ahead has been answered by now, so the drag sends one of its own, the
    // fourth.
    await dragPastEnd();
    expect(api.requests).toHaveLength(4);
    await act(() => api.last.fail());
    expect(footerState()).toBe('failed');

    // The failed refresh leaves the storage key alone, so both the footer state and the pager at
    // page 19 survive it.
    await retapVideoTab();
    expect(screen.getByTestId('external-refresh-loading')).toBeInTheDocument();
    await act(() => api.last.fail());
    expect(footerState()).toBe('failed');
    expect(scroller().dataset.currentPage).toBe('19');

    // Success brings a new storage key: the stored 'failed' no longer matches, and a new pager
    // starts at page 0.
    await retapVideoTab();
    await act(() => api.last.succeed(replies(20, 61)));
    expect(footerState()).toBe('none');
    expect(screen.queryByTestId('external-refresh-loading')).toBeNull();
    expect(scroller().dataset.currentPage).toBe('0');
  });

  async function pullDown() {
    // Moves the finger down by 400. It works at the first page only, since the indicator asks
    // whether the content is at its start.
    const list = screen.getByTestId('refresh-list-scroller');
    await act(async () => {
      fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 400 }] });
      fireEvent.touchEnd(list, { touches: [] });
    });
  }

  // The re-tap starts from page 5 to show that the position is kept; the pull has to start from
  // page 0.
  it.each([
    ['a re-tap of the video tab', 5, retapVideoTab],
    ['a pull at the first page', 0, pullDown],
  ])('%s that fails keeps every page and the current one, though the feed changed while it ran', async (_name, page, refresh) => {
    await openFeed();
    await scrollToPage(page);
    // Counted after the scroll, so that a request made on the way there is not taken for the
    // refresh.
    const before = api.requests.length;
    await refresh();
    expect(api.requests).toHaveLength(before + 1);
    // Any change while the refresh runs (here a follow elsewhere) rebuilds the feed.
    await act(async () => EventBusUtils.instance.emit(new VideoCollectStatusUpdateEvent(1, true, 1)));
    await act(() => api.last.fail());
    expect(screen.getAllByTestId('vertical-page')).toHaveLength(20);
    expect(scroller().dataset.currentPage).toBe(String(page));
    expect(screen.queryByTestId('external-refresh-loading')).toBeNull();
    // Neither the failure nor the rebuild may send a request of its own.
    expect(api.requests).toHaveLength(before + 1);
  });

  it('rebuilds the pages from every reply after a footer load', async () => {
    await openFeed();
    await scrollToPage(19);
    await act(() => api.last.succeed(replies(20, 21)));
    // The reply fetched ahead is held back: the pager still has its first twenty pages until the
    // footer load.
    expect(screen.getAllByTestId('vertical-page')).toHaveLength(20);
    await dragPastEnd();
    await act(() => api.last.succeed(replies(20, 41)));
    // The first reply, the one fetched ahead and the footer's own make 3 * 20 = 60.
    expect(screen.getAllByTestId('vertical-page')).toHaveLength(60);
    expect(footerState()).toBe('none');
  });

  it('gives every page a new player after a successful refresh', async () => {
    await openFeed();
    const before = screen.getAllByTestId('page-item-stub')[0]!.dataset.videoTag;
    await retapVideoTab();
    // The same twenty episodes come back, so a changed tag stems from the new request and not from
    // other ids.
    await act(() => api.last.succeed(replies(20)));
    const after = screen.getAllByTestId('page-item-stub')[0]!.dataset.videoTag;
    expect(after).not.toBe(before);
  });
});

describe("the feed's pager code, fetched as the feed mounts", () => {
  // The specifier has to be the same in the mock, the real import and the unmock, so it is kept in
  // one place.
  const CONTENT = './short_video_page_view';
  afterEach(() => {
    vi.doUnmock(CONTENT);
    vi.useRealTimers();
  });

  /** Fresh modules, so the pager's code is not loaded yet; `fetch` stands for the chunk's fetch. */
  async function freshFeed(fetch: () => Promise<void>) {
    // Wrapped in a mock function to count the attempts. When `fetch` rejects, the mocked import
    // fails the way a chunk that could not be loaded does.
    const fetches = vi.fn(fetch);
    vi.doMock(CONTENT, async () => {
      await fetches();
      return vi.importActual(CONTENT);
    });
    // Has to come after the mock is registered and before the imports below, which then load
    // everything anew.
    vi.resetModules();
    // After the reset the singletons are new instances, unlike those imported at the top. The
    // locale, ads and API setup of `beforeEach` does not reach them and is repeated here, and
    // events must go through the new bus.
    const { fakeXApi: freshApi } = await import('@/baselib/base/test_fake_api');
    const { LanguageManager: Languages } = await import('@/common/l10n/language_manager');
    const { AppAdsConfigManager: AdsConfig } = await import('@/module/ads_config/manager/app_ads_config_manager');
    const { EventBusUtils: Bus } = await import('@/baselib/util/event_bus_utils');
    const { PlayerProgressContainerRefreshEvent: FirstFrame } = await import('@/module/video_drama/video_drama_main/event/player_progress_container_refresh_event');
    const { VideoDramaResp: Resp } = await import('../bean/video_drama_resp');
    const { ShortVideoPageViewContainer: Container } = await import('./short_video_page_view_container');
    Languages.instance.currentLocale = new Locale('en');
    vi.spyOn(AdsConfig.instance, 'getAdsPositionBean').mockReturnValue(null);
    // In place before the render, because mounting the feed sends the first request.
    const freshApiCalls = freshApi();
    render(<Container />);
    // The fetch starts with the feed, before its first page's data.
    await act(async () => {});
    expect(fetches).toHaveBeenCalledTimes(1);
    await act(() =>
      freshApiCalls.last.succeed(
        Array.from({ length: 20 }, (_, i) => Resp.fromJson({ drama_info: dramaJson({ drama_id: 1 + i }), video_info: episodeJson({ video_id: 1001 + i }) })),
      ),
    );
    // Emits on the fresh bus for video 1001, the first episode of the reply above.
    return { fetches, firstFrame: () => Bus.instance.emit(new FirstFrame(1, 1001)) };
  }

  const builtItems = () => screen.queryAllByTestId('page-item-stub').map((el) => Number(el.dataset.index));

  // Its first fetch goes with the feed's mount, a second with the pager's, a third after the pause.
  it.each([
    ["arrives after the first page's data", 0],
    ['fails at the mount and is fetched again by the pager', 1],
    ['fails for the pager too and is tried again after a pause', 2],
  ])('that %s: the loading view shows until it is there, then the first page alone until its first frame', async (_case, failures) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let arrive!: () => void;
    // Stays pending until the test calls `arrive`, so the loading view can be checked while the
    // first page's data is already there.
    const release = new Promise<void>((resolve) => (arrive = resolve));
    let calls = 0;
    // With `failures` at 1, call 1 rejects and call 2 waits for `release`; at 2, calls 1 and 2
    // reject and call 3 waits.
    const { fetches, firstFrame } = await freshFeed(() => (++calls <= failures ? Promise.reject(new Error('Failed to fetch dynamically imported module')) : release));
    expect(screen.getByTestId('short-video-loading')).toBeInTheDocument();
    expect(screen.queryByTestId('short-video-page-view')).toBeNull();

    // Passes the retry pause. Only the case with two failures needs it; the others are already
    // waiting, so their count must not grow.
    await act(async () => vi.advanceTimersByTime(LAZY_MODULE_RETRY_MS));
    expect(fetches).toHaveBeenCalledTimes(failures + 1);
    await act(async () => arrive());
    await waitFor(() => expect(screen.getByTestId('short-video-page-view')).toBeInTheDocument());
    expect(screen.queryByTestId('short-video-loading')).toBeNull();
    // The 1.5 s limit starts when the pager mounts, so the time spent waiting for its code does
    // not count against the first page.
    await waitFor(() => expect(builtItems()).toEqual([0]));
    await act(async () => firstFrame());
    await waitFor(() => expect(builtItems()).toEqual([0, 1, 2, 3]));
  });
});
