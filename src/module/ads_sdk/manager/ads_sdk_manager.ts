/**
 * The ads SDK manager. Least form: the on-screen state that the toast gate
 * and the visibility manager read; the ads themselves come with commerce.
 */
export class AdsSdkManager {
  private static _instance: AdsSdkManager | undefined;

  static get instance(): AdsSdkManager {
    return (AdsSdkManager._instance ??= new AdsSdkManager());
  }

  /** A rewarded ad is on screen. */
  isRewardAdsShowing = false;
  /** Tags of the full-screen ads on screen. */
  readonly fullScreenAdsShowingTags = new Set<string>();

  /** A rewarded ad or any full-screen ad is on screen. */
  get isAdsShowing(): boolean {
    return this.isRewardAdsShowing || this.fullScreenAdsShowingTags.size > 0;
  }
}
