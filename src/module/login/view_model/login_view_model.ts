/*
 * Turns a provider's token into a login request body, numbered 1 for Google, 2 for Facebook and 3
 * for Apple, and sends it through _onLogin. An answer then takes one of three ways: a deletion
 * under review opens the dialog, valid data is stored and closes the page, and the rest shows a
 * failure toast. Confirming in the dialog feeds the same body back into _onLogin, so the flow can
 * go round until the server accepts or the user cancels.
 */
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { l10nOf } from '@/common/l10n/context_l10n';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import type { LoginResp } from '@/module/login/bean/login_resp';
import { LoginTriggerType } from '@/module/login/enum/login_trigger_type';
import { LoginTypeEnum } from '@/module/login/enum/login_type_enum';
import { AppleLoginManager } from '@/module/login/manager/apple_login_manager';
import { FacebookLoginManager } from '@/module/login/manager/facebook_login_manager';
import { GoogleLoginManager } from '@/module/login/manager/google_login_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import type { UserInfo } from '@/module/user/bean/user_info';
import { FacebookAccessTokenType } from '@/platform/sdk/facebook_auth';
import { LoginLogoutingMixin } from './login_logouting_mixin';

export const LOGIN_PATH = 'api/v1/user/login';

export type LoginParams = Record<string, string | number | boolean>;

/** The sign-in page's flow: a provider's token, the login request, a pending deletion, the stored sign-in. */
export class LoginViewModel extends LoginLogoutingMixin(BaseCommonViewModel) {
  override get tag(): string {
    return 'LoginViewModel';
  }

  async onGoogleAuthLogin(context: BuildContext): Promise<void> {
    AppLogUtils.i(this.tag, 'google授权登录');
    const token = await GoogleLoginManager.instance.signInWithGoogle(context);
    // Without a token the flow ends here, with no request and no toast from this class.
    if (token === null) return;
    await this._onLogin(context, LoginTypeEnum.google, { token, type: 1 });
  }

  async onFacebookAuthLogin(context: BuildContext): Promise<void> {
    AppLogUtils.i(this.tag, 'facebook授权登录');
    const r = await FacebookLoginManager.instance.signInWithFacebook(context);
    // The non-null assertion on r.token below leans on this check.
    if (!r.isValid) return;
    await this._onLogin(context, LoginTypeEnum.facebook, {
      token: r.token!,
      type: 2,
      code: r.nonceMd5,
      is_limit: r.tokenType === FacebookAccessTokenType.limited,
    });
  }

  async onAppleAuthLogin(_context: BuildContext): Promise<void> {
    AppLogUtils.i(this.tag, 'apple 授权登录');
    const token = await AppleLoginManager.instance.signInWithApple();
    if (token === null) return;
    await this._onLogin(_context, LoginTypeEnum.apple, { token, type: 3 });
  }

  onBack(context: BuildContext): void {
    if (context.mounted) AppNavigator.instance.pop(context);
  }

  /** Not cancelled with the page: a late success is still stored. */
  async _onLogin(context: BuildContext, type: LoginTypeEnum, params: LoginParams): Promise<void> {
    await this.xApi.postRequest<'LoginResp'>(
      LOGIN_PATH,
      async (r: LoginResp | null) => {
        // Has to come before checkData: an account under review is not stored, even if its answer
        // carries tokens.
        if (r?.isLogouting) {
          AppLogUtils.e(this.tag, '登录失败，用户已注销');
          // Not awaited, as that would keep this callback pending for as long as the dialog is
          // open. The return after it keeps the failure toast away.
          void this._handleLogoutingLogic(context, type, params, r.user);
          return;
        }
        if (r?.checkData) {
          const saved = await LoginInfoManager.instance.onLoginSuccessSaveInfoAndNotify(r, type, LoginTriggerType.loginButtonClick);
          if (saved) {
            // Only a stored sign-in is announced and closes the page.
            if (context.mounted) AppToastUtils.show(l10nOf(context).loginSuccess);
            AppNavigator.instance.pop(context);
            return;
          }
        }
        // Reached by a null answer, by data that fails checkData and by a sign-in that could not
        // be stored.
        if (context.mounted) AppToastUtils.showError(l10nOf(context).loginFailed);
      },
      { type: 'LoginResp', params },
    );
  }

  async _handleLogoutingLogic(context: BuildContext, type: LoginTypeEnum, params: LoginParams, userInfo: UserInfo | null): Promise<void> {
    const choice = await this.showLogoutingTipsDialog(userInfo);
    if (choice) {
      // Changes the caller's object, so the flag stays on for further repeats: { token: 'fb',
      // type: 2 } is sent again as { token: 'fb', type: 2, is_cancel_delete: true }. If that
      // answer is still pending, _onLogin opens the dialog again, so each round needs a new choice
      // by the user.
      params.is_cancel_delete = true;
      await this._onLogin(context, type, params);
      return;
    }
    AppNavigator.instance.pop(context);
  }

  override dispose(): void {
    // dispose is synchronous, so both sign-outs are started and left to finish on their own.
    void FacebookLoginManager.instance.signOutFacebook();
    void GoogleLoginManager.instance.signOutGoogle();
    super.dispose();
  }
}
