/*
 * Checks that the detectors' listener keys never replace or remove those of two long-lived
 * listeners on the same visibility manager. The analytics dispatcher and the start tracker
 * register first, then many detectors mount and unmount, and a pause and resume must still reach
 * both.
 */
import { render } from '@testing-library/react';
import { identityHash } from '@/baselib/net/identity_hash';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import {
  APP_START_EVENT,
  APP_START_READY_DELAY_MS,
  AppStartTrackManager,
  WARM_START_MIN_BACKGROUND_S,
} from '@/module/statistics_analysis/app_start_track_manager';
import { STATISTICS_INIT_DELAY_MS, StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { RecordingStatisticsApi } from '@/module/statistics_analysis/testing/recording_statistics_api';
import { AppLifecycleState } from '@/platform/device/app_lifecycle';
import { WidgetVisibilityDetector } from './widget_visibility_detector';

// A file of its own: its modules are fresh, so the first detectors mounted here get the lowest
// numbers a key source of their own could give, the numbers the managers' keys hold.

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('listener keys shared with the analytics dispatcher and the app-start tracker', () => {
  it('mounting and unmounting detectors past their keys leaves both listening to pause and resume', async () => {
    // Put behind the `instance` getter before the others are set up, so the detectors register on
    // the same manager that the test later pauses.
    const manager = new AppVisibilityManager();
    vi.spyOn(AppVisibilityManager, 'instance', 'get').mockReturnValue(manager);
    const tracker = new AppStartTrackManager();
    vi.spyOn(AppStartTrackManager, 'instance', 'get').mockReturnValue(tracker);
    const api = new RecordingStatisticsApi('in-house');
    const dispatcher = new StatisticsSdkManager({ apiList: [api], topPageName: () => '/dramaPlayPage', mainTabName: () => null });
    vi.spyOn(StatisticsSdkManager, 'instance', 'get').mockReturnValue(dispatcher);
    await dispatcher.initSdk();
    // Waits for the longer of the two delays, so both start-up steps are over before a detector
    // mounts.
    await vi.advanceTimersByTimeAsync(Math.max(STATISTICS_INIT_DELAY_MS, APP_START_READY_DELAY_MS));
    await dispatcher.onPageStart('/dramaPlayPage');

    const highestKey = Math.max(identityHash(dispatcher), identityHash(tracker));
    // Runs `highestKey + 2` times: with a highest key of 3, `i` goes from 0 to 4. A separate
    // counter starting at 0 or 1 would therefore hit both managers' keys on the way.
    for (let i = 0; i <= highestKey + 1; i++) {
      const { unmount } = render(
        <WidgetVisibilityDetector tag={`item_${i}`} onVisibilityChanged={() => {}}>
          <div>item</div>
        </WidgetVisibilityDetector>,
      );
      // Unmounting removes the listener under the detector's key, so a shared key would silence
      // its other holder here.
      unmount();
    }

    manager.didChangeAppLifecycleState(AppLifecycleState.paused);
    // The constant is in seconds, the timer in milliseconds; this is the shortest absence that
    // counts as a warm start.
    await vi.advanceTimersByTimeAsync(WARM_START_MIN_BACKGROUND_S * 1000);
    manager.didChangeAppLifecycleState(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(0);

    // The dispatcher's page exposure on background and foreground, and the tracker's warm start.
    expect(api.ops('onPageStart', 'onPageEnd').slice(1)).toEqual([
      { op: 'onPageEnd', name: 'dramaPlayPage' },
      { op: 'onPageStart', name: 'dramaPlayPage' },
    ]);
    // The first event is the cold start from the setup, the second the warm start after the
    // resume.
    expect(api.events(APP_START_EVENT).map((e) => e.properties?.is_cold_start)).toEqual([true, false]);
  });
});
