/*
 * Sends a tap in the preference menu through the shared dispatcher, with the caller's number
 * unchanged as "click_type".
 */
import { StatisticsSdkManager } from './statistics_sdk_manager';

export const USER_PREFERENCE_CLICK_EVENT = 'app_user_preference_click';

/** Analytics of the preference page. */
export class UserStatisticsUtils {
  static userPreferencePageMenuClick(clickType: number): void {
    void StatisticsSdkManager.instance.onEvent(USER_PREFERENCE_CLICK_EVENT, { properties: { click_type: clickType } });
  }
}
