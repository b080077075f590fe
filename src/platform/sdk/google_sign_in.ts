import { IS_RELEASE_BUILD } from '@/config/build_settings';

/** What the manager asks of a client: the standard sign-in, default scopes, no forced server code. */
export interface GoogleSignInOptions {
  readonly scopes: readonly string[];
  readonly forceCodeForRefreshToken: boolean;
}

export const STANDARD_GOOGLE_SIGN_IN: GoogleSignInOptions = { scopes: [], forceCodeForRefreshToken: false };

export interface GoogleSignInAuthentication {
  readonly idToken: string | null;
  readonly accessToken: string | null;
}

export interface GoogleSignInAccount {
  readonly id: string;
  readonly email: string;
  readonly displayName: string | null;
  readonly photoUrl: string | null;
  authentication(): Promise<GoogleSignInAuthentication>;
}

/** The Google sign-in client: the chosen account, or null when the user backs out. */
export interface GoogleSignInClient {
  signIn(): Promise<GoogleSignInAccount | null>;
  signOut(): Promise<GoogleSignInAccount | null>;
}

export type GoogleSignInFactory = (options: GoogleSignInOptions) => GoogleSignInClient;

const UNAVAILABLE = 'Google sign-in is not available in this build';

/** A build without the provider: every sign-in is refused. */
class UnavailableGoogleSignIn implements GoogleSignInClient {
  async signIn(): Promise<GoogleSignInAccount | null> {
    throw new Error(UNAVAILABLE);
  }

  async signOut(): Promise<GoogleSignInAccount | null> {
    return null;
  }
}

// The stand-in loads on first use, in a function the release gate leaves uncalled.
function standInClient(options: GoogleSignInOptions): GoogleSignInClient {
  const client = import('./fake_sign_in').then((m) => m.fakeGoogleSignIn(options));
  return {
    signIn: async () => (await client).signIn(),
    signOut: async () => (await client).signOut(),
  };
}

/** A new client of the given configuration. */
export const createGoogleSignIn: GoogleSignInFactory = (options) =>
  IS_RELEASE_BUILD ? new UnavailableGoogleSignIn() : standInClient(options);
