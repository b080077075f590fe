import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { argb, WHITE, type AppResConfig, type Color, type SystemBarStyle } from '@/common/theme/app_res_config';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { MainStatisticsUtils } from '@/module/statistics_analysis/main_statistics_utils';
import { MainTabKey } from '../bean/main_menu_bean';
import { MainMenuDataManager } from '../manager/main_menu_data_manager';
import { MainTabIndexManager } from '../manager/main_tab_index_manager';

const TAG = 'MainViewModel';
/** The bottom bar over the video tab. */
export const MAIN_BAR_VIDEO_TAB_BACKGROUND = argb(0xff1a1a1a);
export const MAIN_BAR_VIDEO_TAB_UNSELECTED = argb(0xff747474);
const MAIN_BAR_UNSELECTED = argb(0xffb4b4b4);

/**
 * The main page's current tab, as its page view and bottom bar show it. It starts on the tab the
 * process showed last and reports that tab as a bottom-bar click.
 */
export class MainViewModel extends BaseCommonViewModel {
  currentIndex: number;

  constructor() {
    super();
    const manager = MainTabIndexManager.instance;
    this.currentIndex = manager.currentIndex;
    AppLogUtils.d(TAG, `create currentIndex:${this.currentIndex}`);
    MainStatisticsUtils.mainPageBottomBarClick(this.currentIndex);
    // The index is the manager's own: nothing changes and no listener runs.
    manager.onMainPageTabChanged(this.currentIndex, { isPostEvent: false });
  }

  /** Whether the current tab is the video tab. */
  get isVideoTab(): boolean {
    return MainMenuDataManager.instance.getMainMenuBeanByIndex(this.currentIndex)?.tabKey === MainTabKey.mainVideoTab;
  }

  bottomBarBackgroundColor(): Color {
    return this.isVideoTab ? MAIN_BAR_VIDEO_TAB_BACKGROUND : WHITE;
  }

  bottomBarUnselectedItemColor(): Color {
    return this.isVideoTab ? MAIN_BAR_VIDEO_TAB_UNSELECTED : MAIN_BAR_UNSELECTED;
  }

  /**
   * The system bars over the current tab: the navigation bar coloured like the bottom bar, and the
   * tab's own status-bar icons (light over the video tab's dark page, dark over My List's white one).
   */
  systemBarStyle(res: AppResConfig): SystemBarStyle {
    const iconBrightness = res.isLight ? 'dark' : 'light';
    const tabKey = MainMenuDataManager.instance.getMainMenuBeanByIndex(this.currentIndex)?.tabKey;
    const statusBarIconBrightness = tabKey === MainTabKey.mainVideoTab ? 'light' : tabKey === MainTabKey.mainCollectTab ? 'dark' : iconBrightness;
    return { statusBarIconBrightness, navigationBarColor: this.bottomBarBackgroundColor(), navigationBarIconBrightness: iconBrightness };
  }

  /** A tap on the bottom bar: the current tab hears a re-tap; another tab is jumped to. */
  onBottomBarTap(index: number): void {
    if (index === this.currentIndex) {
      MainTabIndexManager.instance.onMainPageTabChanged(index);
      return;
    }
    this.jumpToPage(index);
  }

  /** The page view moves to `index` without animation; it reports only a move to another page. */
  jumpToPage(index: number): void {
    if (this.isDisposed || index === this.currentIndex) return;
    if (!MainMenuDataManager.instance.getMainMenuBeanByIndex(index)) {
      AppLogUtils.e(TAG, `jumpToPage no page at index:${index}`);
      return;
    }
    this.onPageChanged(index);
  }

  /** The page view shows the page at `index`. */
  onPageChanged(index: number): void {
    this.currentIndex = index;
    MainStatisticsUtils.mainPageBottomBarClick(index);
    MainTabIndexManager.instance.onMainPageTabChanged(index);
    this.notifyListeners();
  }
}
