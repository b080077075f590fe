/*
 * Wraps the platform's Apple sign-in so that callers get an identity token or null and need no
 * error handling of their own. The provider is a constructor parameter, so another implementation
 * can stand in for the shared one.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppleIDAuthorizationScopes, signInWithApple, type SignInWithApple } from '@/platform/sdk/sign_in_with_apple';

const TAG = 'AppleLoginManager';

/** Sign in with Apple; without web-authentication options the platform refuses, so it answers null here. */
export class AppleLoginManager {
  private static _instance: AppleLoginManager | undefined;

  static get instance(): AppleLoginManager {
    return (AppleLoginManager._instance ??= new AppleLoginManager());
  }

  constructor(private readonly provider: SignInWithApple = signInWithApple) {}

  async signInWithApple(): Promise<string | null> {
    AppLogUtils.i(TAG, 'signInWithApple');
    try {
      const credential = await this.provider.getAppleIDCredential({
        scopes: [AppleIDAuthorizationScopes.email, AppleIDAuthorizationScopes.fullName],
      });
      AppLogUtils.i(TAG, 'signInWithApple credential received');
      // Passed on as received: the caller has to handle null here as it does after a caught error.
      return credential.identityToken;
    } catch (e) {
      AppLogUtils.e(TAG, `signInWithApple error: ${String(e)}`);
      return null;
    }
  }
}
