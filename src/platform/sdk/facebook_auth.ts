import { IS_RELEASE_BUILD } from '@/config/build_settings';

export enum FacebookLoginStatus {
  success = 'success',
  cancelled = 'cancelled',
  failed = 'failed',
  operationInProgress = 'operationInProgress',
}

/** The access token's kind: the limited kind comes from the provider's limited login. */
export enum FacebookAccessTokenType {
  classic = 'classic',
  limited = 'limited',
}

export enum FacebookLoginBehavior {
  nativeWithFallback = 'nativeWithFallback',
}

export enum FacebookLoginTracking {
  enabled = 'enabled',
  limited = 'limited',
}

export interface FacebookAccessToken {
  readonly tokenString: string;
  readonly type: FacebookAccessTokenType;
}

export interface FacebookLoginResult {
  readonly status: FacebookLoginStatus;
  readonly message: string | null;
  readonly accessToken: FacebookAccessToken | null;
}

export interface FacebookLoginRequest {
  readonly permissions: readonly string[];
  readonly loginBehavior: FacebookLoginBehavior;
  readonly loginTracking: FacebookLoginTracking;
  readonly nonce: string;
}

/** The Facebook login client. */
export interface FacebookAuth {
  login(request: FacebookLoginRequest): Promise<FacebookLoginResult>;
  logOut(): Promise<void>;
}

const UNAVAILABLE = 'Facebook login is not available in this build';

/** A build without the provider: every login is refused. */
class UnavailableFacebookAuth implements FacebookAuth {
  async login(): Promise<FacebookLoginResult> {
    throw new Error(UNAVAILABLE);
  }

  async logOut(): Promise<void> {}
}

// The stand-in loads on first use, in a function the release gate leaves uncalled.
function standInAuth(): FacebookAuth {
  let auth: Promise<FacebookAuth> | null = null;
  const load = () => (auth ??= import('./fake_sign_in').then((m) => m.fakeFacebookAuth()));
  return {
    login: async (request) => (await load()).login(request),
    logOut: async () => (await load()).logOut(),
  };
}

let instance: FacebookAuth | undefined;

/** The process's Facebook login client. */
export function facebookAuth(): FacebookAuth {
  return (instance ??= IS_RELEASE_BUILD ? new UnavailableFacebookAuth() : standInAuth());
}
