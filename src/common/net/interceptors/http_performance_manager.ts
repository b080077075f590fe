/*
 * Measures HTTP calls by request id and keeps two separate outputs: statistics for a period and a
 * queue of reports for monitored addresses. A start stores the time, and for a monitored address
 * also its URL; success and failure both end in _recordRequestComplete, which consumes that entry,
 * queues a report if the address is monitored and updates the counters. Reading the statistics
 * starts a new period, while the queue is emptied only by its own getter. The recording and
 * reading methods catch and log their errors instead of throwing them to the caller.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'HttpPerformanceManager';
/** Response-time samples kept per period; the oldest go first. */
export const MAX_SAMPLE_SIZE = 1000;

/** The addresses whose every completed call is reported, by fragment; the first fragment an address contains names it. */
export const MONITORED_APIS: ReadonlyMap<string, string> = new Map([
  ['api/v1/user/login', '用户账号登录'],
  ['api/v1/refresh_token', '刷新Token'],
  ['api/v1/home/recommend/video', '首页-视频-推荐列表'],
  ['api/v1/drama/info', '视频播放页列表'],
  ['api/v1/config/global', '全局配置'],
  ['api/v1/user/info', '用户信息'],
  ['api/v1/user/register', '游客注册'],
  ['api/v1/theater/banner', '首页-Banner列表'],
  ['api/v1/tag/all', '首页-找剧-标签列表'],
  ['api/v1/drama/list_by_tag', '首页-找剧-内容列表'],
  ['api/v1/tag/ranking', '首页-热门-标签列表'],
  ['api/v1/ranking/drama/list', '首页-热门-内容列表'],
]);

interface _RequestDetail {
  readonly url: string;
}

/** One completed call of a monitored address, waiting to be sent. */
export interface _PendingReport {
  readonly apiName: string;
  readonly url: string;
  readonly errorCode: string;
  readonly errorMessage: string;
  readonly costTime: number;
}

export function monitoredApiLabel(url: string): string | null {
  for (const [fragment, label] of MONITORED_APIS) if (url.includes(fragment)) return label;
  return null;
}

/** The HTTP statistics of the current period and the pending reports of the monitored addresses. */
export class HttpPerformanceManager {
  private static _instance: HttpPerformanceManager | undefined;

  static get instance(): HttpPerformanceManager {
    return (HttpPerformanceManager._instance ??= new HttpPerformanceManager());
  }

  /**
   * Calls in flight. An entry goes when its call completes or the period is reset.
   */
  private readonly _requestStartTimes = new Map<string, number>();
  private readonly _requestDetails = new Map<string, _RequestDetail>();
  /**
   * Holds successful calls of more than 0 ms only; failures count in the totals alone.
   */
  private _responseTimes: number[] = [];
  private _successRequests = 0;
  private _totalRequests = 0;
  /**
   * -1 stands for no sample yet, here and in the minimum.
   */
  private _maxResponseTime = -1;
  private _minResponseTime = -1;
  /**
   * Not part of the period: resetStats leaves it, so queued reports outlive a reset.
   */
  private _pendingReports: _PendingReport[] = [];

  recordRequestStart(requestId: string, method: string, url: string): void {
    try {
      this._requestStartTimes.set(requestId, Date.now());
      const label = monitoredApiLabel(url);
      if (label !== null) {
        // The completion calls pass only the id, so the address has to be kept from here.
        this._requestDetails.set(requestId, { url });
        AppLogUtils.d(TAG, `开始监控特定接口: ${label}`);
      }
    } catch (e) {
      AppLogUtils.e(TAG, `recordRequestStart error: ${String(e)}`);
    }
  }

  recordRequestSuccess(requestId: string, statusCode: number | null | undefined): void {
    try {
      this._recordRequestComplete(requestId, true, statusCode ?? null, null, null);
    } catch (e) {
      AppLogUtils.e(TAG, `recordRequestSuccess error: ${String(e)}`);
    }
  }

  recordRequestFailure(requestId: string, errorCode: string | null, errorMessage: string | null): void {
    try {
      this._recordRequestComplete(requestId, false, null, errorCode, errorMessage);
    } catch (e) {
      AppLogUtils.e(TAG, `recordRequestFailure error: ${String(e)}`);
    }
  }

