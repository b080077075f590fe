export enum AppleIDAuthorizationScopes {
  email = 'email',
  fullName = 'fullName',
}

/** Needed wherever the platform has no native Apple sign-in (Android, the web). */
export interface WebAuthenticationOptions {
  readonly clientId: string;
  readonly redirectUri: string;
}

export interface AuthorizationCredentialAppleID {
  readonly userIdentifier: string | null;
  readonly identityToken: string | null;
  readonly authorizationCode: string;
}

export interface SignInWithApple {
  getAppleIDCredential(request: {
    scopes: readonly AppleIDAuthorizationScopes[];
    webAuthenticationOptions?: WebAuthenticationOptions;
  }): Promise<AuthorizationCredentialAppleID>;
}

/** Thrown for a request the platform cannot serve. */
export class SignInWithAppleNotSupportedException extends Error {
  override readonly name = 'SignInWithAppleNotSupportedException';
}

/**
 * Sign in with Apple as Android has it: without web-authentication options the request is
 * refused; with them the web flow would open, which this application never configures.
 */
export const signInWithApple: SignInWithApple = {
  async getAppleIDCredential({ webAuthenticationOptions }) {
    if (!webAuthenticationOptions) {
      throw new SignInWithAppleNotSupportedException('webAuthenticationOptions parameter must be provided on Android');
    }
    throw new SignInWithAppleNotSupportedException('the web authentication flow is not available');
  },
};
