/*
 * Reports tab and menu clicks on the favourites and history pages. Each method pairs a number
 * chosen by the caller with the place the pages were opened from, which codeOf looks up in one
 * shared table, and passes the record to StatisticsSdkManager without waiting for it.
 */
import { VideoDramaFavoriteSource } from '@/module/video_drama/video_drama_favorite_history/enum/video_drama_favorite_source';
import { codeOf } from './statistics_codes';
import { StatisticsSdkManager } from './statistics_sdk_manager';

export const FAVORITE_PAGE_TAB_CLICK_EVENT = 'app_favorite_page_tab_click';
export const FAVORITE_PAGE_MENU_CLICK_EVENT = 'app_favorite_page_menu_click';
export const HISTORY_PAGE_MENU_CLICK_EVENT = 'app_history_page_menu_click';

/** Where the favourites and history container was opened. */
const FAVORITE_SOURCE_CODES: ReadonlyMap<VideoDramaFavoriteSource, number> = new Map([
  [VideoDramaFavoriteSource.fromFavoriteToast, 1],
  [VideoDramaFavoriteSource.fromMainFavoriteTab, 2],
  [VideoDramaFavoriteSource.fromMainMinePage, 3],
]);

/** Analytics of the favourites and history pages. */
export class FavoriteStatisticsUtils {
  /**
   * The tab id is sent as given; only the source is translated, so fromMainFavoriteTab goes out as
   * 2.
   */
  static async favoritePageTabClick(tabId: number, source: VideoDramaFavoriteSource): Promise<void> {
    void StatisticsSdkManager.instance.onEvent(FAVORITE_PAGE_TAB_CLICK_EVENT, {
      properties: { tab_id: tabId, source: codeOf(FAVORITE_SOURCE_CODES, source) },
    });
  }

  static async favoritePageMenuClick(clickType: number, source: VideoDramaFavoriteSource): Promise<void> {
    void StatisticsSdkManager.instance.onEvent(FAVORITE_PAGE_MENU_CLICK_EVENT, {
      properties: { click_type: clickType, source: codeOf(FAVORITE_SOURCE_CODES, source) },
    });
  }

  /**
   * Uses the same source table as the favourites events, so fromMainMinePage is 3 in both and the
   * two pages can be compared.
   */
  static async historyPageMenuClick(clickType: number, source: VideoDramaFavoriteSource): Promise<void> {
    void StatisticsSdkManager.instance.onEvent(HISTORY_PAGE_MENU_CLICK_EVENT, {
      properties: { click_type: clickType, source: codeOf(FAVORITE_SOURCE_CODES, source) },
    });
  }
}
