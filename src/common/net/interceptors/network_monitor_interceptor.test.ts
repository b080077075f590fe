/*
 * Tests request monitoring by what a call leaves behind: statistics events, performance records
 * and period counters. The groups on completed and failed requests go through run, which sends a
 * request over a fake transport while time is moved by hand, and then read onEvent, stats and
 * performance, all three made anew before each test. The last two groups call the size functions
 * and the statistics object directly. Spies on the instance getters put these doubles in place of
 * the shared managers.
 */
import { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { CancelToken, XApi } from '@/baselib/net/x_api';
import { FirebasePerformanceManager } from '@/common/firebase/firebase_performance_manager';
import { fakeTransport, initXApiOnce, pointBaseUrlAt, stubAppState, TEST_BASE_URL, type FakeAnswer } from '@/common/net/testing/http_test_kit';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { FirebasePerformance } from '@/platform/sdk/firebase_performance';
import { StandInSink } from '@/platform/sdk/stand_in_sink';
import { HttpPerformanceManager } from './http_performance_manager';
import { _calculateRequestSize, _calculateResponseSize, dartText, REQUEST_ID_KEY } from './network_monitor_interceptor';

const GLOBAL_CONFIG = 'api/v1/config/global';
const UNMONITORED = 'api/v1/some/thing';
const OK = { code: '0', msg: 'success', data: {} };

let onEvent: ReturnType<typeof vi.fn>;
let stats: HttpPerformanceManager;
let performance: FirebasePerformance;

beforeAll(() => initXApiOnce());

beforeEach(async () => {
  await pointBaseUrlAt(TEST_BASE_URL);
  await stubAppState();
  vi.spyOn(LoadingUtils, 'showLoading').mockResolvedValue();
  vi.spyOn(LoadingUtils, 'hideLoading').mockResolvedValue();
  vi.spyOn(AppToastUtils, 'showError').mockReturnValue();
  onEvent = vi.fn(async () => {});
  // The interceptor looks its managers up through instance at each call, so doubles set here reach
  // it although beforeAll has run already.
  vi.spyOn(StatisticsSdkManager, 'instance', 'get').mockReturnValue({ onEvent } as unknown as StatisticsSdkManager);
  stats = new HttpPerformanceManager();
  vi.spyOn(HttpPerformanceManager, 'instance', 'get').mockReturnValue(stats);
  performance = new FirebasePerformance(new StandInSink('performance', undefined, false));
  const traces = new FirebasePerformanceManager(() => performance);
  vi.spyOn(FirebasePerformanceManager, 'instance', 'get').mockReturnValue(traces);
  // Date.now is faked as well, so measured times move only with the advance calls.
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

type Answer = (i: number, config: InternalAxiosRequestConfig) => FakeAnswer;

/**
 * Sends one GET and drives the clock until it is done; returns the config of each attempt, repeats
 * included. The answer gets the attempt's index first, since a case with a repeat differs by it
 * alone.
 */
async function run(url: string, answer: Answer, options: { params?: Record<string, unknown>; cancel?: boolean } = {}) {
  const { sent } = fakeTransport((c, i) => answer(i, c));
  const cancelToken = new CancelToken();
  let done = false;
  const request = XApi.instance
    .getRequest(url, null, { params: options.params, cancelToken, isShowFailToast: false })
    .then(() => void (done = true));
  if (options.cancel) cancelToken.cancel();
  // One-second steps let delays between attempts pass, for up to 40 seconds of fake time. A
  // request still waiting on a timer after that would hang at the await below, as nothing moves
  // the clock any more.
  for (let i = 0; i < 40 && !done; i++) await vi.advanceTimersByTimeAsync(1000);
  await request;
  return sent;
}

function events(name: string): Record<string, unknown>[] {
  return onEvent.mock.calls.filter(([n]) => n === name).map(([, options]) => options.properties);
}

describe('a completed request', () => {
  it('gets a request id, is counted, stops its metric with the sizes, and reports a key address', async () => {
    const sent = await run(GLOBAL_CONFIG, () => ({ body: OK }));
    const id = sent[0].extra?.[REQUEST_ID_KEY];
    expect(id).toMatch(/^[0-9a-f]{32}$/);
    const [report] = events('app_http_request_data');
    expect(report).toMatchObject({ api_name: '全局配置', error_code: '200', error_message: 'success' });
    // The address as the caller made it, before the common parameters join it.
    expect(report.api_url).toBe(`${TEST_BASE_URL}${GLOBAL_CONFIG}`);
    // Only the type is checked: with a clock moved by hand the cost may well be 0.
    expect(typeof report.cost_time).toBe('number');
    await vi.advanceTimersByTimeAsync(0);
    expect(performance.records).toEqual([
      expect.objectContaining({ kind: 'http', method: 'Get', responseCode: 200, requestPayloadSize: expect.any(Number), responsePayloadSize: expect.any(Number) }),
    ]);
    expect(stats.getPerformanceStatsAndReset()).toMatchObject({ total_requests: 1, success_requests: 1, failed_requests: 0 });
  });

  it('sends no report for an address outside the key list, but counts it', async () => {
    await run(UNMONITORED, () => ({ body: OK }));
    expect(events('app_http_request_data')).toEqual([]);
    expect(stats.getSuccessRate()).toBe(1);
  });

  it('masks token values of the query in the reported address', async () => {
    // The statistics object keeps the address as it was; the masking happens when the interceptor
    // turns the report into an event.
    await run(GLOBAL_CONFIG, () => ({ body: OK }), { params: { refresh_token: 'secret-value', a: 1 } });
    const [report] = events('app_http_request_data');
    expect(String(report.api_url)).toContain('refresh_token=***');
    expect(String(report.api_url)).not.toContain('secret-value');
  });

  it('gives a repeat its own id, so each attempt is measured by itself', async () => {
    // The first answer is HTTP 200 with a failing code in its body, which brings a second attempt.
    // For the monitor both are successes, since it judges the transport and not the body: 2 of 2.
    const sent = await run(GLOBAL_CONFIG, (i) => ({ body: i === 0 ? { code: '500', msg: 'busy' } : OK }));
    expect(sent).toHaveLength(2);
    expect(events('app_http_request_data')).toHaveLength(2);
    expect(stats.getPerformanceStatsAndReset()).toMatchObject({ total_requests: 2, success_requests: 2 });
  });
});

describe('a transport failure', () => {
  // Columns after the label: the AxiosError's message and code, or null for a 502 answer; the
  // category; the status in the error event, -1 without a response; and the code in the report,
  // which is the status when there is one and the category otherwise.
  it.each([
    ['a time-out', ['timeout of 10000ms exceeded', AxiosError.ETIMEDOUT], 'connection_timeout', -1, 'connection_timeout'],
    ['a bad status', null, 'bad_response_502', 502, '502'],
    ['a refused connection', ['Network Error', AxiosError.ERR_NETWORK], 'connection_error', -1, 'connection_error'],
    ['a failure of no known kind', ['odd', 'ERR_SOMETHING'], 'unknown_error', -1, 'unknown_error'],
  ] as const)('%s is reported as %s', async (_label, failure, category, status, code) => {
    await run(GLOBAL_CONFIG, (_i, config) =>
      failure ? { error: new AxiosError(failure[0], failure[1], config) } : { status: 502, body: 'bad gateway' },
    );
    const [error] = events('app_http_network_error');
    expect(error).toMatchObject({ api_error_category: category, status_code: status, api_method: 'GET' });
    expect(String(error.error_type)).toMatch(/^AxiosError\./);
    expect(String(error.api_url)).toContain(GLOBAL_CONFIG);
    // A monitored call that fails yields two events: the error event above and this report.
    expect(events('app_http_request_data')[0]).toMatchObject({ api_name: '全局配置', error_code: code });
    await vi.advanceTimersByTimeAsync(0);
    // The trace gets the category even when a status exists, so 502 shows as bad_response_502.
    expect(performance.records[0]).toMatchObject({ attributes: { error_type: category } });
    expect(stats.getPerformanceStatsAndReset()).toMatchObject({ total_requests: 1, failed_requests: 1 });
  });

  it('a cancelled request is reported as cancelled', async () => {
    await run(UNMONITORED, () => ({ body: OK }), { cancel: true });
    expect(events('app_http_network_error')).toEqual([expect.objectContaining({ api_error_category: 'request_cancelled' })]);
  });
});

describe('size estimates', () => {
  it('count a map in its printed form', () => {
    expect(dartText({ a: 1, b: [1, 'x'], c: { d: null } })).toBe('{a: 1, b: [1, x], c: {d: null}}');
  });

  it('count the address, every header with 4 more, and a map body even once written as JSON', () => {
    // 10 for the address, 2 + 2 + 4 for the header and 6 for {k: v} make 24; the body text itself
    // would be 9 characters.
    const config = { url: 'http://h/p', headers: { ab: 'cd' }, data: '{"k":"v"}' } as never;
    expect(_calculateRequestSize(config)).toBe('http://h/p'.length + 2 + 2 + 4 + '{k: v}'.length);
  });

  // Text counts characters, a byte array bytes, and a map or list its printed form, 6 each here; a
  // bare number has no size.
  it.each([
    [null, null],
    ['abc', 3],
    [new Uint8Array(5), 5],
    [{ k: 1 }, '{k: 1}'.length],
    [[1, 2], '[1, 2]'.length],
    [42, null],
  ])('a response body %j has the size %j', (body, size) => {
    expect(_calculateResponseSize(body)).toBe(size);
  });
});

describe('the period statistics', () => {
  it('answer -1 for average and rate and 0 counts when nothing completed', () => {
    expect(stats.getPerformanceStatsAndReset()).toEqual({
      average_response_time_ms: -1,
      success_rate: -1,
      total_requests: 0,
      success_requests: 0,
      failed_requests: 0,
      sample_size: 0,
      max_sample_size: 1000,
      http_max_response_time: -1,
      http_min_response_time: -1,
    });
  });

  it('count nowhere a request that completes after a reset', () => {
    // The reset drops both the start time and the stored address, so the completion leaves neither
    // a count nor a report.
    stats.recordRequestStart('r1', 'GET', `${TEST_BASE_URL}${GLOBAL_CONFIG}`);
    stats.resetStats();
    stats.recordRequestSuccess('r1', 200);
    expect(stats.getPendingReportsAndClear()).toEqual([]);
    expect(stats.getPerformanceStatsAndReset()).toMatchObject({ total_requests: 0 });
  });

  it('keep at most 1000 samples, the oldest going first', () => {
    for (let i = 1; i <= 1001; i++) {
      stats.recordRequestStart(`r${i}`, 'GET', 'u');
      // The first call costs 5000 ms and the other 1000 cost 1 ms each, so sample 1001 pushes out
      // the first and the mean is 1000 / 1000 = 1.
      vi.advanceTimersByTime(i === 1 ? 5000 : 1);
      stats.recordRequestSuccess(`r${i}`, 200);
    }
    const period = stats.getPerformanceStatsAndReset();
    expect(period).toMatchObject({ sample_size: 1000, http_max_response_time: 5000, http_min_response_time: 1 });
    // The 5000 ms sample has gone from the mean, not from the maximum.
    expect(period.average_response_time_ms).toBe(1);
  });

  it('report a monitored failure without code or message as "-1" and "unknown_error"', () => {
    stats.recordRequestStart('r1', 'GET', `${TEST_BASE_URL}api/v1/user/info`);
    stats.recordRequestFailure('r1', null, null);
    expect(stats.getPendingReportsAndClear()).toEqual([
      expect.objectContaining({ apiName: '用户信息', errorCode: '-1', errorMessage: 'unknown_error' }),
    ]);
  });
});
