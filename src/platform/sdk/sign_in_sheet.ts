import type { FacebookAccessTokenType, FacebookLoginStatus } from './facebook_auth';

/** An account of a fake provider, as the development backend lists it. */
export interface FakeSignInAccount {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly picture: string;
}

export type GoogleSheetAnswer = { kind: 'account'; account: FakeSignInAccount } | { kind: 'back' } | { kind: 'fail' };

export type FacebookSheetAnswer =
  | { kind: 'result'; account: FakeSignInAccount; tokenType: FacebookAccessTokenType; status: FacebookLoginStatus }
  | { kind: 'throw' };

/** The provider's own consent screen: it shows the accounts and answers once. */
export interface SignInSheet {
  askGoogle(accounts: readonly FakeSignInAccount[]): Promise<GoogleSheetAnswer>;
  askFacebook(accounts: readonly FakeSignInAccount[]): Promise<FacebookSheetAnswer>;
}
