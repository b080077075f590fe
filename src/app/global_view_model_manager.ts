import type { ChangeNotifier } from '@/baselib/base/change_notifier';
import { AppTheme } from '@/common/theme/app_theme';
import { LanguageViewModel } from '@/common/view_model/language_view_model';
import { LogoutViewModel } from '@/module/login/view_model/logout_view_model';
import { UserInfoViewModel } from '@/module/user/view_model/user_info_view_model';

/** The four app-wide view models: made once, on the root's first build, and kept for the process. */
export class GlobalViewModelManager {
  private static _instance: GlobalViewModelManager | undefined;

  static get instance(): GlobalViewModelManager {
    return (GlobalViewModelManager._instance ??= new GlobalViewModelManager());
  }

  readonly userInfoViewModel = new UserInfoViewModel();
  readonly logoutViewModel = new LogoutViewModel();
  readonly appTheme = new AppTheme();
  readonly languageViewModel = new LanguageViewModel();

  /** What the root's scope hands out; the scope neither makes nor disposes them. */
  get appGlobalProviders(): readonly ChangeNotifier[] {
    return [this.appTheme, this.userInfoViewModel, this.logoutViewModel, this.languageViewModel];
  }
}
