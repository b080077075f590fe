import { XApi } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusChangeEvent } from '@/common/event/net_status_change_event';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { LoginStatusUpdateEventMixin } from '@/module/login/manager/login_status_update_event_mixin';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { NEW_USER_AUDIENCE_TYPE, type AdsPositionBean } from '../bean/ads_position_bean';
import {
  AppAdsConfigBean,
  DEFAULT_REWARD_ADS_UNLOCK_EPISODE,
  DEFAULT_REWARD_ADS_UNLOCK_EXPIRE_DAYS,
  DEFAULT_WATCH_EPISODE,
} from '../bean/app_ads_config_bean';
import { AdsCodeConfig } from '../config/ads_code_config';
import { AdsContentType, adsContentTypeCode } from '../enum/ads_content_type';
import { AdsPositionEnum, appPositionCode, FEED_SLOT_APP_POSITION } from '../enum/ads_position_enum';

const TAG = 'AppAdsConfigManager';
export const ADS_CONFIG_PATH = 'api/v1/config/ad';
export const APP_ADS_CONFIG_KEY = 'app_ads_config_key';
/** Until a configuration is held it is asked for this often. */
export const ADS_CONFIG_RETRY_MS = 5000;
/** A fetch stays marked as running this long after it ends, so triggers right after it send nothing. */
export const ADS_CONFIG_REFRESH_TAIL_MS = 2000;
/** Failures that make one error report, after which the count starts again. */
export const ADS_CONFIG_FAIL_REPORT_COUNT = 10;
export const ADS_CONFIG_ERROR_TYPE = 'ads config';

/**
 * The server's ad configuration: asked for every 5 s from creation and on each reconnection until
 * one is held, then only answered from memory. Sign-in and sign-out change nothing (the
 * login-status behaviour is never registered). Written to the store after a fetch, never read back.
 */
export class AppAdsConfigManager extends LoginStatusUpdateEventMixin(Object) {
  private static _instance: AppAdsConfigManager | undefined;

  static get instance(): AppAdsConfigManager {
    return (AppAdsConfigManager._instance ??= new AppAdsConfigManager());
  }

  private _adsConfig: AppAdsConfigBean | null = null;
  private failCount = 0;
  private isRefreshing = false;
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor() {
    super();
    this._startTimer();
    EventBusUtils.instance.on(NetStatusChangeEvent, (event) => {
      if (event.isConnected) void this.fetchAdsConfig();
    });
  }

  /** The held configuration; null until the first successful fetch. */
  get adsConfig(): AppAdsConfigBean | null {
    return this._adsConfig;
  }

  async fetchAdsConfig(): Promise<AppAdsConfigBean | null> {
    if (this._adsConfig) return this._adsConfig;
    if (this.isRefreshing) {
      AppLogUtils.e(TAG, 'fetchAdsConfig refreshing');
      return this._adsConfig;
    }
    this.isRefreshing = true;
    let result: AppAdsConfigBean | null = null;
    try {
      await XApi.instance.getRequest(
        ADS_CONFIG_PATH,
        (bean) => {
          if (bean) result = this._onSuccess(bean);
          else this.failCount++;
        },
        {
          type: 'AppAdsConfigBean',
          isShowLoading: false,
          isShowFailToast: false,
          onError: (error) => {
            AppLogUtils.e(TAG, `fetchAdsConfig fail: ${error.toString()}`);
            this.failCount++;
          },
        },
      );
    } catch (e) {
      AppLogUtils.e(TAG, `fetchAdsConfig fail: ${String(e)}`);
      this.failCount++;
    } finally {
      this._onEnd();
    }
    return result;
  }

  /** Episodes a new user plays between interstitials. */
  get dramaPlayNewUserWatchEpisode(): number {
    return this._adsConfig?.dramaPlayNewUserWatchEpisode ?? DEFAULT_WATCH_EPISODE;
  }

  /** Episodes any other user plays between interstitials. */
  get dramaPlayOldUserWatchEpisode(): number {
    return this._adsConfig?.dramaPlayOldUserWatchEpisode ?? DEFAULT_WATCH_EPISODE;
  }

