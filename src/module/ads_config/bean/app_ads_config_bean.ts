/*
 * Turns the ad configuration reply into an object whose counts are filled in, and back into the
 * JSON that is stored. Top-level values are read strictly, so a wrong type throws, while the
 * entries of the position list are caught one by one. Absent and negative counts become the
 * defaults, which spares the readers of the object their own checks.
 */
import { asJsonMap, optInt, optList, type JsonMap } from '@/baselib/net/json_reader';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AdsPositionBean } from './ads_position_bean';

const TAG = 'AppAdsConfigBean';

export const DEFAULT_WATCH_EPISODE = 5;
export const DEFAULT_REWARD_ADS_UNLOCK_EPISODE = 1;
export const DEFAULT_REWARD_ADS_UNLOCK_EXPIRE_DAYS = 30;
export const DEFAULT_OPEN_SCREEN_AD_INTERVAL = 120;

/** A negative value reads as the default. */
function notNegative(value: number, fallback: number): number {
  // Zero stands: with a fallback of 5, -3 gives 5 but 0 stays 0.
  return value < 0 ? fallback : value;
}

/** An entry that fails to read costs only itself. */
function readPositions(json: JsonMap): AdsPositionBean[] {
  // The entries are taken over unconverted, so that converting happens inside the `try` below.
  // Converting them here would let one bad entry fail the whole list. A value that is not a list
  // still throws.
  const entries = optList(json, 'ad_position_list', (value) => value, []);
  const positions: AdsPositionBean[] = [];
  for (const entry of entries) {
    try {
      // The check for an object is inside the `try` as well, so an entry that is plain text is
      // dropped like one without an id.
      positions.push(AdsPositionBean.fromJson(asJsonMap(entry, 'ad_position_list element')));
    } catch (e) {
      AppLogUtils.e(TAG, `AdsPositionBean 对象数据校验异常 error:${String(e)}`);
    }
  }
  return positions;
}

/**
 * The ad configuration of "api/v1/config/ad". A present value of the wrong type fails the whole
 * reply; a malformed position entry is skipped.
 */
export class AppAdsConfigBean {
  dramaPlayNewUserWatchEpisode = DEFAULT_WATCH_EPISODE;
  dramaPlayOldUserWatchEpisode = DEFAULT_WATCH_EPISODE;
  dramaPlayRewardAdsUnlockEpisode = DEFAULT_REWARD_ADS_UNLOCK_EPISODE;
  dramaPlayRewardAdsUnlockExpireDays = DEFAULT_REWARD_ADS_UNLOCK_EXPIRE_DAYS;
  /** Held, steers nothing. */
  openScreenAdInterval = DEFAULT_OPEN_SCREEN_AD_INTERVAL;
  adPositionList: AdsPositionBean[] = [];
  /** Held, steers nothing; seconds. */
  cacheTimestamp: number | null = null;

  static fromJson(json: JsonMap): AppAdsConfigBean {
    const bean = new AppAdsConfigBean();
    // Two steps with different duties: `optInt` supplies the default for an absent key and throws
    // on a wrong type such as '5', then `notNegative` replaces a negative number.
    bean.dramaPlayNewUserWatchEpisode = notNegative(optInt(json, 'new_user_read_page_ad_count', DEFAULT_WATCH_EPISODE), DEFAULT_WATCH_EPISODE);
    bean.dramaPlayOldUserWatchEpisode = notNegative(optInt(json, 'old_user_read_page_ad_count', DEFAULT_WATCH_EPISODE), DEFAULT_WATCH_EPISODE);
    bean.dramaPlayRewardAdsUnlockEpisode = notNegative(
      optInt(json, 'ad_unlock_episode', DEFAULT_REWARD_ADS_UNLOCK_EPISODE),
      DEFAULT_REWARD_ADS_UNLOCK_EPISODE,
    );
    bean.dramaPlayRewardAdsUnlockExpireDays = notNegative(
      optInt(json, 'ad_unlock_expire_time', DEFAULT_REWARD_ADS_UNLOCK_EXPIRE_DAYS),
      DEFAULT_REWARD_ADS_UNLOCK_EXPIRE_DAYS,
    );
    const interval = optInt(json, 'open_screen_ad_interval', DEFAULT_OPEN_SCREEN_AD_INTERVAL);
    // Stricter than the counts above, as zero is replaced too: 0 and -5 both give 120, while 60
    // stays.
    bean.openScreenAdInterval = interval <= 0 ? DEFAULT_OPEN_SCREEN_AD_INTERVAL : interval;
    bean.adPositionList = readPositions(json);
    // No default is given here, so an absent timestamp stays recognisable and `toJson` can fill it
    // in.
    bean.cacheTimestamp = optInt(json, 'cache_timestamp');
    return bean;
  }

  /** The stored form; without a timestamp of its own it carries the current time in seconds. */
  toJson(nowMs = Date.now()): JsonMap {
    // The current time is only written out and not kept in the bean, so a later call may give a
    // later time. It is rounded down to whole seconds: 1999 ms gives 1.
    return {
      ad_unlock_episode: this.dramaPlayRewardAdsUnlockEpisode,
      ad_unlock_expire_time: this.dramaPlayRewardAdsUnlockExpireDays,
      open_screen_ad_interval: this.openScreenAdInterval,
      ad_position_list: this.adPositionList.map((p) => p.toJson()),
      cache_timestamp: this.cacheTimestamp ?? Math.floor(nowMs / 1000),
      new_user_read_page_ad_count: this.dramaPlayNewUserWatchEpisode,
      old_user_read_page_ad_count: this.dramaPlayOldUserWatchEpisode,
    };
  }
}
