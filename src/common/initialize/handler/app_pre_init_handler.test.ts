/*
 * Covers the choice of system bar style, first as a pure function over platform levels and then
 * through `_initThemeStyle`, where the level comes from a device lookup that fails. The second
 * part reads the results back from the shared orientation and overlay state.
 */
import { describe, expect, it, vi } from 'vitest';
import { DeviceUtils } from '@/baselib/util/device_utils';
import type { SystemBarStyle } from '@/common/theme/app_res_config';
import { SystemOrientation } from '@/platform/device/system_orientation';
import { SystemUiOverlay } from '@/platform/ui/system_ui_overlay';
import { AppPreInitHandler, systemBarStyleForSdk } from './app_pre_init_handler';

/**
 * Light icons and an unusual colour differ from the fallbacks, dark icons and white, so each
 * expected value shows whether a field was kept or replaced.
 */
const CURRENT: SystemBarStyle = { statusBarIconBrightness: 'light', navigationBarColor: '#123456', navigationBarIconBrightness: 'light' };

describe('the system bars at start', () => {
  // 34 and 35 sit on either side of the threshold: 34 keeps the light icons and loses the colour,
  // 35 keeps the colour and loses the light icons.
  it.each([
    ['an unknown level', null, { statusBarIconBrightness: 'dark', navigationBarColor: '#123456', navigationBarIconBrightness: 'dark' }],
    ['level 35', 35, { statusBarIconBrightness: 'dark', navigationBarColor: '#123456', navigationBarIconBrightness: 'dark' }],
    ['level 36', 36, { statusBarIconBrightness: 'dark', navigationBarColor: '#123456', navigationBarIconBrightness: 'dark' }],
    ['level 34', 34, { statusBarIconBrightness: 'light', navigationBarColor: 'transparent', navigationBarIconBrightness: 'light' }],
    ['level 21', 21, { statusBarIconBrightness: 'light', navigationBarColor: 'transparent', navigationBarIconBrightness: 'light' }],
  ] as const)('with %s', (_name, sdkInt, style) => {
    expect(systemBarStyleForSdk(sdkInt, CURRENT)).toEqual(style);
  });
});

describe('AppPreInitHandler._initThemeStyle', () => {
  it('locks portrait and, when the device information cannot be read, gives both bars dark icons', async () => {
    vi.spyOn(DeviceUtils, 'getAndroidDeviceInfo').mockRejectedValue(new Error('no build info'));
    // Starting from light icons makes the dark ones below proof that the failed lookup still led
    // to a new style.
    SystemUiOverlay.setStyle(CURRENT);
    await new AppPreInitHandler()._initThemeStyle();
    expect(SystemOrientation.preferredOrientations).toEqual(['portraitUp']);
    expect(SystemUiOverlay.style).toMatchObject({ statusBarIconBrightness: 'dark', navigationBarIconBrightness: 'dark' });
  });
});
