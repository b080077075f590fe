/** Ad formats, in this order. */
export enum AdsContentType {
  splash,
  feed,
  fullScreen,
  rewardVideo,
  banner,
  other,
}
