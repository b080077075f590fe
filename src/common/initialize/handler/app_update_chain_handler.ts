/*
 * Shows the update prompt at the end of a detached sequence: wait for the version check, decide
 * whether a mere suggestion may be shown, then ask the update manager for the dialog. `handleInit`
 * starts that sequence and hands on at once, so the business chain can finish while the check is
 * still pending.
 */
import { AppManager } from '@/common/manager/app_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AccountBannedManager } from '@/module/account_banned/manager/account_banned_manager';
import { AppUpdateStatus } from '@/module/app_update/enum/app_update_status';
import { AppUpdateManager } from '@/module/app_update/manager/app_update_manager';
import { InitializeHandler } from '../initialize_chain';
import { startStep } from '../init_steps';

const TAG = 'AppUpdateChainHandler';
/** The suggested-update dialog is asked for from this launch on. */
export const SUGGEST_UPDATE_MIN_LAUNCH = 4;

/** The update prompt; the chain does not wait for it. */
export class AppUpdateChainHandler extends InitializeHandler {
  override async handleInit(): Promise<void> {
    AppLogUtils.i(TAG, 'handleInit: App检查更新');
    startStep(TAG, '_handleAppUpdate', () => this._handleAppUpdate());
    return this.handOn();
  }

  async _handleAppUpdate(): Promise<void> {
    const manager = AppUpdateManager.instance;
    await manager.waitForCheckComplete();
    AppLogUtils.d(TAG, 'handleInit: App检查更新完成');
    // Worked out after the wait, so a ban that arrives during the check counts. Launch 3 gives
    // false; launch 4 gives true unless the account is banned.
    const isShowSuggestDialog = AppManager.instance.launchCount >= SUGGEST_UPDATE_MIN_LAUNCH && !AccountBannedManager.instance.isBanned;
    const status = await manager.launchShowUpdateDialog(isShowSuggestDialog);
    // The status only selects a log line; the dialog call has already completed by now.
    switch (status) {
      case AppUpdateStatus.forceUpdate:
        AppLogUtils.d(TAG, 'handleInit: App强制更新');
        break;
      case AppUpdateStatus.suggestUpdate:
        AppLogUtils.d(TAG, 'handleInit: App推荐更新');
        break;
      default:
        AppLogUtils.d(TAG, 'handleInit: App建议更新或无更新');
    }
  }
}
