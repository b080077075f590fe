import { XApi } from '@/baselib/net/x_api';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';

const TAG = 'TokenRefreshManager';
export const REFRESH_TOKEN_PATH = 'api/v1/refresh_token';
/** Triggers within this time after an exchange are late echoes of the same expiry. */
export const TOKEN_REFRESH_HOLD_MS = 2000;

/** Exchanges the refresh token for a new pair, one exchange at a time; a failed one signs out. */
export class TokenRefreshManager {
  private static _instance: TokenRefreshManager | undefined;

  static get instance(): TokenRefreshManager {
    return (TokenRefreshManager._instance ??= new TokenRefreshManager());
  }

  private isRefreshing = false;

  async refreshToken(): Promise<void> {
    if (this.isRefreshing) {
      AppLogUtils.e(TAG, 'refreshToken() 正在刷新token中');
      return;
    }
    const session = LoginInfoManager.instance;
    if (!session.isLogin) {
      AppLogUtils.e(TAG, 'refreshToken() 未登录');
      return;
    }
    this.isRefreshing = true;
    AppLogUtils.i(TAG, 'refreshToken() 开始刷新token: true');
    void AppToastUtils.showDebug('token过期，开始刷新token');
    let failed = false;
    try {
      await this._exchange(session, () => {
        failed = true;
      });
    } catch (e) {
      AppLogUtils.e(TAG, `refreshToken() 刷新token失败: ${String(e)}`);
      failed = true;
    }
    try {
      if (failed) await this._onRefreshTokenFail();
    } finally {
      setTimeout(() => {
        AppLogUtils.i(TAG, 'refreshToken() 刷新token完成');
        this.isRefreshing = false;
      }, TOKEN_REFRESH_HOLD_MS);
    }
  }

  private _exchange(session: LoginInfoManager, onFail: () => void): Promise<void> {
    return XApi.instance.postRequest(
      REFRESH_TOKEN_PATH,
      async (bean) => {
        if (bean?.checkData()) {
          AppLogUtils.i(TAG, 'refreshToken() 刷新token成功');
          await session.updateToken(bean.accessToken, bean.refreshToken);
          void AppToastUtils.showDebug('token刷新成功');
        } else {
          AppLogUtils.e(TAG, 'refreshToken() 刷新token失败,数据校验失败');
          onFail();
        }
      },
      {
        type: 'TokenRefreshResp',
        params: { refresh_token: session.refreshToken },
        isShowLoading: false,
        isShowFailToast: false,
        onError: (error) => {
          AppLogUtils.e(TAG, `refreshToken() 刷新token失败: ${error.toString()}`);
          onFail();
        },
      },
    );
  }

  private async _onRefreshTokenFail(): Promise<void> {
    AppLogUtils.e(TAG, '_onRefreshTokenFail() 刷新token失败');
    await LoginInfoManager.instance.onLogoutClearInfoAndNotify();
  }
}
