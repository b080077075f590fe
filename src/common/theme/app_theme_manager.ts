import { SpUtils } from '@/baselib/util/sp_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppDarkColorsConfig, AppLightColorsConfig, type AppResConfig } from './app_res_config';
import { AppThemeType, appThemeTypeText } from './app_theme_type';

const TAG = 'AppThemeManager';
/** Preference of the colour scheme: 1 is dark, anything else (or nothing) light. Nothing in the app writes it. */
export const THEME_KEY = '_themeKey';
const DARK_THEME_VALUE = 1;

/** The active colour scheme, decided once at pre-init from the stored preference. */
export class AppThemeManager {
  private static _instance: AppThemeManager | undefined;

  static get instance(): AppThemeManager {
    return (AppThemeManager._instance ??= new AppThemeManager());
  }

  private _themeType: AppThemeType = AppThemeType.light;
  private _appColorsConfig: AppResConfig = new AppLightColorsConfig();

  get themeType(): AppThemeType {
    return this._themeType;
  }

  /** The colour configuration of the active scheme. */
  get appColorsConfig(): AppResConfig {
    return this._appColorsConfig;
  }

  async init(): Promise<void> {
    const local = await SpUtils.getInt(THEME_KEY);
    this._themeType = local === DARK_THEME_VALUE ? AppThemeType.dark : AppThemeType.light;
    this._reloadTheme();
    AppLogUtils.d(TAG, `init currentTheme:${appThemeTypeText(this._themeType)},localTheme:${local}`);
  }

  private _reloadTheme(): void {
    this._appColorsConfig = this._themeType === AppThemeType.dark ? new AppDarkColorsConfig() : new AppLightColorsConfig();
  }
}
