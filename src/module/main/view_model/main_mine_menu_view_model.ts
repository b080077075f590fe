/*
 * Reacts to taps on the profile tab's menu and redraws that menu when the global configuration
 * first arrives. The constructor registers the redraw under a key of this instance, and `dispose`
 * removes it under the same key. A tap runs through one switch that opens the page or dialog for
 * the entry's key, then looks the key up in the click code table to report it. An unknown key ends
 * in a warning, with nothing opened or reported.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { identityHash } from '@/baselib/net/identity_hash';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';
import { MainStatisticsUtils } from '@/module/statistics_analysis/main_statistics_utils';
import { VideoDramaFavoriteSource } from '@/module/video_drama/video_drama_favorite_history/enum/video_drama_favorite_source';
import {
  FAVORITE_HISTORY_TAB_WATCH_HISTORY,
  VideoDramaFavoriteParams,
} from '@/module/video_drama/video_drama_favorite_history/params/video_drama_favorite_params';
import { MainMineMenuKey, type MainMineMenuBean } from '../bean/main_mine_menu_bean';

const TAG = 'MainMineMenuViewModel';

/** The "app_main_mine_click" code of each menu key; keys without one send nothing. */
export const MINE_MENU_CLICK_TYPES: Readonly<Record<string, number>> = {
  [MainMineMenuKey.favoriteKey]: 4,
  [MainMineMenuKey.userHobbyKey]: 5,
  [MainMineMenuKey.mineLanguageKey]: 6,
  [MainMineMenuKey.mineFAQKey]: 7,
  [MainMineMenuKey.mineSettingKey]: 8,
};

/** The profile tab's menu: it redraws once the global configuration first arrives, and opens each entry. */
export class MainMineMenuViewModel extends BaseCommonViewModel {
  /**
   * Taken from this object's identity, so two instances alive together register apart and each
   * removes only its own listener.
   */
  private readonly key = String(identityHash(this));

  constructor() {
    super();
    AppGlobalConfigManager.instance.addFirstFetchDataListener(this.key, () => this.notifyListeners());
  }

  /** Opens the entry, then reports the tap with the entry's code. */
  onClickedMenu(context: BuildContext, bean: MainMineMenuBean): void {
    const navigator = AppNavigator.instance;
    switch (bean.menuKey) {
      case MainMineMenuKey.userHobbyKey:
        navigator.toUserHobbyCollectStep1Page(context);
        break;
      case MainMineMenuKey.favoriteKey:
        // `void` drops the promise, so the tap is reported without waiting for the page to close
        // or even to open.
        void navigator.toDramaFavoriteHistoryPage(
          context,
          new VideoDramaFavoriteParams(VideoDramaFavoriteSource.fromMainMinePage, FAVORITE_HISTORY_TAB_WATCH_HISTORY),
        );
        break;
      case MainMineMenuKey.mineLanguageKey:
        // Never shown in the menu: the dialog's code loads only when it is asked for.
        void import('@/common/widget/language_change_dialog').then((m) => m.showLanguageChangeDialog());
        break;
      case MainMineMenuKey.mineFAQKey:
        void navigator.toFeedbackPage(context);
        break;
      case MainMineMenuKey.mineSettingKey:
        void navigator.toSettingPage(context);
        break;
      case MainMineMenuKey.mineAboutKey:
        void navigator.toAboutPage(context);
        break;
      case MainMineMenuKey.mineDevKey:
        void navigator.toDebugPage(context);
        break;
      default:
        AppLogUtils.w(TAG, `onClickedMenu unknown key:${bean.menuKey}`);
        // Returns instead of breaking, so an unknown key never reaches the report below.
        return;
    }
    // The about and dev entries open a page but have no code, so the lookup gives undefined and
    // nothing is sent. The settings entry, for example, sends 8.
    const clickType = MINE_MENU_CLICK_TYPES[bean.menuKey];
    if (clickType !== undefined) MainStatisticsUtils.mainMineTabMenuClick(clickType);
  }

  override dispose(): void {
    // Without this the manager would keep a callback that notifies through a disposed view model.
    AppGlobalConfigManager.instance.removeFirstFetchDataListener(this.key);
    super.dispose();
  }
}
