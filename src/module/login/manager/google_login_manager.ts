/*
 * Signs in with Google and hands back the ID token. The flow has two awaited steps, choosing an
 * account and then fetching its authentication, enclosed by a loading overlay and a visibility
 * flag. A dismissed dialog, a thrown error and a missing token all end in the same null result,
 * with a toast if the page is still there.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import { l10nOf } from '@/common/l10n/context_l10n';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { LoadingUtils } from '@/common/util/loading_utils';
import {
  createGoogleSignIn,
  STANDARD_GOOGLE_SIGN_IN,
  type GoogleSignInAuthentication,
  type GoogleSignInFactory,
} from '@/platform/sdk/google_sign_in';

const TAG = 'GoogleLoginManager';
/** The same text in every language. */
export const AUTHORIZING_TEXT = '授权中...';

/** Google sign-in for the sign-in page: the ID token, or null after a toast when there is none. */
export class GoogleLoginManager {
  private static _instance: GoogleLoginManager | undefined;

  static get instance(): GoogleLoginManager {
    return (GoogleLoginManager._instance ??= new GoogleLoginManager());
  }

  constructor(
    private readonly createClient: GoogleSignInFactory = createGoogleSignIn,
    private readonly visibility: () => AppVisibilityManager = () => AppVisibilityManager.instance,
  ) {}

  async signInWithGoogle(context: BuildContext): Promise<string | null> {
    AppLogUtils.i(TAG, 'signInWithGoogle');
    await LoadingUtils.showLoading({ message: AUTHORIZING_TEXT, backDismiss: true });
    let auth: GoogleSignInAuthentication | null = null;
    try {
      this.visibility().isGoogleSignInShowing = true;
      const account = await this.createClient(STANDARD_GOOGLE_SIGN_IN).signIn();
      // No account means the sign-in ended without a choice; `auth` then stays null and is handled
      // below like a failure.
      auth = account ? await account.authentication() : null;
    } catch (e) {
      AppLogUtils.e(TAG, `signInWithGoogle error: ${String(e)}`);
    } finally {
      AppLogUtils.i(TAG, 'signInWithGoogle finally');
      // Reset before the overlay is hidden and on the error path too, so the flag does not outlive
      // the dialog.
      this.visibility().isGoogleSignInShowing = false;
      await LoadingUtils.hideLoading();
    }
    const idToken = auth?.idToken;
    if (idToken) return idToken;
    AppLogUtils.e(TAG, 'googleAuth?.idToken == null');
    // The awaits above can outlast the page, so the context is checked before its texts are read.
    if (context.mounted) AppToastUtils.showError(l10nOf(context).loginAuthorizationFailed);
    return null;
  }

  async signOutGoogle(): Promise<void> {
    AppLogUtils.i(TAG, 'signOutGoogle');
    try {
      // Builds a client of its own with the same options as the sign-in, so no client has to be
      // kept between the two calls.
      await this.createClient(STANDARD_GOOGLE_SIGN_IN).signOut();
    } catch (e) {
      AppLogUtils.e(TAG, `signOutGoogle error: ${String(e)}`);
    }
  }
}
