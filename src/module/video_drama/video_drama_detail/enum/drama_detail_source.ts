/** Where the drama detail page was opened from. Nothing sends its position. */
export enum DramaDetailSource {
  /** The menu of a home-feed player. */
  mainHomeRecommendList,
  /** The menu inside an episode pager: continue and episode taps return to that pager. */
  videoDetailList,
  /** The episode panel, with its current episode and player tag. */
  dramaEpisodeList,
  /** A tapped push message, with the drama id only. */
  fromNotification,
}

/** The log form: the type name, a point and the member, as "DramaDetailSource.videoDetailList". */
export function dramaDetailSourceText(source: DramaDetailSource): string {
  return `DramaDetailSource.${DramaDetailSource[source]}`;
}
