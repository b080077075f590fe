import { XApi } from '@/baselib/net/x_api';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { withProfileLock } from '@/platform/storage/profile_lock';

const TAG = 'TokenRefreshManager';
export const REFRESH_TOKEN_PATH = 'api/v1/refresh_token';
/** Triggers within this time after an exchange are late echoes of the same expiry. */
export const TOKEN_REFRESH_HOLD_MS = 2000;
/**
 * Every tab of the browser profile shares the stored session, and a refresh token buys one
 * pair only: the exchange is one at a time across the tabs, not only within this page.
 */
export const TOKEN_REFRESH_LOCK = 'plomvara.token_refresh';
/** The server's answer to a refresh token it no longer takes. */
const REFRESH_TOKEN_INVALID = '30005';
/**
 * A pair another tab stored can reach this page's view of the storage a moment after that tab
 * has let the lock go (the browser passes on storage writes and the lock's release separately):
 * after a turn behind another tab, or a refusal, the store is read again for up to this long
 * before the page goes on without that tab's pair.
 */
export const TOKEN_HANDOVER_WAIT_MS = 1000;
const TOKEN_HANDOVER_POLL_MS = 50;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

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
      failed = !(await withProfileLock(TOKEN_REFRESH_LOCK, (waited) => this._refreshInTurn(session, waited)));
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

  /** The refresh once this page's turn has come; false when the session is to end. */
  private async _refreshInTurn(session: LoginInfoManager, waited: boolean): Promise<boolean> {
    if (!session.isLogin) {
      AppLogUtils.e(TAG, 'refreshToken() 未登录');
      return true;
    }
    // A tab that refreshed while this one waited left its new pair in the store.
    if (await this._takeStoredPair(session, waited ? TOKEN_HANDOVER_WAIT_MS : 0)) {
      AppLogUtils.i(TAG, 'refreshToken() another tab refreshed the token, its pair is used');
      return true;
    }
    const errorCode = await this._exchange(session);
    if (errorCode === null) return true;
    // A refusal of a token another tab rotated meanwhile (a browser without the shared lock):
    // the session goes on with the pair that tab stored.
    if (errorCode === REFRESH_TOKEN_INVALID && (await this._takeStoredPair(session, TOKEN_HANDOVER_WAIT_MS))) {
      AppLogUtils.i(TAG, 'refreshToken() the refused token was rotated by another tab, its pair is used');
      return true;
    }
    return false;
  }

  /** Reads the stored pair again until another tab's pair shows, for at most `waitMs`; true when it did. */
  private async _takeStoredPair(session: LoginInfoManager, waitMs: number): Promise<boolean> {
    const deadline = Date.now() + waitMs;
    for (;;) {
      if (await session.reloadStoredToken()) return true;
      if (Date.now() >= deadline) return false;
      await sleep(TOKEN_HANDOVER_POLL_MS);
    }
  }

  /** Null when the new pair is kept; otherwise the error code ("" for an answer without a valid pair). */
  private async _exchange(session: LoginInfoManager): Promise<string | null> {
    let errorCode: string | null = null;
    await XApi.instance.postRequest(
      REFRESH_TOKEN_PATH,
      async (bean) => {
        if (bean?.checkData()) {
          AppLogUtils.i(TAG, 'refreshToken() 刷新token成功');
          await session.updateToken(bean.accessToken, bean.refreshToken);
          void AppToastUtils.showDebug('token刷新成功');
        } else {
          AppLogUtils.e(TAG, 'refreshToken() 刷新token失败,数据校验失败');
          errorCode = '';
        }
      },
      {
        type: 'TokenRefreshResp',
        params: { refresh_token: session.refreshToken },
        isShowLoading: false,
        isShowFailToast: false,
        onError: (error) => {
          AppLogUtils.e(TAG, `refreshToken() 刷新token失败: ${error.toString()}`);
          errorCode = error.code;
        },
      },
    );
    return errorCode;
  }

  private async _onRefreshTokenFail(): Promise<void> {
    AppLogUtils.e(TAG, '_onRefreshTokenFail() 刷新token失败');
    await LoginInfoManager.instance.onLogoutClearInfoAndNotify();
  }
}
