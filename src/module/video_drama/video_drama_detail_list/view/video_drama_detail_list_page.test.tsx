/*
 * Checks when the episode pager counts as an active page for interstitials, and how its load-state
 * views let the user leave. The first part renders the detector alone, drives it with a fake
 * IntersectionObserver, fake timers and lifecycle calls, and reads the result from the shared
 * AdsSdkManager. The second renders the whole page over a fake API and counts pops and requests.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { AppLifecycleState } from '@/platform/device/app_lifecycle';
import { VISIBILITY_UPDATE_INTERVAL_MS } from '@/platform/ui/visibility_detector';
import { fakeXApi } from '@/baselib/base/test_fake_api';
import { AppNavigator } from '@/common/router/app_navigator';
import { VideoStatisticsUtils } from '@/module/statistics_analysis/video_statistics_utils';
import { VideoDramaDetailListSource } from '../enum/video_drama_detail_list_source';
import { VideoDramaDetailListParams } from '../params/video_drama_detail_list_params';
import { ActivePageDetector, VideoDramaDetailListPage } from './video_drama_detail_list_page';

/** An IntersectionObserver the test drives: `show(fraction)` reports that share of every observed element. */
class FakeObserver {
  /**
   * Observers in creation order, so a test can reach the one a component made for itself; emptied
   * before each test.
   */
  static all: FakeObserver[] = [];
  private targets: Element[] = [];

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }

  observe(el: Element) {
    this.targets.push(el);
  }

  disconnect() {
    this.targets = [];
  }

  show(fraction: number) {
    const entries = this.targets.map((target) => ({ target, intersectionRatio: fraction, isIntersecting: fraction > 0 }) as IntersectionObserverEntry);
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

/**
 * Reports through the newest observer, then moves the fake clock on by one update interval, so a
 * visibility change held back for that long still arrives inside the same act.
 */
function report(fraction: number) {
  act(() => {
    FakeObserver.all.at(-1)?.show(fraction);
    vi.advanceTimersByTime(VISIBILITY_UPDATE_INTERVAL_MS);
  });
}

const lifecycle = (state: AppLifecycleState) => act(() => AppVisibilityManager.instance.didChangeAppLifecycleState(state));
const active = () => AdsSdkManager.instance.activePageHashCodeList.has('page-7');

beforeEach(() => {
  vi.useFakeTimers();
  FakeObserver.all = [];
  vi.stubGlobal('IntersectionObserver', FakeObserver);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('the pager as an active page for interstitials', () => {
  it('is registered only while at least 90 % of it shows and the application is in front', () => {
    const { unmount } = render(
      <ActivePageDetector pageHash="page-7">
        <div>pager</div>
      </ActivePageDetector>,
    );
    report(0.95);
    expect(active()).toBe(true);
    // 0.85 is below the 0.9 threshold, so the page leaves the list although the larger part of it
    // still shows.
    report(0.85);
    expect(active()).toBe(false);
    report(1);
    // The page stays fully visible here; the lifecycle change alone has to remove it, and resuming
    // has to add it again without a new observer report.
    lifecycle(AppLifecycleState.paused);
    expect(active()).toBe(false);
    lifecycle(AppLifecycleState.resumed);
    expect(active()).toBe(true);
    // The page is registered at this point, so the unmount itself must take the entry away.
    unmount();
    expect(active()).toBe(false);
  });
});

describe('the pager before its episodes came', () => {
  it.each([
    ['while it loads', false],
    ['after the load failed', true],
  ])('offers a way back %s, and the back tap retries nothing', async (_case, failFirst) => {
    const api = fakeXApi();
    const pop = vi.spyOn(AppNavigator.instance, 'pop').mockImplementation(() => {});
    vi.spyOn(VideoStatisticsUtils, 'videoPlayPageExposure').mockResolvedValue();
    render(<VideoDramaDetailListPage params={new VideoDramaDetailListParams(404, VideoDramaDetailListSource.fromHomeTheaterHotTab)} />);
    expect(screen.getByTestId('short-video-loading')).toBeInTheDocument();
    if (failFirst) {
      // The loading case skips this and leaves its request unanswered, which keeps the loading
      // view up.
      await act(() => api.last.fail('40001', 'no such drama'));
      expect(screen.getByTestId('short-video-error')).toBeInTheDocument();
    }
    await act(async () => fireEvent.click(screen.getByTestId('video-drama-detail-list-load-back')));
    expect(pop).toHaveBeenCalledTimes(1);
    // Still only the request of the first load; a tap that reached the error view's retry would
    // add a second.
    expect(api.requests).toHaveLength(1);
  });
});
