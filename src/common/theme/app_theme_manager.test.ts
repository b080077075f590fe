/*
 * Checks which colour scheme the manager settles on for a stored preference. Each row writes its
 * value to localStorage, builds a fresh manager and awaits init(), then compares the scheme type
 * and the class of the colour configuration.
 */
import { describe, expect, it } from 'vitest';
import { SHARED_PREFERENCES_PREFIX } from '@/platform/storage/shared_preferences';
import { AppDarkColorsConfig, AppLightColorsConfig } from './app_res_config';
import { AppThemeManager, THEME_KEY } from './app_theme_manager';
import { AppThemeType } from './app_theme_type';

describe('AppThemeManager', () => {
  it.each([
    [null, AppThemeType.light, AppLightColorsConfig],
    [1, AppThemeType.dark, AppDarkColorsConfig],
    [2, AppThemeType.light, AppLightColorsConfig],
    [0, AppThemeType.light, AppLightColorsConfig],
    ['dark', AppThemeType.light, AppLightColorsConfig],
  ])('"_themeKey" = %j selects %s', async (stored, type, config) => {
    if (stored !== null) localStorage.setItem(SHARED_PREFERENCES_PREFIX + THEME_KEY, JSON.stringify(stored));
    const manager = new AppThemeManager();
    // Until init() has read the store the manager answers light, even when dark is stored.
    expect(manager.themeType).toBe(AppThemeType.light);
    await manager.init();
    expect(manager.themeType).toBe(type);
    expect(manager.appColorsConfig).toBeInstanceOf(config);
  });
});
