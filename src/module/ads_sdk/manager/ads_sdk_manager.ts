import { AppLogUtils } from '@/common/util/app_log_utils';
import { MobileAds } from '@/platform/sdk/mobile_ads';

const TAG = 'AdsSdkManager';

/**
 * The ads SDK manager. Least form: the SDK start and the on-screen state that the toast gate and
 * the visibility manager read; the ads themselves come with commerce.
 */
export class AdsSdkManager {
  private static _instance: AdsSdkManager | undefined;

  static get instance(): AdsSdkManager {
    return (AdsSdkManager._instance ??= new AdsSdkManager());
  }

  /** Set at the start of `preInit`; rewarded requests are refused while false. */
  isInited = false;
  /** A rewarded ad is on screen. */
  isRewardAdsShowing = false;
  /** Tags of the full-screen ads on screen. */
  readonly fullScreenAdsShowingTags = new Set<string>();

  /** A rewarded ad or any full-screen ad is on screen. */
  get isAdsShowing(): boolean {
    return this.isRewardAdsShowing || this.fullScreenAdsShowingTags.size > 0;
  }

  /** An ad page is on screen: a full-screen ad, else a rewarded one. No player plays behind it. */
  get isAdsPageShowing(): boolean {
    if (this.fullScreenAdsShowingTags.size > 0) return true;
    return this.isRewardAdsShowing;
  }

  /** The SDK start (`AdsCommonMixin.preInit`); never fails. */
  async preInit(): Promise<void> {
    this.isInited = true;
    const start = Date.now();
    try {
      const status = await MobileAds.instance.initialize();
      const adapters = Object.entries(status.adapterStatuses).map(([name, s]) => `${name}:${s.state}`);
      AppLogUtils.i(TAG, `preInit result:${adapters.join(',')},cost:${Date.now() - start}ms`);
    } catch (e) {
      AppLogUtils.e(TAG, `preInit error:${String(e)}`);
    }
  }
}
