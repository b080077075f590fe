/*
 * Checks the three provider sign-in managers with fake providers in place of the real SDKs. The
 * fakes call `note` before they answer, which copies the sign-in marks and the overlay flag into
 * `during`; tests can then compare the state while the provider ran with the state after the
 * manager returned. `beforeEach` swaps the loading and toast calls for spies and builds a new
 * visibility manager, so marks do not leak from one test to the next.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import { EncodeUtils } from '@/baselib/util/encode_utils';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import {
  FacebookAccessTokenType,
  FacebookLoginStatus,
  type FacebookAuth,
  type FacebookLoginRequest,
  type FacebookLoginResult,
} from '@/platform/sdk/facebook_auth';
import type { GoogleSignInAccount, GoogleSignInClient } from '@/platform/sdk/google_sign_in';
import { AppleLoginManager } from './apple_login_manager';
import { FacebookLoginManager } from './facebook_login_manager';
import { GoogleLoginManager } from './google_login_manager';

/**
 * The two contexts differ in `mounted` alone, the flag that decides whether a failure may still
 * show its toast.
 */
const mounted: BuildContext = { mounted: true, read: () => undefined };
const unmounted: BuildContext = { mounted: false, read: () => undefined };

let showError: ReturnType<typeof vi.spyOn>;
let visibility: AppVisibilityManager;
/** What the marks and the overlay were while the provider ran. */
let during: { google: boolean; facebook: boolean; overlay: boolean } | null;
/**
 * Stands for the loading overlay: the mocked show and hide calls below flip it, and nothing is
 * drawn.
 */
let overlay = false;

beforeEach(() => {
  overlay = false;
  during = null;
  // The flag flips as soon as the mock is called, before its promise settles, so a provider
  // started afterwards already sees it. `void` makes the promise resolve to undefined rather than
  // to the assigned boolean.
  vi.spyOn(LoadingUtils, 'showLoading').mockImplementation(async () => void (overlay = true));
  vi.spyOn(LoadingUtils, 'hideLoading').mockImplementation(async () => void (overlay = false));
  showError = vi.spyOn(AppToastUtils, 'showError').mockReturnValue();
  visibility = new AppVisibilityManager();
});

/**
 * Reads `visibility` when called, not when defined, so it looks at the manager the current test
 * uses.
 */
const note = () => (during = { google: visibility.isGoogleSignInShowing, facebook: visibility.isFacebookSignInShowing, overlay });

function googleWith(signIn: () => Promise<GoogleSignInAccount | null>): GoogleLoginManager {
  // The comma expression takes the snapshot first and then returns the test's own `signIn`
  // promise. Taken after the answer, the snapshot could miss marks that are set just for the
  // duration of the call.
  const client: GoogleSignInClient = { signIn: () => (note(), signIn()), signOut: async () => null };
  return new GoogleLoginManager(() => client, () => visibility);
}

const account = (idToken: string | null): GoogleSignInAccount => ({
  id: 'a',
  email: 'a@example.com',
  displayName: 'A',
  photoUrl: null,
  // The ID token is reached through a second async step, so an account can exist and still carry a
  // null or empty token.
  authentication: async () => ({ idToken, accessToken: null }),
});

describe('GoogleLoginManager.signInWithGoogle', () => {
  it('answers the ID token under the overlay "授权中..." that the back key may close, with the Google mark set', async () => {
    expect(await googleWith(async () => account('id-token')).signInWithGoogle(mounted)).toBe('id-token');
    expect(LoadingUtils.showLoading).toHaveBeenCalledWith({ message: '授权中...', backDismiss: true });
    expect(during).toEqual({ google: true, facebook: false, overlay: true });
    // The mark and the overlay, both true in the snapshot, must be false again once the call has
    // resolved.
    expect(visibility.isGoogleSignInShowing).toBe(false);
    expect(overlay).toBe(false);
    expect(showError).not.toHaveBeenCalled();
  });

  // Four different failures share one outcome. The empty string matters as much as null: an
  // account whose ID token is '' must give null, not ''.
  it.each<[string, () => Promise<GoogleSignInAccount | null>]>([
    ['backing out', async () => null],
    ['an empty ID token', async () => account('')],
    ['no ID token', async () => account(null)],
    ['a provider that throws', async () => Promise.reject(new Error('sign_in_failed'))],
  ])('%s gives null and "Authorization Failed", with the mark and the overlay cleared', async (_name, signIn) => {
    expect(await googleWith(signIn).signInWithGoogle(mounted)).toBeNull();
    expect(showError).toHaveBeenCalledWith('Authorization Failed');
    expect(visibility.isGoogleSignInShowing).toBe(false);
    expect(overlay).toBe(false);
  });

  // Backing out would normally show "Authorization Failed"; with `mounted` false the result stays
  // null and the toast is skipped.
  it('shows no toast once the context is gone', async () => {
    expect(await googleWith(async () => null).signInWithGoogle(unmounted)).toBeNull();
    expect(showError).not.toHaveBeenCalled();
  });
});

