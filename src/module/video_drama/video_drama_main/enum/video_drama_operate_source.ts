/** Where a player page lives; the position is the analytics "source". */
export enum VideoDramaOperateSource {
  /** The home recommend feed. */
  mainHomeRecommendList,
  /** The per-drama episode pager. */
  videoDetailList,
}
