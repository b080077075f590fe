import { UIUtils } from '@/common/util/ui_utils';

/** The main page's tab bar below the status bar. */
const MAIN_HOME_TAB_BAR_HEIGHT = 40;
/** The theater's tab row below the status bar. */
const MAIN_THEATER_TAB_BAR_HEIGHT = 36;

let mainHomeTabBarHeight: number | null = null;
let mainTheaterTabBarTotalHeight: number | null = null;

/** Layout heights shared by the feed, its ads and the theater, worked out once from the status-bar inset. */
export const AppMainHomeConst = {
  /** Status-bar inset (32 when the platform reports 0) + 40. */
  get mainHomeTabBarHeight(): number {
    return (mainHomeTabBarHeight ??= UIUtils.statusBarHeight + MAIN_HOME_TAB_BAR_HEIGHT);
  },

  /** Status-bar inset (32 when the platform reports 0) + 36. */
  get mainTheaterTabBarTotalHeight(): number {
    return (mainTheaterTabBarTotalHeight ??= UIUtils.statusBarHeight + MAIN_THEATER_TAB_BAR_HEIGHT);
  },
};