/**
 * Returns the manager together with `requests`, the same array the fake pushes to, so it fills up
 * once a sign-in has run and a test can read what was asked.
 */
function facebookWith(login: (request: FacebookLoginRequest) => Promise<FacebookLoginResult>) {
  const requests: FacebookLoginRequest[] = [];
  const auth: FacebookAuth = {
    login: (request) => (requests.push(request), note(), login(request)),
    logOut: async () => {},
  };
  return { manager: new FacebookLoginManager(() => auth, () => visibility), requests };
}

/**
 * A null `tokenString` means no access token object at all, while '' gives an object with an empty
 * token; the table below covers both.
 */
const result = (status: FacebookLoginStatus, tokenString: string | null, type = FacebookAccessTokenType.classic): FacebookLoginResult => ({
  status,
  message: null,
  accessToken: tokenString === null ? null : { tokenString, type },
});

describe('FacebookLoginManager.signInWithFacebook', () => {
  const { success, cancelled, failed, operationInProgress } = FacebookLoginStatus;
  // status, token the provider carried, valid, toast
  const table: [FacebookLoginStatus, string | null, boolean, string | null][] = [
    [success, 'fb-token', true, null],
    [success, '', false, 'Authorization Failed'],
    [success, null, false, 'Authorization Failed'],
    [cancelled, 'fb-token', false, 'Authorization Canceled'],
    [cancelled, null, false, 'Authorization Canceled'],
    [failed, 'fb-token', false, 'Authorization Failed'],
    [operationInProgress, 'fb-token', false, 'Authorization Failed'],
  ];

  it.each(table)('status %s with token %j: valid %s, toast %j', async (status, token, valid, toast) => {
    const { manager } = facebookWith(async () => result(status, token));
    const r = await manager.signInWithFacebook(mounted);
    expect(r.isValid).toBe(valid);
    // The provider may have carried a token, so this checks that an invalid result does not pass
    // it on to the caller.
    if (!valid) expect(r.token).toBeNull();
    if (toast) expect(showError).toHaveBeenCalledWith(toast);
    else expect(showError).not.toHaveBeenCalled();
  });

  // The provider receives the plain nonce and the result holds both the nonce and its hash. The
  // hash is recomputed here from the request, so a manager that hashed a second, newly made nonce
  // would fail.
  it('asks with the permissions and a 32-hex nonce, and "code" is the MD5 of that same nonce', async () => {
    const { manager, requests } = facebookWith(async () => result(success, 'fb-token', FacebookAccessTokenType.limited));
    const r = await manager.signInWithFacebook(mounted);
    expect(requests[0]).toMatchObject({ permissions: ['public_profile', 'email'], nonce: expect.stringMatching(/^[0-9a-f]{32}$/) });
    expect(r.nonce).toBe(requests[0].nonce);
    expect(r.nonceMd5).toBe(EncodeUtils.generateMd5(requests[0].nonce));
    expect(r.nonceMd5).toMatch(/^[0-9a-f]{32}$/);
    expect(r.tokenType).toBe(FacebookAccessTokenType.limited);
    expect(during).toEqual({ google: false, facebook: true, overlay: true });
  });

  // A throw is told apart from a failed status: the status shows "Authorization Failed", the throw
  // shows nothing. The nonce survives because it is made before the provider is called.
  it('a provider that throws gives the nonce alone, no toast, and clears the mark and the overlay', async () => {
    const { manager } = facebookWith(() => Promise.reject(new Error('boom')));
    const r = await manager.signInWithFacebook(mounted);
    expect(r.isValid).toBe(false);
    expect(r.nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(showError).not.toHaveBeenCalled();
    expect(visibility.isFacebookSignInShowing).toBe(false);
    expect(overlay).toBe(false);
  });

  it('shows no toast once the context is gone', async () => {
    const { manager } = facebookWith(async () => result(cancelled, null));
    await manager.signInWithFacebook(unmounted);
    expect(showError).not.toHaveBeenCalled();
  });

  // The failed status is given a token on purpose, so a log line that printed the whole result
  // would contain it. The console spies are in place before the sign-in starts, and their
  // arguments are serialised so that text nested in objects is found too.
  it('never writes the token text to the log', async () => {
    const log = vi.spyOn(console, 'info');
    const logs = [log, vi.spyOn(console, 'log'), vi.spyOn(console, 'warn'), vi.spyOn(console, 'error'), vi.spyOn(console, 'debug')];
    const { manager } = facebookWith(async () => result(failed, 'secret-fb-token-text'));
    await manager.signInWithFacebook(mounted);
    for (const spy of logs) expect(JSON.stringify(spy.mock.calls)).not.toContain('secret-fb-token-text');
  });
});

describe('AppleLoginManager.signInWithApple', () => {
  // The refusal comes before any loading call, and unlike a failed Google sign-in it is silent.
  it('is refused without web-authentication options: null, no overlay, no toast', async () => {
    expect(await new AppleLoginManager().signInWithApple()).toBeNull();
    expect(LoadingUtils.showLoading).not.toHaveBeenCalled();
    expect(showError).not.toHaveBeenCalled();
  });
});