  private _recordRequestComplete(
    requestId: string,
    success: boolean,
    statusCode: number | null,
    errorCode: string | null,
    errorMessage: string | null,
  ): void {
    const start = this._requestStartTimes.get(requestId);
    // Taken out before the check, so a second completion of the same id finds no start and isn't
    // counted twice.
    this._requestStartTimes.delete(requestId);
    if (start === undefined) {
      // The period was reset while the request was in flight.
      AppLogUtils.w(TAG, `Request start time not found for: ${requestId}`);
      this._requestDetails.delete(requestId);
      return;
    }
    const cost = Date.now() - start;
    const detail = this._requestDetails.get(requestId);
    if (detail) {
      this._requestDetails.delete(requestId);
      // A given code wins; otherwise success uses the status, as 204 gives "204" and null gives
      // "200", and failure gives "-1".
      const code = errorCode ?? (success ? String(statusCode ?? 200) : '-1');
      const message = errorMessage ?? (success ? 'success' : 'unknown_error');
      this._reportMonitoredApi(detail.url, code, message, cost);
    }
    // A call that ends within the same millisecond adds no sample but still counts below, so
    // sample_size can be less than success_requests.
    if (success && cost > 0) {
      this._responseTimes.push(cost);
      if (this._maxResponseTime === -1 || cost > this._maxResponseTime) this._maxResponseTime = cost;
      // The -1 test is needed here: no positive cost lies below -1, so the minimum would never be
      // set.
      if (this._minResponseTime === -1 || cost < this._minResponseTime) this._minResponseTime = cost;
      // Both extremes stay as they are when old samples drop out; they cover the whole period, the
      // mean only the latest samples.
      if (this._responseTimes.length > MAX_SAMPLE_SIZE) this._responseTimes.splice(0, this._responseTimes.length - MAX_SAMPLE_SIZE);
    }
    this._totalRequests++;
    if (success) this._successRequests++;
  }

  private _reportMonitoredApi(url: string, errorCode: string, errorMessage: string, costTime: number): void {
    const apiName = monitoredApiLabel(url) ?? '';
    this._pendingReports.push({ apiName, url, errorCode, errorMessage, costTime });
    AppLogUtils.i(TAG, `上报接口监控数据: ${apiName}, 耗时: ${costTime}ms, 状态: ${errorCode}`);
  }

  getPendingReportsAndClear(): _PendingReport[] {
    try {
      const reports = this._pendingReports;
      // A new array instead of emptying the old one, which now belongs to the caller.
      this._pendingReports = [];
      return reports;
    } catch (e) {
      AppLogUtils.e(TAG, `getPendingReportsAndClear error: ${String(e)}`);
      return [];
    }
  }

  /** Successful ÷ completed, or -1 when nothing completed. */
  getSuccessRate(): number {
    try {
      return this._totalRequests === 0 ? -1 : this._successRequests / this._totalRequests;
    } catch (e) {
      AppLogUtils.e(TAG, `getSuccessRate error: ${String(e)}`);
      return -1;
    }
  }

  /** The mean of the samples in ms, or -1 without samples. */
  getAverageResponseTime(): number {
    try {
      if (this._responseTimes.length === 0) return -1;
      return this._responseTimes.reduce((a, b) => a + b, 0) / this._responseTimes.length;
    } catch (e) {
      AppLogUtils.e(TAG, `getAverageResponseTime error: ${String(e)}`);
      return -1;
    }
  }

  /** The period's statistics; a new period starts. */
  getPerformanceStatsAndReset(): Record<string, number> {
    try {
      // Read before resetStats, which would turn both into -1.
      const average = this.getAverageResponseTime();
      const rate = this.getSuccessRate();
      const stats: Record<string, number> = {
        average_response_time_ms: average,
        success_rate: rate,
        total_requests: this._totalRequests,
        success_requests: this._successRequests,
        failed_requests: this._totalRequests - this._successRequests,
        sample_size: this._responseTimes.length,
        max_sample_size: MAX_SAMPLE_SIZE,
        http_max_response_time: this._maxResponseTime,
        http_min_response_time: this._minResponseTime,
      };
      if (this._totalRequests === 0) {
        AppLogUtils.d(TAG, '本周期无HTTP请求数据');
      } else {
        AppLogUtils.d(
          TAG,
          `获取周期性统计数据并重置: 总请求${this._totalRequests}, 成功率${(rate * 100).toFixed(1)}%, 平均响应时间${average.toFixed(1)}ms`,
        );
      }
      this.resetStats();
      return stats;
    } catch (e) {
      AppLogUtils.e(TAG, `getPerformanceStatsAndReset error: ${String(e)}`);
      this.resetStats();
      return {};
    }
  }

  resetStats(): void {
    try {
      // Forgetting the start times means that a call in flight counts in neither period: its
      // completion finds no start.
      this._requestStartTimes.clear();
      this._responseTimes = [];
      this._requestDetails.clear();
      this._successRequests = 0;
      this._totalRequests = 0;
      this._maxResponseTime = -1;
      this._minResponseTime = -1;
      AppLogUtils.i(TAG, 'Performance stats reset');
    } catch (e) {
      AppLogUtils.e(TAG, `resetStats error: ${String(e)}`);
    }
  }
}
