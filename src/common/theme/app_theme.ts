import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import { useOptionalScopedModel } from '@/baselib/base/build_context';
import { useChangeNotifier } from '@/baselib/base/use_change_notifier';
import { AppThemeManager } from './app_theme_manager';
import { AppThemeType } from './app_theme_type';
import type { AppResConfig } from './app_res_config';

/**
 * The app-wide theme view model: pages reach the active colour scheme through
 * it and rebuild when it notifies. The scheme itself is `AppThemeManager`'s.
 */
export class AppTheme extends BaseCommonViewModel {
  get themeType(): AppThemeType {
    return AppThemeManager.instance.themeType;
  }

  get isLightTheme(): boolean {
    return this.themeType === AppThemeType.light;
  }

  get isDarkTheme(): boolean {
    return this.themeType === AppThemeType.dark;
  }

  /** The manager's current colour configuration. */
  get res(): AppResConfig {
    return AppThemeManager.instance.appColorsConfig;
  }
}

let detached: AppTheme | undefined;

/**
 * `AppTheme.of`: the scope's theme view model; with `isWatch` the caller
 * rebuilds when it notifies. Outside the app scope (layer bodies mounted on
 * their own, tests) it still answers the manager's scheme.
 */
export function useAppTheme(isWatch = true): AppTheme {
  const model = useOptionalScopedModel(AppTheme) ?? (detached ??= new AppTheme());
  useChangeNotifier(isWatch ? model : null);
  return model;
}

/** The active colour configuration, rebuilding the caller with the theme. */
export function useAppRes(): AppResConfig {
  return useAppTheme().res;
}
