import type { AppLocalizations } from '@/common/l10n/app_localizations';
import { MainMineMenuBean, MainMineMenuKey } from '../bean/main_mine_menu_bean';

const mineMenuList: MainMineMenuBean[] = [];

/** The profile tab's one menu list, refilled in the current language on every read. */
export class MainMineUtils {
  static getMineMenuList(l10n: AppLocalizations): readonly MainMineMenuBean[] {
    mineMenuList.length = 0;
    mineMenuList.push(
      new MainMineMenuBean(MainMineMenuKey.favoriteKey, l10n.mineMenuFavorite, 'assets/images/ic_main_mine_favorite.webp'),
      new MainMineMenuBean(MainMineMenuKey.userHobbyKey, l10n.mineMenuHobby, 'assets/images/ic_main_mine_hobby.webp'),
      new MainMineMenuBean(MainMineMenuKey.mineFAQKey, l10n.mineMenuFeedback, 'assets/images/ic_main_mine_help.webp'),
      new MainMineMenuBean(MainMineMenuKey.mineAboutKey, l10n.mineMenuAbout, 'assets/images/ic_main_mine_language.webp'),
      // The one way to the settings page, with sign-out and the account's deletion.
      new MainMineMenuBean(MainMineMenuKey.mineSettingKey, l10n.mineMenuSetting, 'assets/images/ic_main_mine_setting.webp'),
    );
    return mineMenuList;
  }

  /** Empties the shared list; the next read fills it again. */
  static clearMineMenuList(): void {
    mineMenuList.length = 0;
  }

  /** The shared list as it stands. */
  static get mineMenuList(): readonly MainMineMenuBean[] {
    return mineMenuList;
  }
}
