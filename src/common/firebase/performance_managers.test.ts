/*
 * Tests the category helpers, the HTTP and custom traces of FirebasePerformanceManager, and the
 * report AppPerformanceManager sends to statistics. Before each test a new FirebasePerformance and
 * a manager around it are built, and the instance getters of FirebasePerformanceManager and
 * StatisticsSdkManager are made to return the test's objects, so code that goes through the
 * singletons ends up there. Results are then read from performance.records and from the calls to
 * onEvent. Time is faked, which lets the tests step over the removal delay and set the launch
 * duration exactly.
 */
import { HttpPerformanceManager } from '@/common/net/interceptors/http_performance_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { FirebasePerformance, HttpMethod } from '@/platform/sdk/firebase_performance';
import { StandInSink } from '@/platform/sdk/stand_in_sink';
import { AppPerformanceManager } from './app_performance_manager';
import {
  FirebasePerformanceManager,
  httpMethodOf,
  responseTimeCategory,
  STOPPED_ENTRY_TTL_MS,
  successRateCategory,
} from './firebase_performance_manager';

let performance: FirebasePerformance;
let traces: FirebasePerformanceManager;
let onEvent: ReturnType<typeof vi.fn>;

beforeEach(() => {
  vi.useFakeTimers();
  performance = new FirebasePerformance(new StandInSink('performance', undefined, false));
  traces = new FirebasePerformanceManager(() => performance);
  // instance is a static getter, so it has to be spied on with 'get'; the report under test then
  // uses the same manager as the test.
  vi.spyOn(FirebasePerformanceManager, 'instance', 'get').mockReturnValue(traces);
  onEvent = vi.fn(async () => {});
  vi.spyOn(StatisticsSdkManager, 'instance', 'get').mockReturnValue({ onEvent } as unknown as StatisticsSdkManager);
});

afterEach(() => vi.useRealTimers());

/**
 * The defaults need rounding in both directions: 480.4 becomes 480, and 0.956 becomes 95.6 percent
 * and then 96. Each test overrides only the figures it is about.
 */
function stats(over: Record<string, number> = {}): Record<string, number> {
  return {
    average_response_time_ms: 480.4,
    success_rate: 0.956,
    total_requests: 10,
    success_requests: 9,
    failed_requests: 1,
    sample_size: 9,
    max_sample_size: 1000,
    http_max_response_time: 900,
    http_min_response_time: 120,
    ...over,
  };
}

describe('categories and methods', () => {
  // Values on a bound and just below it show that the bounds are inclusive. -1 is what
  // recordNetworkPerformance passes on when the rate is missing.
  it.each([
    [0.95, 'excellent'],
    [0.9499, 'good'],
    [0.9, 'good'],
    [0.8, 'fair'],
    [0.7999, 'poor'],
    [-1, 'poor'],
  ])('a success rate of %d is %j', (rate, category) => {
    expect(successRateCategory(rate)).toBe(category);
  });

  // 500, 1000 and 2000 each belong to the slower category, the opposite of the inclusive bounds
  // for success rates.
  it.each([
    [499.9, 'fast'],
    [500, 'medium'],
    [999, 'medium'],
    [1000, 'slow'],
    [1999, 'slow'],
    [2000, 'very_slow'],
  ])('an average of %d ms is %j', (ms, category) => {
    expect(responseTimeCategory(ms)).toBe(category);
  });

  it.each([
    ['post', HttpMethod.Post],
    ['GET', HttpMethod.Get],
    ['Patch', HttpMethod.Patch],
    ['BREW', HttpMethod.Get],
  ])('the method text %j gives %s', (text, method) => {
    expect(httpMethodOf(text)).toBe(method);
  });
});

describe('HTTP metrics', () => {
  it('records one metric per request and forgets it a little after its stop', async () => {
    traces.startHttpTrace('r1', 'http://api/x', 'post');
    traces.stopHttpTrace('r1', 120, 340, 200);
    // Advancing by 0 ms lets pending promises settle without reaching the removal timer, so the
    // record is there while the id is still held.
    await vi.advanceTimersByTimeAsync(0);
    expect(performance.records).toEqual([
      expect.objectContaining({ kind: 'http', url: 'http://api/x', method: 'Post', responseCode: 200, requestPayloadSize: 120, responsePayloadSize: 340 }),
    ]);
    expect(traces._httpMetrics.has('r1')).toBe(true);
    await vi.advanceTimersByTimeAsync(STOPPED_ENTRY_TTL_MS);
    // The sum is 0 only if both maps are empty, so a flag left behind without its metric would
    // fail here too.
    expect(traces._httpMetrics.size + traces._httpStopped.size).toBe(0);
  });

  it('stops a metric without a status code leaving the code unset', async () => {
    traces.startHttpTrace('r1', 'http://api/x', 'GET');
    traces.stopHttpTrace('r1');
    await vi.advanceTimersByTimeAsync(0);
    expect(performance.records[0]).toMatchObject({ responseCode: null, requestPayloadSize: null, responsePayloadSize: null });
  });

  it('puts the error category on a failed request', async () => {
    traces.startHttpTrace('r1', 'http://api/x', 'GET');
    traces.stopHttpTraceWithError('r1', 'connection_timeout');
    await vi.advanceTimersByTimeAsync(0);
    expect(performance.records[0]).toMatchObject({ attributes: { error_type: 'connection_timeout' }, responseCode: null });
  });

  // The actions are functions because the table is built before beforeEach assigns traces; a
  // direct call here would run too early.
  it.each([
    ['a second start of a live id', () => traces.startHttpTrace('r1', 'u', 'GET'), 'HTTP metric already exists for: r1, skipping start'],
    ['a second stop', () => traces.stopHttpTrace('r1'), 'HTTP metric already stopped for: r1'],
    ['a stop of an unknown id', () => traces.stopHttpTrace('zz'), 'HTTP metric not found for: zz'],
  ])('%s only warns', (_label, act, warning) => {
    const warn = vi.spyOn(AppLogUtils, 'w');
    traces.startHttpTrace('r1', 'u', 'GET');
    // Only the "second stop" row needs r1 to be stopped beforehand, and it is recognised by the
    // word in its warning. The other two rows act while r1 is still running.
    if (warning.includes('stopped')) traces.stopHttpTrace('r1');
    act();
    expect(warn).toHaveBeenCalledWith('FirebasePerformanceManager', warning);
  });
});

