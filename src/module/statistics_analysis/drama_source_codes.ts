/*
 * Maps the entry points of the play page to the numeric source codes sent with analytics events.
 * There are two separate tables because the same entry point can have a different code in each:
 * the history page is 5 for the play page and 9 for drama cards. Both exported functions use the
 * same codeOf lookup, each with its own table.
 */
import { VideoDramaDetailListSource as S } from '@/module/video_drama/video_drama_detail_list/enum/video_drama_detail_list_source';
import { codeOf } from './statistics_codes';

/** "source" of the play page exposure, by the episode pager's entry point. */
const PLAY_PAGE_CODES: ReadonlyMap<S, number> = new Map([
  [S.fromHomeRecommendTabAuto, 1],
  [S.fromHomeRecommendTabClickFullscreen, 15],
  [S.fromHomeRecommendTabClickEpisode, 0],
  [S.fromDramaDetailPageRecommend, 8],
  [S.fromDramaDetailPageEpisode, 7],
  [S.fromDramaDetailPageContinue, 9],
  [S.fromHomeTheaterSearchTab, 2],
  [S.fromHomeTheaterHotTab, 4],
  [S.fromHistoryPage, 5],
  [S.fromFavoritePage, 6],
  [S.fromNotification, 10],
  [S.welfareViewDramaTask, 12],
  [S.dramaPlayBackRecommendDialog, 14],
]);

/** "exposure_source" and "click_source" of drama cards, by the entry point their tap opens. */
const LIST_CODES: ReadonlyMap<S, number> = new Map([
  [S.fromHomeRecommendTab, 7],
  [S.fromHomeRecommendTabAuto, 7],
  [S.fromHomeRecommendTabClickEpisode, 7],
  [S.fromDramaEpisodeDialogRecommend, 13],
  [S.fromDramaDetailPageRecommend, 12],
  [S.fromHomeTheaterSearchTab, 0],
  [S.fromHomeTheaterHotTab, 3],
  [S.fromHistoryPage, 9],
  [S.fromHistoryEditPage, 11],
  [S.fromFavoritePage, 8],
  [S.fromFavoriteEditPage, 10],
  [S.fromSearchHotRanking, 5],
  [S.fromSearchDramaResult, 6],
  [S.dramaPlayBackRecommendDialog, 14],
]);

/**
 * 0 is a real code here, for an episode tapped on the home recommend tab, so callers must not
 * treat it as missing.
 */
export function playPageSourceCode(source: S): number {
  return codeOf(PLAY_PAGE_CODES, source);
}

/**
 * An entry point without an entry gets 1000: fullscreen from the recommend tab is 15 in the other
 * table but 1000 here.
 */
export function listSourceCode(source: S): number {
  return codeOf(LIST_CODES, source);
}
