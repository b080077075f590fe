import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { AppInitManager } from '@/common/initialize/app_init_manager';
import { ContextHelper } from '@/common/manager/context_helper';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { VisitorRegisterManager } from '@/module/user/manager/visitor_register_manager';
import { UserProtocolManager } from '../manager/user_protocol_manager';

/** The splash page's start-up: the user agreement, the init chain and one visitor registration attempt. */
export class SplashViewModel extends BaseCommonViewModel {
  /** True when the main page may open, false when the application is exiting. */
  onHandleLogic(): Promise<boolean> {
    AppLogUtils.i(this.tag, 'onHandleLogic');
    const result = new Promise<boolean>((resolve, reject) => {
      // Runs at once when the pre-init chain is already done, else when it finishes.
      AppInitManager.instance.onPreInitFinishCallback = () => this._afterPreInit().then(resolve, reject);
    });
    AppLogUtils.d(this.tag, 'onHandleLogic finish');
    return result;
  }

  private async _afterPreInit(): Promise<boolean> {
    if (!(await UserProtocolManager.instance.showUserProtocolDialogWhenAppLaunch())) {
      void AppNavigator.instance.exitApp();
      return false;
    }
    await AppInitManager.instance.init();
    const start = Date.now();
    // One attempt; the main page opens whatever it answers.
    await VisitorRegisterManager.instance.visitorRegister({ retryCount: 0 });
    void AppLogUtils._noInitPrintLog(this.tag, `VisitorIdManager.fetchVisitorId() cost:${Date.now() - start} ms`);
    return true;
  }

  /** Replaces the splash page with the main page. */
  toMainPage(context: BuildContext): Promise<unknown> {
    return AppNavigator.instance.toMainPage(ContextHelper.sContext ?? context, { isForceOpenNewMainPage: true });
  }
}
