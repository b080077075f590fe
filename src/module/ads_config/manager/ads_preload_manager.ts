import { AppLogUtils } from '@/common/util/app_log_utils';
import { UIUtils } from '@/common/util/ui_utils';
import { AppMainHomeConst } from '@/module/main/const/app_main_home_const';
import { AppAdsConfigManager } from './app_ads_config_manager';

const TAG = 'AdsPreloadManager';
/** The recommend feed's bottom bar above the safe area. */
const RECOMMEND_LIST_BOTTOM_BAR_HEIGHT = 56;
const RECOMMEND_LIST_AD_MARGIN = 10;
const DETAIL_LIST_AD_MARGIN = 20;

/** Heights of the embedded ad slots of the feed and the episode pager; no ad is loaded here. */
export class AdsPreloadManager {
  private static _instance: AdsPreloadManager | undefined;

  static get instance(): AdsPreloadManager {
    return (AdsPreloadManager._instance ??= new AdsPreloadManager());
  }

  /** Worked out once, at first use, in logical pixels. */
  readonly videoRecommendListEmbeddedAdsHeight: number;
  readonly videoDetailListEmbeddedAdsHeight: number;

  constructor() {
    const screenHeight = UIUtils.screenHeight;
    const tabBarHeight = AppMainHomeConst.mainHomeTabBarHeight;
    this.videoRecommendListEmbeddedAdsHeight =
      screenHeight - RECOMMEND_LIST_BOTTOM_BAR_HEIGHT - UIUtils.bottomBarHeight - RECOMMEND_LIST_AD_MARGIN - tabBarHeight;
    this.videoDetailListEmbeddedAdsHeight = screenHeight - tabBarHeight - DETAIL_LIST_AD_MARGIN;
  }

  preloadVideoRecommendListAds(): void {
    this._preload(this.videoRecommendListEmbeddedAdsHeight);
  }

  preloadVideoDetailListAds(): void {
    this._preload(this.videoDetailListEmbeddedAdsHeight);
  }

  private _preload(height: number): void {
    if (!AppAdsConfigManager.instance.getAdsPositionBean()) return;
    AppLogUtils.d(TAG, `start preloadVideoListAds height:${height}`);
  }
}
