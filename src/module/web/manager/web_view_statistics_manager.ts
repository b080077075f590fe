import { AppLogUtils } from '@/common/util/app_log_utils';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';

const TAG = 'WebViewStatisticsManager';
export const WEBVIEW_LOAD_DURATION_EVENT = 'app_webview_load_duration';

/** When a page's load started. */
export class WebViewStatisticsBean {
  constructor(readonly startTime: number) {}
}

/** Page load times, one running load per address. */
export class WebViewStatisticsManager {
  private static _instance: WebViewStatisticsManager | undefined;

  static get instance(): WebViewStatisticsManager {
    return (WebViewStatisticsManager._instance ??= new WebViewStatisticsManager());
  }

  private readonly beans = new Map<string, WebViewStatisticsBean>();

  /** A second start before the finish keeps the first time. */
  onPageStarted(url: string): void {
    if (this.beans.has(url)) {
      AppLogUtils.d(TAG, 'onPageStarted again before finished, keep the first start time');
      return;
    }
    this.beans.set(url, new WebViewStatisticsBean(Date.now()));
  }

  /** The load was left before it finished (its page went, or another load replaced it): nothing is sent for it. */
  onPageAbandoned(url: string): void {
    this.beans.delete(url);
  }

  /** A finish without a start sends nothing. */
  onPageFinished(url: string): void {
    const bean = this.beans.get(url);
    if (!bean) return;
    this.beans.delete(url);
    void StatisticsSdkManager.instance
      .onEvent(WEBVIEW_LOAD_DURATION_EVENT, { properties: { webview_url: url, load_duration: Date.now() - bean.startTime } })
      .catch((e: unknown) => AppLogUtils.e(TAG, `onPageFinished event error:${String(e)}`));
  }
}
