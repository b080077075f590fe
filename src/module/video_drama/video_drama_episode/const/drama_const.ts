import { ScreenUtil } from '@/baselib/util/screen_util';

/** Six cells and five gaps of 8 fill the width inside side margins of 16. */
const EPISODE_GRID_COLUMNS = 6;
const EPISODE_GRID_HORIZONTAL_SPACE = 72;
export const EPISODE_GRID_GAP = 8;

/** The dialog-layer tag of the full-screen episode panel. */
export const DRAMA_EPISODE_LANDSCAPE_DIALOG_TAG = 'DramaEpisodeLandscapeDialog';

/** The side of one square cell of a six-column episode grid spanning `extent`. */
export function episodeCellSide(extent: number): number {
  return (extent - EPISODE_GRID_HORIZONTAL_SPACE) / EPISODE_GRID_COLUMNS;
}

/** Rows a run of episodes takes in a six-column grid. */
export function episodeGridRows(count: number): number {
  return Math.ceil(count / EPISODE_GRID_COLUMNS);
}

/** Measures of the episode grids (panel and detail page), from the current screen width. */
export const DramaConst = {
  get dramaSelectEpisodeItemWidth(): number {
    return episodeCellSide(ScreenUtil.screenWidth);
  },

  /** One grid row: a cell and the gap below it. */
  get dramaSelectEpisodeItemHeight(): number {
    return DramaConst.dramaSelectEpisodeItemWidth + EPISODE_GRID_GAP;
  },
};
