/*
 * Checks when "$AppStart" is sent, using a fake onEvent, a real AppVisibilityManager and fake
 * time. Each test calls init, which sends the cold start and registers the visibility listener,
 * and then plays lifecycle changes. Warm starts are counted only after the ready delay, so tests
 * that expect one let it pass first.
 */
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { AppLifecycleState } from '@/platform/device/app_lifecycle';
import { APP_START_READY_DELAY_MS, AppStartTrackManager } from './app_start_track_manager';
import { StatisticsSdkManager } from './statistics_sdk_manager';

let onEvent: ReturnType<typeof vi.fn>;
let visibility: AppVisibilityManager;
let tracker: AppStartTrackManager;

beforeEach(() => {
  vi.useFakeTimers();
  onEvent = vi.fn(async () => {});
  vi.spyOn(StatisticsSdkManager, 'instance', 'get').mockReturnValue({ onEvent } as unknown as StatisticsSdkManager);
  visibility = new AppVisibilityManager();
  vi.spyOn(AppVisibilityManager, 'instance', 'get').mockReturnValue(visibility);
  visibility.didChangeAppLifecycleState(AppLifecycleState.resumed);
  // A new tracker instead of the shared instance, so readiness and background time do not carry
  // over between tests.
  tracker = new AppStartTrackManager();
});

afterEach(() => {
  vi.useRealTimers();
});

function appStarts() {
  return onEvent.mock.calls.filter(([name]) => name === '$AppStart').map(([, options]) => options.properties);
}

async function background(ms: number): Promise<void> {
  visibility.didChangeAppLifecycleState(AppLifecycleState.paused);
  await vi.advanceTimersByTimeAsync(ms);
  visibility.didChangeAppLifecycleState(AppLifecycleState.resumed);
  // Sending waits for the network state, so the promises must run before the calls are read.
  await vi.advanceTimersByTimeAsync(0);
}

describe('app-start tracking', () => {
  it('sends the cold start at once, once', async () => {
    tracker.init();
    await vi.advanceTimersByTimeAsync(0);
    expect(appStarts()).toEqual([{ is_cold_start: true, is_net_connected: true }]);
  });

  // Background time is cut to whole seconds before the comparison: 29,999 ms gives 29 and is
  // ignored, 30,000 ms gives 30 and is sent.
  it.each([
    [29_000, []],
    [29_999, []],
    [30_000, [{ is_cold_start: false, is_net_connected: true }]],
    [120_000, [{ is_cold_start: false, is_net_connected: true }]],
  ])('after %i ms in the background sends %j', async (ms, warm) => {
    tracker.init();
    await vi.advanceTimersByTimeAsync(APP_START_READY_DELAY_MS);
    await background(ms);
    // The first entry is the cold start from init, so it is left out.
    expect(appStarts().slice(1)).toEqual(warm);
  });

  it('sends no warm start for a return whose hide came before it was ready', async () => {
    tracker.init();
    // This hide is ignored and stores no background time. The tracker becomes ready during the 60
    // s, but the return finds no time to measure from and sends nothing.
    visibility.didChangeAppLifecycleState(AppLifecycleState.paused);
    await vi.advanceTimersByTimeAsync(60_000);
    visibility.didChangeAppLifecycleState(AppLifecycleState.resumed);
    await vi.advanceTimersByTimeAsync(0);
    expect(appStarts()).toHaveLength(1);
  });
});
