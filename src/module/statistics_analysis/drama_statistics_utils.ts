/*
 * Turns drama card views, card clicks and VIP offer views into named analytics events. Each method
 * builds one property record from its arguments and hands it to the shared StatisticsSdkManager;
 * the list source passes through listSourceCode and numeric ids through decimalText on the way.
 * The manager's promise is discarded, so awaiting a method here neither waits for the event to be
 * handled nor tells the caller whether it was.
 */
import type { VideoDramaDetailListSource } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { listSourceCode } from './drama_source_codes';
import { decimalText } from './statistics_codes';
import { StatisticsSdkManager } from './statistics_sdk_manager';

export const DRAMA_ITEM_EXPOSURE_EVENT = 'app_drama_item_exposure';
export const DRAMA_ITEM_CLICK_EVENT = 'app_drama_item_click';
export const DRAMA_VIP_DISCOUNT_EXPOSURE_EVENT = 'app_drama_play_discount_vip_exposure';

/** Analytics of drama cards in lists and grids, and of the VIP discount offer in the player. */
export class DramaStatisticsUtils {
  /**
   * The index is sent as given, so the caller decides where counting starts and must use the same
   * numbering for the click event.
   */
  static async dramaItemExposure(source: VideoDramaDetailListSource, dramaId: number, dramaName: string, index: number): Promise<void> {
    void StatisticsSdkManager.instance.onEvent(DRAMA_ITEM_EXPOSURE_EVENT, {
      properties: {
        exposure_source: listSourceCode(source),
        exposure_index: index,
        drama_id: decimalText(dramaId),
        drama_name: dramaName,
      },
    });
  }

  /** The position goes under "exposure_index", the key of the exposure event, so the two can be joined. */
  static async dramaItemClick(source: VideoDramaDetailListSource, dramaId: number, dramaName: string, index: number): Promise<void> {
    void StatisticsSdkManager.instance.onEvent(DRAMA_ITEM_CLICK_EVENT, {
      properties: {
        click_source: listSourceCode(source),
        exposure_index: index,
        drama_id: decimalText(dramaId),
        drama_name: dramaName,
      },
    });
  }

  /**
   * The product id and order amount arrive as text and pass through unchanged.
   */
  static async dramaVipDiscountExposure(
    dramaId: number,
    dramaName: string,
    episode: number,
    productId: string,
    orderAmount: string,
  ): Promise<void> {
    void StatisticsSdkManager.instance.onEvent(DRAMA_VIP_DISCOUNT_EXPOSURE_EVENT, {
      properties: {
        drama_id: decimalText(dramaId),
        drama_name: dramaName,
        drama_episode: decimalText(episode),
        product_id: productId,
        order_amount: orderAmount,
      },
    });
  }
}
