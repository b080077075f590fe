import type { VideoDramaFavoriteSource } from '../enum/video_drama_favorite_source';

/** Tabs of My List. */
export const FAVORITE_HISTORY_TAB_WATCH_HISTORY = 0;
export const FAVORITE_HISTORY_TAB_MY_FOLLOWS = 1;

/** Arguments of the My List page and the bottom tab: where it was opened from and the tab shown first. */
export class VideoDramaFavoriteParams {
  constructor(
    readonly source: VideoDramaFavoriteSource,
    readonly tabIndex: number,
  ) {}
}
