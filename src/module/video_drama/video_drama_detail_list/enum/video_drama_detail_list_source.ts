/** Entry points of the episode pager; positions are analytics codes, so gaps stay gaps. */
export enum VideoDramaDetailListSource {
  fromHomeRecommendTab = 0,
  fromHomeRecommendTabAuto = 1,
  fromHomeRecommendTabClickFullscreen = 2,
  fromHomeRecommendTabClickEpisode = 3,
  fromHomeRecommendTabClickDetail = 4,
  fromDramaEpisodeDialog = 5,
  fromDramaEpisodeDialogRecommend = 6,
  fromDramaDetailPageRecommend = 7,
  fromDramaDetailPageEpisode = 8,
  fromDramaDetailPageContinue = 9,
  fromHomeTheaterSearchTab = 10,
  fromHomeTheaterHotTab = 11,
  fromHistoryPage = 13,
  fromHistoryEditPage = 14,
  fromFavoritePage = 15,
  fromFavoriteEditPage = 16,
  fromSearchHotRanking = 18,
  fromSearchDramaResult = 19,
  fromDeeplinkAuto = 20,
  fromNotification = 21,
  welfareViewDramaTask = 23,
  dramaPlayBackRecommendDialog = 24,
}

/** Positions 0 to 24. */
export const VIDEO_DRAMA_DETAIL_LIST_SOURCE_COUNT = 25;

/** The text form carried by `HomeVideoSyncEvent.fromSource`: "VideoDramaDetailListSource." and the member's name. */
export function videoDramaDetailListSourceText(source: VideoDramaDetailListSource): string {
  return `VideoDramaDetailListSource.${VideoDramaDetailListSource[source]}`;
}
