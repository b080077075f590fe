/*
 * Renders the root application with its start-up held still and checks what the root element
 * shows. The language and theme are changed in their managers first, then announced through the
 * app-wide view models, since the notification is what makes the root rebuild. A second test fixes
 * the order of those view models.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppInitManager } from '@/common/initialize/app_init_manager';
import { LanguageManager } from '@/common/l10n/language_manager';
import { Locale } from '@/common/l10n/locale';
import { AppTheme } from '@/common/theme/app_theme';
import { AppThemeManager } from '@/common/theme/app_theme_manager';
import { AppDarkColorsConfig } from '@/common/theme/app_res_config';
import { LanguageViewModel } from '@/common/view_model/language_view_model';
import { LogoutViewModel } from '@/module/login/view_model/logout_view_model';
import { SplashViewModel } from '@/module/splash/view_model/splash_view_model';
import { UserInfoViewModel } from '@/module/user/view_model/user_info_view_model';
import { App } from './app';
import { GlobalViewModelManager } from './global_view_model_manager';

describe('App', () => {
  it('starts the pre-init chain once, and rebuilds with the language and the theme', async () => {
    // Must be in place before render, because App calls preInit while its first state is being
    // created.
    const preInit = vi.spyOn(AppInitManager.instance, 'preInit').mockResolvedValue();
    // A promise that never settles keeps the splash logic pending for the whole test.
    vi.spyOn(SplashViewModel.prototype, 'onHandleLogic').mockReturnValue(new Promise(() => {}));
    await LanguageManager.instance.init();
    const { rerender } = render(<App />);
    // Rerendering keeps the mounted component's state, so the initializer that calls preInit must
    // not run again.
    rerender(<App />);
    expect(preInit).toHaveBeenCalledOnce();
    const root = screen.getByTestId('app-root');
    expect(root).toHaveAttribute('lang', 'en');
    expect(root).toHaveAttribute('data-app-color', '#ffffff');

    const models = GlobalViewModelManager.instance;
    LanguageManager.instance.currentLocale = new Locale('ja');
    act(() => models.languageViewModel.notify());
    expect(root).toHaveAttribute('lang', 'ja');

    // The colours sit behind a getter, so the getter itself is replaced; the dark 0xff0e0e0e then
    // appears as #0e0e0e.
    vi.spyOn(AppThemeManager.instance, 'appColorsConfig', 'get').mockReturnValue(new AppDarkColorsConfig());
    act(() => models.appTheme.notifyListeners());
    expect(root).toHaveAttribute('data-app-color', '#0e0e0e');
  });

  it('hands out the four app-wide view models, theme first', () => {
    const providers = GlobalViewModelManager.instance.appGlobalProviders;
    expect(providers.map((m) => m.constructor)).toEqual([AppTheme, UserInfoViewModel, LogoutViewModel, LanguageViewModel]);
    // The getter builds a new array on every read, so the lists are compared by content.
    expect(GlobalViewModelManager.instance.appGlobalProviders).toEqual(providers);
  });
});
