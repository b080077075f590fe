/*
 * Runs the Facebook login dialog and turns its outcome into an `FbAuthResp`, which carries the
 * nonce and, on success alone, the token with its type. A sign-in shows the loading overlay,
 * raises the visibility flag, awaits the dialog, and undoes both before it looks at the result.
 * Errors thrown by the login or logout call are logged and not passed on, so a caller learns of a
 * failed sign-in from the response.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import { l10nOf } from '@/common/l10n/context_l10n';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import { UuidUtils } from '@/common/util/uuid_utils';
import { FbAuthResp } from '@/module/login/bean/fb_auth_resp';
import {
  facebookAuth,
  FacebookLoginBehavior,
  FacebookLoginStatus,
  FacebookLoginTracking,
  type FacebookAuth,
  type FacebookLoginResult,
} from '@/platform/sdk/facebook_auth';
import { AUTHORIZING_TEXT } from './google_login_manager';

const TAG = 'FacebookLoginManager';
export const FACEBOOK_PERMISSIONS = ['public_profile', 'email'] as const;

/** Facebook sign-in for the sign-in page; the caller checks `FbAuthResp.isValid`. */
export class FacebookLoginManager {
  private static _instance: FacebookLoginManager | undefined;

  static get instance(): FacebookLoginManager {
    return (FacebookLoginManager._instance ??= new FacebookLoginManager());
  }

  /**
   * Both dependencies are functions called at each use, so building the manager does not yet touch
   * the SDK or the visibility singleton.
   */
  constructor(
    private readonly auth: () => FacebookAuth = facebookAuth,
    private readonly visibility: () => AppVisibilityManager = () => AppVisibilityManager.instance,
  ) {}

  async signInWithFacebook(context: BuildContext): Promise<FbAuthResp> {
    AppLogUtils.i(TAG, 'signInWithFacebook');
    await LoadingUtils.showLoading({ message: AUTHORIZING_TEXT, backDismiss: true });
    // Declared outside the try because the returns below need the same nonce that went into the
    // login request.
    let nonce = '';
    let result: FacebookLoginResult | null = null;
    try {
      this.visibility().isFacebookSignInShowing = true;
      nonce = UuidUtils.uuid();
      result = await this.auth().login({
        permissions: FACEBOOK_PERMISSIONS,
        loginBehavior: FacebookLoginBehavior.nativeWithFallback,
        loginTracking: FacebookLoginTracking.enabled,
        nonce,
      });
    } catch (e) {
      AppLogUtils.e(TAG, `signInWithFacebook error: ${String(e)}`);
    } finally {
      AppLogUtils.i(TAG, 'signInWithFacebook finally');
      // Cleared in the finally block, so a login that throws cannot leave the app marked as
      // showing the Facebook dialog, nor the overlay on screen.
      this.visibility().isFacebookSignInShowing = false;
      await LoadingUtils.hideLoading();
    }
    // A null result means the try block threw; the response then has no token and no toast is
    // shown.
    if (!result) return new FbAuthResp(nonce);
    const token = result.accessToken;
    AppLogUtils.i(TAG, `signInWithFacebook status:${result.status},message:${result.message ?? ''},tokenType:${token?.type ?? 'null'}`);
    // Success needs both the status and a non-empty token string; a success status without a token
    // goes on to the failure toast.
    if (result.status === FacebookLoginStatus.success && token?.tokenString) {
      return new FbAuthResp(nonce, token.tokenString, token.type);
    }
    // The page may have gone away while the dialog was open, so its context is used for texts only
    // while still mounted.
    if (context.mounted) {
      const l10n = l10nOf(context);
      AppToastUtils.showError(result.status === FacebookLoginStatus.cancelled ? l10n.loginAuthorizationCanceled : l10n.loginAuthorizationFailed);
    }
    // Whatever token a non-success status carried is dropped, so nobody is signed in after the toast.
    return new FbAuthResp(nonce);
  }

  async signOutFacebook(): Promise<void> {
    AppLogUtils.i(TAG, 'signOutFacebook');
    try {
      await this.auth().logOut();
    } catch (e) {
      AppLogUtils.e(TAG, `signOutFacebook error: ${String(e)}`);
    }
  }
}
