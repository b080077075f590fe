/*
 * Reports views of and clicks on the player's limited-time and recharge dialogs. The four events
 * share the drama and episode properties built by dramaEpisodeProps; click events add the caller's
 * click type, and the recharge click adds the amount too. The record goes to StatisticsSdkManager,
 * whose promise is discarded, so these methods finish without waiting for it.
 */
import { decimalText } from './statistics_codes';
import type { StatisticsProperties } from './statistics_event_api';
import { StatisticsSdkManager } from './statistics_sdk_manager';

export const LIMIT_TIME_DIALOG_EXPOSURE_EVENT = 'app_limited_time_offer_dialog_exposure';
export const LIMIT_TIME_DIALOG_CLICK_EVENT = 'app_limited_time_offer_dialog_click';
export const RECHARGE_DIALOG_EXPOSURE_EVENT = 'app_video_play_recharge_dialog_exposure';
export const RECHARGE_DIALOG_CLICK_EVENT = 'app_video_play_recharge_dialog_click';

/**
 * Keeps the three shared keys identical across the events. It returns a new object on each call,
 * so no event can alter another's properties.
 */
function dramaEpisodeProps(dramaId: number, dramaName: string, episode: number): StatisticsProperties {
  return { drama_id: decimalText(dramaId), drama_name: dramaName, drama_episode: decimalText(episode) };
}

/** Analytics of the player's purchase dialogs. */
export class PaymentStatisticsUtils {
  static async videoLimitTimeDialogExposure(dramaId: number, dramaName: string, episode: number): Promise<void> {
    void StatisticsSdkManager.instance.onEvent(LIMIT_TIME_DIALOG_EXPOSURE_EVENT, { properties: dramaEpisodeProps(dramaId, dramaName, episode) });
  }

  static async videoLimitTimeDialogClick(dramaId: number, dramaName: string, episode: number, clickType: number): Promise<void> {
    // The click type is spread in beside the shared properties and sent as a number, while the ids
    // go through decimalText.
    void StatisticsSdkManager.instance.onEvent(LIMIT_TIME_DIALOG_CLICK_EVENT, {
      properties: { ...dramaEpisodeProps(dramaId, dramaName, episode), click_type: clickType },
    });
  }

  static async videoRechargeDialogExposure(dramaId: number, dramaName: string, episode: number): Promise<void> {
    void StatisticsSdkManager.instance.onEvent(RECHARGE_DIALOG_EXPOSURE_EVENT, { properties: dramaEpisodeProps(dramaId, dramaName, episode) });
  }

  /**
   * The order amount is already text and is sent unformatted.
   */
  static async videoRechargeDialogClick(
    dramaId: number,
    dramaName: string,
    episode: number,
    clickType: number,
    orderAmount: string,
  ): Promise<void> {
    void StatisticsSdkManager.instance.onEvent(RECHARGE_DIALOG_CLICK_EVENT, {
      properties: { ...dramaEpisodeProps(dramaId, dramaName, episode), click_type: clickType, order_amount: orderAmount },
    });
  }
}
