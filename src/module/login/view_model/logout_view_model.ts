/*
 * Signs out in a fixed order: one logout request under a loading overlay, then the local clearing,
 * then the success toast. The request goes first because it carries the access token that the
 * clearing removes. Its failure is only logged, so signing out also works offline.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { l10nOf } from '@/common/l10n/context_l10n';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';

export const LOGOUT_PATH = 'api/v1/user/logout';
export const LOGOUT_TIMEOUT_MS = 5000;
/** The same text in every language. */
export const LOGOUT_LOADING_TEXT = '登出中...';

/** Signs out: tells the backend, then clears the session whatever it answered. */
export class LogoutViewModel extends BaseCommonViewModel {
  async onLogout(context: BuildContext): Promise<void> {
    AppLogUtils.i(this.tag, 'onLogout');
    await this.xApi.postRequest(LOGOUT_PATH, () => AppLogUtils.d(this.tag, '退出登录接口成功'), {
      option: { sendTimeout: LOGOUT_TIMEOUT_MS, receiveTimeout: LOGOUT_TIMEOUT_MS },
      isShowLoading: true,
      loadingText: LOGOUT_LOADING_TEXT,
      isShowFailToast: false,
      onError: (error) => AppLogUtils.e(this.tag, `退出登录接口失败:${error.toString()}`),
    });
    // Relies on postRequest resolving after a failure too; a rejection would skip the clearing and
    // the toast.
    await LoginInfoManager.instance.onLogoutClearInfoAndNotify();
    AppToastUtils.show(l10nOf(context).logoutSuccess);
  }
}
