/*
 * Sends the searched keyword unchanged to the analytics dispatcher, without waiting for delivery.
 */
import { StatisticsSdkManager } from './statistics_sdk_manager';

export const SEARCH_CLICK_EVENT = 'app_search_click';

/** Search analytics. */
export class SearchStatisticsUtils {
  static searchClick(keyword: string): void {
    void StatisticsSdkManager.instance.onEvent(SEARCH_CLICK_EVENT, { properties: { keyword } });
  }
}
