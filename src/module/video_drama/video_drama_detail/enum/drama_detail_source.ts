/** Where the drama detail page was opened from. */
export enum DramaDetailSource {
  dramaEpisodeList,
  fromNotification,
  mainHomeRecommendList,
  videoDetailList,
}
