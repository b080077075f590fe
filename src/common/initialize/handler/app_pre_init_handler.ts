/*
 * Handles the first link of the pre-init chain, mixing steps that are only started with steps that
 * are waited for. Logging, bar style and connectivity are started first; server environment, theme
 * and launch data are then awaited as a group before the channel lookup and the visibility set-up.
 * The bar style is worked out by a pure function, so the rule for platform levels is kept apart
 * from the device lookup that feeds it.
 */
import { DeviceUtils } from '@/baselib/util/device_utils';
import { AppManager } from '@/common/manager/app_manager';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { TRANSPARENT, WHITE, type SystemBarStyle } from '@/common/theme/app_res_config';
import { AppThemeManager } from '@/common/theme/app_theme_manager';
import { AppChannelUtils } from '@/common/util/app_channel_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { SystemOrientation } from '@/platform/device/system_orientation';
import { SystemUiOverlay } from '@/platform/ui/system_ui_overlay';
import { BaseLibManager } from '../base_lib_manager';
import { InitializeHandler } from '../initialize_chain';
import { awaitStep, awaitTogether, startStep } from '../init_steps';

const TAG = 'AppPreInitHandler';
/** From this platform level on the bars are drawn edge to edge by the system; they get dark icons. */
export const EDGE_TO_EDGE_SDK_INT = 35;

/** Dark icons on both bars for an unknown level or 35 and up; transparent bars up to 34. */
export function systemBarStyleForSdk(sdkInt: number | null, current: SystemBarStyle | null): SystemBarStyle {
  // The null test comes first, so an unknown level is treated like a new one. In this branch the
  // navigation bar keeps its current colour, or white when there is no current style.
  if (sdkInt === null || sdkInt >= EDGE_TO_EDGE_SDK_INT) {
    return { statusBarIconBrightness: 'dark', navigationBarColor: current?.navigationBarColor ?? WHITE, navigationBarIconBrightness: 'dark' };
  }
  // At level 34 with light icons in the current style, the icons stay light and only the
  // navigation colour is replaced; with no current style both sets of icons are dark.
  return {
    statusBarIconBrightness: current?.statusBarIconBrightness ?? 'dark',
    navigationBarColor: TRANSPARENT,
    navigationBarIconBrightness: current?.navigationBarIconBrightness ?? 'dark',
  };
}

/** Logging, orientation and bars, connectivity, server environment, theme, launch count, channel, visibility. */
export class AppPreInitHandler extends InitializeHandler {
  override async handleInit(): Promise<void> {
    // `initLog` sets its flag before any await, so the logger counts as ready as soon as this step
    // has been called, although it is not awaited.
    startStep(TAG, 'BaseLibManager.initLog', () => BaseLibManager.instance.initLog());
    startStep(TAG, '_initThemeStyle', () => this._initThemeStyle());
    startStep(TAG, 'NetStatusManager.init', () => NetStatusManager.instance.init());
    // The three run side by side, so none may rely on another having finished. The launch count
    // that later handlers read is on `AppManager`, which is why this group is awaited.
    await awaitTogether(TAG, [
      ['ServerEnvManager.init', () => ServerEnvManager.instance.init()],
      ['AppThemeManager.init', () => AppThemeManager.instance.init()],
      ['AppManager.init', () => AppManager.instance.init()],
    ]);
    startStep(TAG, 'AppChannelUtils.getChannelId', () => AppChannelUtils.getChannelId());
    await awaitStep(TAG, 'AppVisibilityManager.init', () => AppVisibilityManager.instance.init());
    AppLogUtils.i(TAG, 'AppPreInitHandler handleInit finish');
    return this.handOn();
  }

  async _initThemeStyle(): Promise<void> {
    void SystemOrientation.setPreferredOrientations(['portraitUp']);
    let sdkInt: number | null = null;
    try {
      // Missing device information gives null, and so does a failed lookup, because `sdkInt` then
      // keeps its initial value.
      sdkInt = (await DeviceUtils.getAndroidDeviceInfo())?.version.sdkInt ?? null;
    } catch (e) {
      AppLogUtils.e(TAG, `获取Android版本失败：${String(e)}`);
    }
    // Outside the try block, so a style is set after a failed lookup too. The current style is
    // read here, after the await, so a change made during the lookup is taken into account.
    SystemUiOverlay.setStyle(systemBarStyleForSdk(sdkInt, SystemUiOverlay.style));
  }
}
