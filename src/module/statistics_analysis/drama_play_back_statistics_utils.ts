import { decimalText } from './statistics_codes';
import { StatisticsSdkManager } from './statistics_sdk_manager';

export const PLAY_BACK_RECOMMEND_DIALOG_EXPOSURE_EVENT = 'app_drama_play_back_recommend_dialog_exposure';
export const PLAY_BACK_RECOMMEND_DIALOG_CLICK_EVENT = 'app_drama_play_back_recommend_dialog_click';

/** Analytics of the recommendation dialog shown when a viewer leaves the play page. */
export class DramaPlayBackStatisticsUtils {
  static async dramaPlayBackRecommendDialogExposure(dramaId: number, dramaName: string): Promise<void> {
    void StatisticsSdkManager.instance.onEvent(PLAY_BACK_RECOMMEND_DIALOG_EXPOSURE_EVENT, {
      properties: { drama_id: decimalText(dramaId), drama_name: dramaName },
    });
  }

  /** This event carries its click type as text. */
  static async dramaPlayBackRecommendDialogClick(dramaId: number, dramaName: string, clickType: number): Promise<void> {
    void StatisticsSdkManager.instance.onEvent(PLAY_BACK_RECOMMEND_DIALOG_CLICK_EVENT, {
      properties: { drama_id: decimalText(dramaId), drama_name: dramaName, click_type: decimalText(clickType) },
    });
  }
}
