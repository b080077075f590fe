/*
 * Builds Google and Facebook sign-in clients on top of a development backend's fake provider. Both
 * follow one sequence: GET the account list, let the sheet choose, then POST for a token for the
 * chosen account. A sheet answer that ends the attempt early therefore never reaches the token
 * request. The clients keep no session of their own, so signing out only writes a log line.
 */
import { BuildSettings } from '@/config/build_settings';
import { standInLog } from '@/platform/native/stand_in_log';
import {
  FacebookAccessTokenType,
  FacebookLoginStatus,
  type FacebookAuth,
  type FacebookLoginRequest,
  type FacebookLoginResult,
} from './facebook_auth';
import type { GoogleSignInAccount, GoogleSignInClient, GoogleSignInOptions } from './google_sign_in';
import type { FakeSignInAccount, SignInSheet } from './sign_in_sheet';

const TAG = 'FakeSignIn';
/** The development backend's fake provider, beside the API. */
export const FAKE_SIGNIN_PATH = 'fake-signin/';

type Provider = 'google' | 'facebook';

export interface FakeSignInOptions {
  /** The backend's address, ending in "/"; read on every call. */
  baseUrl?: () => string;
  sheet?: SignInSheet;
  fetch?: typeof fetch;
}

/**
 * Defers importing the UI module until a sheet is first asked for, so creating a client does not
 * load it. Later asks get the same module from the module cache.
 */
function lazyBrowserSheet(): SignInSheet {
  const sheet = () => import('@/platform/ui/stand_in_sign_in_sheet').then((m) => m.standInSignInSheet);
  return {
    askGoogle: async (accounts) => (await sheet()).askGoogle(accounts),
    askFacebook: async (accounts) => (await sheet()).askFacebook(accounts),
  };
}

/** The fake provider's calls; a failure throws a message without any token. */
class FakeProviderClient {
  private readonly baseUrl: () => string;
  private readonly fetchImpl: typeof fetch;

  constructor(options: FakeSignInOptions) {
    this.baseUrl = options.baseUrl ?? (() => BuildSettings.apiBaseUrlTest);
    // The arrow looks up the global fetch at each call and calls it without a receiver; storing
    // fetch itself and calling it as a method of this object would make browsers reject the call.
    this.fetchImpl = options.fetch ?? ((input, init) => fetch(input, init));
  }

  private async call(method: 'GET' | 'POST', path: string, body?: Record<string, unknown>): Promise<unknown> {
    const response = await this.fetchImpl(`${this.baseUrl()}${FAKE_SIGNIN_PATH}${path}`, {
      method,
      headers: body ? { 'content-type': 'application/json' } : undefined,
      body: body ? JSON.stringify(body) : undefined,
    });
    // A body that is not JSON becomes null instead of throwing here, so the check below reports it
    // with its HTTP status: a 502 with an HTML page gives "fake provider accounts failed: 502".
    const json = (await response.json().catch(() => null)) as { code?: string; msg?: string; data?: unknown } | null;
    // Both the HTTP status and the envelope must report success; the code is compared as a string,
    // so a numeric 0 counts as a failure.
    if (!response.ok || json?.code !== '0') throw new Error(`fake provider ${path} failed: ${response.status} ${json?.msg ?? ''}`.trim());
    return json.data;
  }

  async accounts(provider: Provider): Promise<FakeSignInAccount[]> {
    const data = (await this.call('GET', 'accounts')) as Record<Provider, FakeSignInAccount[]>;
    return data[provider] ?? [];
  }

  /**
   * Google sends neither nonce nor kind; JSON.stringify drops undefined fields, so they are absent
   * from the request.
   */
  async token(body: { provider: Provider; account: string; nonce?: string; kind?: FacebookAccessTokenType }): Promise<string> {
    const data = (await this.call('POST', 'token', body)) as { token?: unknown };
    if (typeof data?.token !== 'string') throw new Error('fake provider answered no token');
    return data.token;
  }
}

/** The Google client over the fake provider: the sheet picks an account, the provider signs its ID token. */
export function fakeGoogleSignIn(_options: GoogleSignInOptions, options: FakeSignInOptions = {}): GoogleSignInClient {
  const provider = new FakeProviderClient(options);
  const sheet = options.sheet ?? lazyBrowserSheet();
  return {
    async signIn(): Promise<GoogleSignInAccount | null> {
      const answer = await sheet.askGoogle(await provider.accounts('google'));
      standInLog(TAG, `google sheet answered ${answer.kind}`);
      // Backing out resolves to null while a failure rejects, so callers can tell the two apart.
      if (answer.kind === 'back') return null;
      if (answer.kind === 'fail') throw new Error('sign_in_failed');
      const { account } = answer;
      const idToken = await provider.token({ provider: 'google', account: account.id });
      return {
        id: account.id,
        email: account.email,
        displayName: account.name,
        photoUrl: account.picture,
        // The token was already fetched during sign-in, so repeated calls return the same one
        // without another request.
        authentication: async () => ({ idToken, accessToken: null }),
      };
    },
    async signOut() {
      standInLog(TAG, 'google signOut');
      return null;
    },
  };
}

/** The Facebook client over the fake provider: the sheet picks the account, the token kind and the status. */
export function fakeFacebookAuth(options: FakeSignInOptions = {}): FacebookAuth {
  const provider = new FakeProviderClient(options);
  const sheet = options.sheet ?? lazyBrowserSheet();
  return {
    async login(request: FacebookLoginRequest): Promise<FacebookLoginResult> {
      const answer = await sheet.askFacebook(await provider.accounts('facebook'));
      if (answer.kind === 'throw') throw new Error('facebook login failed');
      standInLog(TAG, `facebook sheet answered ${answer.status} ${answer.tokenType}`);
      // Every status carries a token, as the provider may hand one back with a non-success status.
      const tokenString = await provider.token({ provider: 'facebook', account: answer.account.id, nonce: request.nonce, kind: answer.tokenType });
      // Only success has a null message; a cancelled status gives "login cancelled".
      const message = answer.status === FacebookLoginStatus.success ? null : `login ${answer.status}`;
      return { status: answer.status, message, accessToken: { tokenString, type: answer.tokenType } };
    },
    async logOut() {
      standInLog(TAG, 'facebook logOut');
    },
  };
}
