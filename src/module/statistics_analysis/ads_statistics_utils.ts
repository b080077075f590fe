/*
 * Builds the properties of the ad analytics events and hands them to the statistics manager. Each
 * public method picks an event name and combines the shared ad and drama fields with its own
 * extras, then passes the result to send. The order in which the parts are spread is the order of
 * the keys in the event, so it matters when a field is added. Nothing is stored between calls.
 */
import { ADS_CONTENT_TYPE_CODES, AdsContentType } from '@/module/ads_config/enum/ads_content_type';
import type { AdsReqParam } from '@/module/ads_sdk/bean/ads_req_param';
import { AdsSourceType } from '@/module/ads_sdk/enum/ads_source_type';
import { codeOf, decimalText, zeroForYes } from './statistics_codes';
import type { StatisticsProperties } from './statistics_event_api';
import { StatisticsSdkManager } from './statistics_sdk_manager';

export const ADS_LOAD_EVENT = 'app_ads_load';
export const ADS_LOAD_COMPLETE_EVENT = 'app_ads_load_complete';
export const ADS_SHOW_COMPLETE_EVENT = 'app_ads_show_complete';
export const ADS_CLICK_EVENT = 'app_ads_click';
export const ADS_CLOSE_EVENT = 'app_ads_close';
export const ADS_REWARD_COMPLETE_EVENT = 'app_ads_reward_complete';
export const ADS_UNLOCK_DIALOG_CLICK_EVENT = 'app_video_play_ads_page_click';

/** A drama field the request does not carry. */
const ABSENT_DRAMA_NUMBER = '0';

/**
 * A source type without an entry here is sent as the fallback code that codeOf returns, 1000, so a
 * new type needs its own line to be told apart.
 */
const SOURCE_TYPE_CODES: ReadonlyMap<AdsSourceType, number> = new Map([
  [AdsSourceType.unlockDramaVideo, 1],
  [AdsSourceType.dramaPlay, 2],
  [AdsSourceType.dramaPlayBack, 3],
  [AdsSourceType.welfareSignInLookAds, 4],
]);

/** "ad_source" of a request; the ad code passes the same code as the position. */
export function adsSourceCode(sourceType: AdsSourceType): number {
  return codeOf(SOURCE_TYPE_CODES, sourceType);
}

/**
 * The format and the source are translated to codes here, but the position is sent as the caller
 * gives it and is not checked against the source.
 */
function adHead(param: AdsReqParam, position: number, type: AdsContentType): StatisticsProperties {
  return {
    ad_type: codeOf(ADS_CONTENT_TYPE_CODES, type),
    ad_source: adsSourceCode(param.sourceType),
    ad_position: position,
    ad_unit: param.adUnitId,
  };
}

/**
 * The fields are always present: a request without a drama sends '0', an empty name and '0', so
 * the event keeps the same keys either way.
 */
function adDrama(param: AdsReqParam): StatisticsProperties {
  return {
    drama_id: decimalText(param.dramaId, ABSENT_DRAMA_NUMBER),
    drama_name: param.dramaName ?? '',
    drama_episode: decimalText(param.episode, ABSENT_DRAMA_NUMBER),
  };
}

/**
 * Head first, then drama; for an unlock request the keys run from ad_type to ad_unit and then from
 * drama_id to drama_episode.
 */
function adBlock(param: AdsReqParam, position: number, type: AdsContentType): StatisticsProperties {
  return { ...adHead(param, position, type), ...adDrama(param) };
}

/**
 * The dispatch is not awaited, so the promises of the public methods resolve without waiting for
 * it and awaiting them does not prove delivery.
 */
function send(eventName: string, properties: StatisticsProperties): void {
  void StatisticsSdkManager.instance.onEvent(eventName, { properties });
}

/** Analytics of each step of a rewarded or full-screen ad, and of the unlock-by-ad button. */
export class AdsStatisticsUtils {
  static async adsLoad(param: AdsReqParam, position: number, type: AdsContentType): Promise<void> {
    send(ADS_LOAD_EVENT, adBlock(param, position, type));
  }

  /** `fillTime`: ms from the load request to its result. */
  static async adsLoadComplete(param: AdsReqParam, position: number, type: AdsContentType, fillTime: number, isLoaded: boolean): Promise<void> {
    // zeroForYes reverses the usual reading: a loaded ad sends is_success 0 and a failed load
    // sends 1. The same holds for the show and reward events.
    send(ADS_LOAD_COMPLETE_EVENT, { ...adBlock(param, position, type), fill_time: fillTime, is_success: zeroForYes(isLoaded) });
  }

  static async adsShow(param: AdsReqParam, position: number, type: AdsContentType, isShown: boolean): Promise<void> {
    send(ADS_SHOW_COMPLETE_EVENT, { ...adBlock(param, position, type), is_success: zeroForYes(isShown) });
  }

  static async adsClick(param: AdsReqParam, position: number, type: AdsContentType): Promise<void> {
    send(ADS_CLICK_EVENT, adBlock(param, position, type));
  }

  /** `showTime`: ms from shown to dismissed; it sits between the ad and the drama keys. */
  static async adsClose(param: AdsReqParam, position: number, type: AdsContentType, showTime: number): Promise<void> {
    // Head and drama are spread separately because adBlock would leave no place between them for
    // the show time.
    send(ADS_CLOSE_EVENT, { ...adHead(param, position, type), show_time: showTime, ...adDrama(param) });
  }

  /** Only rewarded ads earn a reward; `isReported`: the reward reached the server. */
  static async adsRewardResult(param: AdsReqParam, position: number, isReported: boolean): Promise<void> {
    // The format is fixed to the rewarded one, so ad_type is 4 whatever kind of ad the request was
    // made for.
    send(ADS_REWARD_COMPLETE_EVENT, { ...adBlock(param, position, AdsContentType.rewardVideo), is_success: zeroForYes(isReported) });
  }

  static async videoPlayAdsUnlockDialogClick(dramaId: number, dramaName: string, episode: number): Promise<void> {
    // There is no ad request behind this click, so the ad fields are left out and the drama values
    // come straight from the arguments. They are required, so no absent-drama fallback is passed.
    send(ADS_UNLOCK_DIALOG_CLICK_EVENT, {
      drama_id: decimalText(dramaId),
      drama_name: dramaName,
      drama_episode: decimalText(episode),
      click_type: 0,
    });
  }
}
