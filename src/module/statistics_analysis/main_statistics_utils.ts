import { StatisticsSdkManager } from './statistics_sdk_manager';

export const MAIN_THEATER_TAB_CLICK_EVENT = 'app_main_theater_tab_click';
export const MAIN_PAGE_BOTTOM_BAR_CLICK_EVENT = 'app_mainpage_bottom_bar_click';
export const MAIN_MINE_CLICK_EVENT = 'app_main_mine_click';

/** Analytics of the main page's tabs and the profile tab's menu; the numbers are the callers'. */
export class MainStatisticsUtils {
  static mainTheaterTabClick(tabId: number): void {
    void StatisticsSdkManager.instance.onEvent(MAIN_THEATER_TAB_CLICK_EVENT, { properties: { tab_id: tabId } });
  }

  /** The tab index goes under "source". */
  static mainPageBottomBarClick(index: number): void {
    void StatisticsSdkManager.instance.onEvent(MAIN_PAGE_BOTTOM_BAR_CLICK_EVENT, { properties: { source: index } });
  }

  static mainMineTabMenuClick(clickType: number): void {
    void StatisticsSdkManager.instance.onEvent(MAIN_MINE_CLICK_EVENT, { properties: { click_type: clickType } });
  }
}
