/** Why an ad is shown, in this order. */
export enum AdsSourceType {
  unlockDramaVideo,
  dramaPlay,
  dramaPlayBack,
  welfareSignInLookAds,
}
