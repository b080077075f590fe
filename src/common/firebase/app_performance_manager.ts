/*
 * Collects the launch duration and the HTTP figures gathered since the last report, checks them
 * and sends them as one analytics event. `recordAppStartTime` has to run before
 * `recordEnterHomePageTime`, which takes the difference and starts a report. Reading the HTTP
 * figures also resets them, so each report covers its own period.
 */
import { HttpPerformanceManager } from '@/common/net/interceptors/http_performance_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import type { StatisticsProperties } from '@/module/statistics_analysis/statistics_event_api';
import { FirebasePerformanceManager } from './firebase_performance_manager';

const TAG = 'AppPerformanceManager';
export const PERFORMANCE_EVENT = 'app_performance_event';

function realOf(stats: Readonly<Record<string, unknown>>, key: string): number {
  const value = stats[key];
  // NaN has the type number, so it needs its own test.
  if (typeof value !== 'number' || Number.isNaN(value)) throw new TypeError(`${key} is not a number: ${String(value)}`);
  return value;
}

function intOf(stats: Readonly<Record<string, unknown>>, key: string): number {
  const value = realOf(stats, key);
  if (!Number.isInteger(value)) throw new TypeError(`${key} is not an integer: ${value}`);
  return value;
}

/** The launch cost, and the period's HTTP figures as "app_performance_event". */
export class AppPerformanceManager {
  private static _instance: AppPerformanceManager | undefined;

  static get instance(): AppPerformanceManager {
    return (AppPerformanceManager._instance ??= new AppPerformanceManager());
  }

  /** Wall-clock ms of the start; 0 until recorded. */
  appStartTime = 0;

  recordAppStartTime(): void {
    this.appStartTime = Date.now();
  }

  recordEnterHomePageTime(): void {
    // With `appStartTime` still 0 the result would be the whole epoch time in milliseconds.
    const launchCost = Date.now() - this.appStartTime;
    AppLogUtils.d(TAG, `app launch cost: ${launchCost} ms`);
    void this.reportPerformanceData({ launchCost });
  }

  async reportPerformanceData({ launchCost = 0 }: { launchCost?: number } = {}): Promise<void> {
    // Set before the `try`, so the launch duration is sent even when the HTTP figures cannot be
    // read.
    const properties: StatisticsProperties = { app_launch_duration: launchCost };
    try {
      const stats = HttpPerformanceManager.instance.getPerformanceStatsAndReset();
      const average = realOf(stats, 'average_response_time_ms');
      const rate = realOf(stats, 'success_rate');
      const total = intOf(stats, 'total_requests');
      if (total < 1) {
        AppLogUtils.d(TAG, '本周期无 HTTP 请求数据，不上报性能数据');
      } else {
        // A negative average or rate is left out of the event. The rate is a fraction sent as a
        // whole percentage: 0.956 becomes 96.
        if (average >= 0) properties['http_avg_response_time'] = Math.round(average);
        if (rate >= 0) properties['http_success_rate'] = Math.round(rate * 100);
        properties['http_total_requests'] = total;
        // Properties are filled one by one, so when a later figure throws, those already set still
        // go out with the event.
        properties['http_success_requests'] = intOf(stats, 'success_requests');
        properties['http_failed_requests'] = intOf(stats, 'failed_requests');
        const max = intOf(stats, 'http_max_response_time');
        const min = intOf(stats, 'http_min_response_time');
        if (max > 0) properties['http_max_response_time'] = max;
        if (min > 0) properties['http_min_response_time'] = min;
        // Reached only after all the figures above passed their checks; it receives the raw,
        // unrounded values.
        FirebasePerformanceManager.instance.recordNetworkPerformance(stats);
        AppLogUtils.d(
          TAG,
          `上报周期 HTTP 性能数据: 总请求${total}, 平均响应时间=${Math.round(average)}ms, 成功率=${Math.round(rate * 100)}%`,
        );
      }
    } catch (e) {
      AppLogUtils.e(TAG, `获取周期 HTTP 性能数据失败: ${String(e)}`);
    }
    // Sent in every case, also after a failure or without requests, and not waited for.
    void StatisticsSdkManager.instance.onEvent(PERFORMANCE_EVENT, { properties });
  }
}
