/** Where the episode panel was opened: a page of the home feed or of an episode pager. */
export enum DramEpisodeSource {
  mainHomeRecommendList,
  videoDetailList,
}
