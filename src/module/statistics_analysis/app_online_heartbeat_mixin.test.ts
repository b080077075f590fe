/*
 * Drives the online heartbeat through a real StatisticsSdkManager and AppVisibilityManager, with
 * fake time and a recording back-end in place of the network. The set-up swaps both singletons,
 * sends the first resume and starts analytics; each test then moves the clock or the lifecycle
 * state and reads the reported seconds with durations(). Times count from the start of analytics,
 * so the set-up has already used up STATISTICS_INIT_DELAY_MS of the first period.
 */
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { AppLifecycleState } from '@/platform/device/app_lifecycle';
import { ONLINE_REPORT_PERIOD_MS } from './app_online_heartbeat_mixin';
import { StatisticsSdkManager, STATISTICS_INIT_DELAY_MS } from './statistics_sdk_manager';
import { RecordingStatisticsApi } from './testing/recording_statistics_api';

let api: RecordingStatisticsApi;
let manager: StatisticsSdkManager;
let visibility: AppVisibilityManager;

beforeEach(async () => {
  // Fake time must come first: it also replaces Date.now, from which the heartbeat computes its
  // durations.
  vi.useFakeTimers();
  api = new RecordingStatisticsApi('in-house');
  manager = new StatisticsSdkManager({ apiList: [api], topPageName: () => null, mainTabName: () => null });
  vi.spyOn(StatisticsSdkManager, 'instance', 'get').mockReturnValue(manager);
  visibility = new AppVisibilityManager();
  vi.spyOn(AppVisibilityManager, 'instance', 'get').mockReturnValue(visibility);
  // The ads manager is shared by the tests and one of them sets this flag, so it is cleared before
  // each.
  AdsSdkManager.instance.isRewardVideoShowing = false;
  // The launch's first resume.
  visibility.didChangeAppLifecycleState(AppLifecycleState.resumed);
  await manager.initSdk();
  await vi.advanceTimersByTimeAsync(STATISTICS_INIT_DELAY_MS);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Testing op again narrows the record's type so that properties can be read; a record of another
 * kind would give NaN and fail the comparison.
 */
function durations(): number[] {
  return api.ops('onlineEvent').map((c) => (c.op === 'onlineEvent' ? (c.properties['online_duration'] as number) : NaN));
}

async function hide(): Promise<void> {
  visibility.didChangeAppLifecycleState(AppLifecycleState.paused);
  // Advancing by 0 ms lets pending promises run. The report awaits the time zone before it is
  // sent, so it would not be recorded yet without this.
  await vi.advanceTimersByTimeAsync(0);
}

async function show(): Promise<void> {
  visibility.didChangeAppLifecycleState(AppLifecycleState.resumed);
  await vi.advanceTimersByTimeAsync(0);
}

/** From the start report to the first tick. */
const TO_FIRST_TICK = ONLINE_REPORT_PERIOD_MS - STATISTICS_INIT_DELAY_MS;

describe('the online heartbeat', () => {
  it('reports 30 s every 30.1 s in front, each report followed by one performance event', async () => {
    // The start itself reports nothing, as there is no earlier report to measure from. The clock
    // stops exactly on the third tick, 90.3 s after the start, and each 30.1 s gap is cut to 30.
    await vi.advanceTimersByTimeAsync(TO_FIRST_TICK + 2 * ONLINE_REPORT_PERIOD_MS);
    expect(durations()).toEqual([30, 30, 30]);
    expect(api.events('app_performance_event')).toHaveLength(3);
    const [first] = api.ops('onlineEvent');
    // Comparing the key list checks the order of the properties as well as their names.
    expect(first.op === 'onlineEvent' && Object.keys(first.properties)).toEqual([
      'online_duration',
      'system_timezone',
      'system_timezone_offset',
      'system_country_code',
      'system_language',
      'store_currency_code',
    ]);
  });

  it('reports the rest at once on going to the background and counts anew from the return', async () => {
    await vi.advanceTimersByTimeAsync(TO_FIRST_TICK);
    // 12.7 s after the tick the hide reports 12, the fraction being cut off. The stop also clears
    // the time of the last report, so the 10 s in the background are not counted and the return
    // sends nothing at once.
    await vi.advanceTimersByTimeAsync(12_700);
    await hide();
    expect(durations()).toEqual([30, 12]);
    await vi.advanceTimersByTimeAsync(10_000);
    await show();
    expect(durations()).toEqual([30, 12]);
    await vi.advanceTimersByTimeAsync(ONLINE_REPORT_PERIOD_MS);
    expect(durations()).toEqual([30, 12, 30]);
  });

  it('sends nothing for a stay of less than a second since the last report', async () => {
    await vi.advanceTimersByTimeAsync(TO_FIRST_TICK);
    // 0.9 s is cut to 0, and a duration of 0 is not sent. The following minute shows that the
    // timer was stopped all the same.
    await vi.advanceTimersByTimeAsync(900);
    await hide();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(durations()).toEqual([30]);
  });

  it('reports the rest of the period when the application exits', async () => {
    // 5.4 s past the first tick leaves 5 whole seconds for the stop to report; two more periods
    // then pass without a tick.
    await vi.advanceTimersByTimeAsync(TO_FIRST_TICK + 5_400);
    await manager.stopOnlineReport();
    await vi.advanceTimersByTimeAsync(0);
    expect(durations()).toEqual([30, 5]);
    await vi.advanceTimersByTimeAsync(2 * ONLINE_REPORT_PERIOD_MS);
    expect(durations()).toEqual([30, 5]);
  });

  it('keeps counting through a pause while a full-screen ad is open', async () => {
    AdsSdkManager.instance.isRewardVideoShowing = true;
    await hide();
    await show();
    // Had the pause been followed, the timer would have been armed again at the return and its
    // first tick would fall later than this.
    await vi.advanceTimersByTimeAsync(TO_FIRST_TICK);
    expect(durations()).toEqual([30]);
  });

  it('a hide and show in quick succession leave one timer running', async () => {
    await vi.advanceTimersByTimeAsync(TO_FIRST_TICK);
    await vi.advanceTimersByTimeAsync(3000);
    // The three changes come with no wait between them, so the restart is still awaiting its
    // report when the second hide arrives. That hide raises the generation number, and the restart
    // then finds its own number outdated and arms no timer. Otherwise ticks would go on in the
    // background.
    visibility.didChangeAppLifecycleState(AppLifecycleState.paused);
    visibility.didChangeAppLifecycleState(AppLifecycleState.resumed);
    visibility.didChangeAppLifecycleState(AppLifecycleState.paused);
    await vi.advanceTimersByTimeAsync(3 * ONLINE_REPORT_PERIOD_MS);
    expect(durations()).toEqual([30, 3]);
  });
});
