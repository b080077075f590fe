/*
 * Preloads and shows full-screen ads for a view model that pages through episodes, and requests
 * none for a drama whose pay type is not 0. Start-up stores the page's hash code and preloads;
 * each later call asks the config for the ad unit id again, and an empty id ends it without an ad.
 * New users get the paging ad at an interval of their own and no ad on leaving. The stored hash
 * code goes out with the paging ads, so `initFullScreenAds` has to run before the first of them.
 */
import type { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppAdsConfigManager } from '@/module/ads_config/manager/app_ads_config_manager';
import { AdsReqParam } from '@/module/ads_sdk/bean/ads_req_param';
import { AdsSourceType } from '@/module/ads_sdk/enum/ads_source_type';
import { AdsSdkManager } from '@/module/ads_sdk/manager/ads_sdk_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';

const TAG = 'VideoDramaFullscreenAdsMixin';
/** Only free dramas show interstitials. */
const FREE_DRAMA_PAY_TYPE = 0;

/** Whether the paging interstitial is due on page `index` with `n` pages between two of them. */
export function isFullScreenAdsIndex(index: number, n: number): boolean {
  // A negative `n` switches the ads off; this also keeps -1 away from the modulo below, where `n +
  // 1` would be 0.
  if (n < 0) return false;
  // With n = 2 the ads fall on pages 2, 5 and 8, as (5 - 2) % 3 is 0. With n = 0 every page from 1
  // on matches; page 0 never does.
  return index >= 1 && index >= n && (index - n) % (n + 1) === 0;
}

type Ctor = abstract new (...args: any[]) => BaseCommonViewModel; // eslint-disable-line @typescript-eslint/no-explicit-any

/** The episode pager's interstitials: while paging and on leaving, for free dramas only. */
export function VideoDramaFullscreenAdsMixin<B extends Ctor>(Base: B) {
  abstract class VideoDramaFullscreenAds extends Base {
    _fullScreenAdsHashCode = '';

    initFullScreenAds(payType: number, pageHashCode: string): void {
      this._fullScreenAdsHashCode = pageHashCode;
      void this.preloadFullScreenAds(payType);
    }

    async preloadFullScreenAds(payType: number): Promise<void> {
      if (payType !== FREE_DRAMA_PAY_TYPE) return;
      const config = AppAdsConfigManager.instance;
      const unit = await config.getDramaPlayFullScreenCode();
      if (unit) void AdsSdkManager.instance.preloadFullScreenAds(new AdsReqParam({ adUnitId: unit, sourceType: AdsSourceType.dramaPlay }));
      // `backShowFullScreenAds` turns new users away, so their leaving ad is not preloaded either.
      if (LoginInfoManager.instance.isNewUser) return;
      const backUnit = await config.getDramaPlayBackFullScreenCode();
      if (backUnit) void AdsSdkManager.instance.preloadFullScreenAds(new AdsReqParam({ adUnitId: backUnit, sourceType: AdsSourceType.dramaPlay }));
    }

    async showFullScreenAds(payType: number, index: number): Promise<void> {
      if (payType !== FREE_DRAMA_PAY_TYPE) return;
      const config = AppAdsConfigManager.instance;
      const n = LoginInfoManager.instance.isNewUser ? config.dramaPlayNewUserWatchEpisode : config.dramaPlayOldUserWatchEpisode;
      if (!isFullScreenAdsIndex(index, n)) return;
      const unit = await config.getDramaPlayFullScreenCode();
      if (!unit) {
        AppLogUtils.e(TAG, 'showFullScreenAds no ad unit');
        return;
      }
      await AdsSdkManager.instance.showFullScreenAds(
        new AdsReqParam({ adUnitId: unit, sourceType: AdsSourceType.dramaPlay, pageHashCode: this._fullScreenAdsHashCode }),
      );
    }

    disposeFullScreenAds(payType: number): void {
      // Not awaited, so that the caller's clean-up does not wait for the config or the ad.
      void this.backShowFullScreenAds(payType);
    }

    async backShowFullScreenAds(payType: number): Promise<void> {
      if (payType !== FREE_DRAMA_PAY_TYPE || LoginInfoManager.instance.isNewUser) return;
      const unit = await AppAdsConfigManager.instance.getDramaPlayBackFullScreenCode();
      if (!unit) {
        AppLogUtils.e(TAG, 'backShowFullScreenAds no ad unit');
        return;
      }
      void AdsSdkManager.instance.showFullScreenAds(new AdsReqParam({ adUnitId: unit, sourceType: AdsSourceType.dramaPlayBack }));
    }
  }
  return VideoDramaFullscreenAds;
}