  /** Episodes one rewarded ad unlocks. */
  get dramaPlayRewardAdsUnlockEpisode(): number {
    return this._adsConfig?.dramaPlayRewardAdsUnlockEpisode ?? DEFAULT_REWARD_ADS_UNLOCK_EPISODE;
  }

  /** Days an ad unlock lasts. */
  get dramaPlayRewardAdsUnlockExpireDays(): number {
    return this._adsConfig?.dramaPlayRewardAdsUnlockExpireDays ?? DEFAULT_REWARD_ADS_UNLOCK_EXPIRE_DAYS;
  }

  /**
   * The first position, in list order, of the place and format for the current user's audience.
   * Whether the user is new is read at each lookup, so the answer follows the current user.
   */
  getAdsPositionBeanV2(place: AdsPositionEnum, type: AdsContentType): AdsPositionBean | null {
    const positions = this._adsConfig?.adPositionList ?? [];
    const isNewUser = LoginInfoManager.instance.isNewUser;
    const found = positions.find(
      (p) =>
        p.appPosition === appPositionCode(place) &&
        p.adType === adsContentTypeCode(type) &&
        (p.audienceType === NEW_USER_AUDIENCE_TYPE) === isNewUser,
    );
    if (!found) AppLogUtils.e(TAG, `getAdsPositionBeanV2 return null adsPositionEnum:${AdsPositionEnum[place]} adsType:${AdsContentType[type]}`);
    return found ?? null;
  }

  /** The feed slot of drama lists: the first position of place 9, whatever its format or audience. */
  getAdsPositionBean(): AdsPositionBean | null {
    if (!this._adsConfig) return null;
    return this._adsConfig.adPositionList.find((p) => p.appPosition === FEED_SLOT_APP_POSITION) ?? null;
  }

  /** The interstitial of the episode pager. */
  async getDramaPlayFullScreenCode(): Promise<string | null> {
    return this.getAdsPositionBeanV2(AdsPositionEnum.dramaPlayPage, AdsContentType.fullScreen)?.adPositionId ?? AdsCodeConfig.getDramaPlayFullScreenCode();
  }

  /** The interstitial on leaving the episode pager. */
  async getDramaPlayBackFullScreenCode(): Promise<string | null> {
    return (
      this.getAdsPositionBeanV2(AdsPositionEnum.dramaPlayPageBack, AdsContentType.fullScreen)?.adPositionId ??
      AdsCodeConfig.getDramaPlayBackFullScreenCode()
    );
  }

  /** The rewarded video of the episode lock. */
  async getDramaPlayRewardVideoCode(): Promise<string | null> {
    return this.getAdsPositionBeanV2(AdsPositionEnum.dramaPlayPage, AdsContentType.rewardVideo)?.adPositionId ?? AdsCodeConfig.getDramaPlayRewardVideoCode();
  }

  private _onSuccess(bean: AppAdsConfigBean): AppAdsConfigBean {
    this.failCount = 0;
    this._stopTimer();
    this._adsConfig = bean;
    void this._saveToLocal(bean);
    return bean;
  }

  private _onEnd(): void {
    if (this.failCount >= ADS_CONFIG_FAIL_REPORT_COUNT) {
      CommonStatisticsUtils.reportErrorLog(ADS_CONFIG_ERROR_TYPE, `req fail:${this.failCount}`);
      this.failCount = 0;
    }
    setTimeout(() => {
      this.isRefreshing = false;
    }, ADS_CONFIG_REFRESH_TAIL_MS);
  }

  private async _saveToLocal(bean: AppAdsConfigBean): Promise<void> {
    let json: string;
    try {
      json = JSON.stringify(bean.toJson());
    } catch (e) {
      AppLogUtils.e(TAG, `_saveToLocal error:${String(e)}`);
      return;
    }
    await MMKVManager.instance.setString(APP_ADS_CONFIG_KEY, json);
  }

  private _startTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => {
      if (this._adsConfig) {
        this._stopTimer();
        return;
      }
      void this.fetchAdsConfig();
    }, ADS_CONFIG_RETRY_MS);
  }

  private _stopTimer(): void {
    if (this.timer === null) return;
    clearInterval(this.timer);
    this.timer = null;
  }
}