describe('the network performance trace', () => {
  it('carries the categories and the rounded figures', async () => {
    traces.recordNetworkPerformance(stats());
    await vi.advanceTimersByTimeAsync(0);
    expect(performance.records).toEqual([
      expect.objectContaining({
        kind: 'trace',
        name: 'network_performance',
        attributes: { success_rate_category: 'excellent', response_time_category: 'fast' },
        metrics: { avg_response_time_ms: 480, success_rate_percent: 96, total_requests: 10, success_requests: 9, failed_requests: 1 },
      }),
    ]);
  });

  it('is not started for a period without requests', () => {
    traces.recordNetworkPerformance(stats({ total_requests: 0 }));
    expect(performance.records).toEqual([]);
  });
});

describe('the performance report', () => {
  // Picks the first app_performance_event among the calls to onEvent and returns its properties,
  // or undefined if none was sent. Arguments are read as the event name followed by a payload.
  function reported(): Record<string, unknown> {
    const call = onEvent.mock.calls.find(([name]) => name === 'app_performance_event');
    return call?.[1].properties;
  }

  it('sends only the launch duration for a period without requests, and starts no trace', async () => {
    // The HTTP statistics are not replaced here, so the figures come from the real
    // HttpPerformanceManager, to which this test has added no request.
    await AppPerformanceManager.instance.reportPerformanceData();
    expect(reported()).toEqual({ app_launch_duration: 0 });
    expect(performance.records).toEqual([]);
  });

  it('sends the rounded figures of the ended period and starts a new one', async () => {
    // The value is given out for a single call, matching a getter that hands over the period's
    // figures and resets them.
    vi.spyOn(HttpPerformanceManager.instance, 'getPerformanceStatsAndReset').mockReturnValueOnce(stats());
    await AppPerformanceManager.instance.reportPerformanceData();
    expect(reported()).toEqual({
      app_launch_duration: 0,
      http_avg_response_time: 480,
      http_success_rate: 96,
      http_total_requests: 10,
      http_success_requests: 9,
      http_failed_requests: 1,
      http_max_response_time: 900,
      http_min_response_time: 120,
    });
  });

  // Both a minimum of 0 and the -1 markers mean there is nothing to report. The second row sets
  // three figures to -1 but checks only the average; the total of 10 must still be sent in both
  // rows.
  it.each([
    ['a minimum of 0', { http_min_response_time: 0 }, 'http_min_response_time'],
    ['no response-time sample', { average_response_time_ms: -1, http_max_response_time: -1, http_min_response_time: -1 }, 'http_avg_response_time'],
  ])('leaves a figure out for %s', async (_label, over, missing) => {
    vi.spyOn(HttpPerformanceManager.instance, 'getPerformanceStatsAndReset').mockReturnValueOnce(stats(over));
    await AppPerformanceManager.instance.reportPerformanceData();
    expect(reported()).not.toHaveProperty(missing);
    expect(reported()).toHaveProperty('http_total_requests', 10);
  });

  it('sends the launch duration alone when the statistics cannot be read', async () => {
    // Empty statistics contain no total, so no HTTP figure may appear. The launch cost passed in
    // is used as it is.
    vi.spyOn(HttpPerformanceManager.instance, 'getPerformanceStatsAndReset').mockReturnValueOnce({});
    await AppPerformanceManager.instance.reportPerformanceData({ launchCost: 1234 });
    expect(reported()).toEqual({ app_launch_duration: 1234 });
  });

  it('reports the launch cost from the recorded start', async () => {
    // The faked clock moves from 10000 to 12345, so entering the home page must report 2345 ms.
    // This test never calls reportPerformanceData itself: recordEnterHomePageTime sets the report
    // off.
    vi.setSystemTime(10_000);
    AppPerformanceManager.instance.recordAppStartTime();
    vi.setSystemTime(12_345);
    AppPerformanceManager.instance.recordEnterHomePageTime();
    // The report runs asynchronously, so pending promises must settle before onEvent is examined.
    await vi.advanceTimersByTimeAsync(0);
    expect(reported()).toEqual({ app_launch_duration: 2345 });
  });
});
