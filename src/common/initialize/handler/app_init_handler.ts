/*
 * Handles the first link of the init chain in two phases. The device identifier and the stored
 * login are loaded together and waited for; the remaining managers are then started without
 * waiting, and control passes to the next handler. A slow background manager therefore does not
 * hold up the chain, and later handlers cannot count on any of them having finished.
 */
import { DeviceIdentifierManager } from '@/common/device_identifier/device_identifier_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppUpdateManager } from '@/module/app_update/manager/app_update_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { UserInfoManager } from '@/module/user/manager/user_info_manager';
import { VideoDramaRecordManager } from '@/module/video_drama/video_drama_auto_favorite/manager/video_drama_record_manager';
import { VideoDramaVipDiscountManager } from '@/module/video_drama/video_drama_vip_discount/manager/video_drama_vip_discount_manager';
import { WebViewUaManager } from '@/module/web/manager/web_view_ua_manager';
import { InitializeHandler } from '../initialize_chain';
import { awaitTogether, startStep } from '../init_steps';

const TAG = 'AppInitHandler';

/** The device identifier and the stored session, then the managers that work in the background. */
export class AppInitHandler extends InitializeHandler {
  override async handleInit(): Promise<void> {
    AppLogUtils.i(TAG, 'AppInitHandler handleInit start');
    // Neither of these two may depend on the other's result, since they run side by side.
    // Everything below starts only after this wait.
    await awaitTogether(TAG, [
      ['DeviceIdentifierManager.init', () => DeviceIdentifierManager.instance.init()],
      ['LoginInfoManager.loadLoginInfoFromLocal', () => LoginInfoManager.instance.loadLoginInfoFromLocal()],
    ]);
    startStep(TAG, 'StatisticsSdkManager.initSdk', () => StatisticsSdkManager.instance.initSdk());
    startStep(TAG, 'WebViewUaManager.getUserAgent', () => WebViewUaManager.instance.getUserAgent());
    // Placed after the wait so that the load of the stored login has been attempted before the
    // user's data is refreshed.
    startStep(TAG, 'UserInfoManager.refreshUserInfo', () => UserInfoManager.instance.refreshUserInfo());
    startStep(TAG, 'VideoDramaVipDiscountManager.init', () => VideoDramaVipDiscountManager.instance.init());
    startStep(TAG, 'VideoDramaRecordManager.init', () => VideoDramaRecordManager.instance.init());
    // Not awaited here; `AppUpdateChainHandler` later calls `waitForCheckComplete` on the same
    // manager before it asks for a dialog.
    startStep(TAG, 'AppUpdateManager.init', () => AppUpdateManager.instance.init());
    AppLogUtils.i(TAG, 'AppInitHandler handleInit finish');
    return this.handOn();
  }
}
