import { ScreenUtil } from '@/baselib/util/screen_util';

/** Side margins and gaps of the three-column cards, together. */
const GRID_HORIZONTAL_SPACE = 44;
const GRID_COLUMNS = 3;
/** The name and update line under a card's cover. */
const GRID_ITEM_TEXT_HEIGHT = 62;

/** Measures of the theater's three-column cards, in logical pixels of the current screen. */
export const MainTheaterConst = {
  /** A 3:4 cover over the text block. */
  get mainTheaterSearchItemHeight(): number {
    return (((ScreenUtil.screenWidth - GRID_HORIZONTAL_SPACE) / GRID_COLUMNS) * 4) / 3 + GRID_ITEM_TEXT_HEIGHT;
  },

  /** A card's width over its height: the grids' cell aspect ratio. */
  get mainTheaterSearchSpectRatio(): number {
    return (ScreenUtil.screenWidth - GRID_HORIZONTAL_SPACE) / GRID_COLUMNS / MainTheaterConst.mainTheaterSearchItemHeight;
  },
};
