/*
 * Shows account pickers for two sign-in providers and promises what was picked. `askGoogle` and
 * `askFacebook` differ only in their view and answer type; both go through `ask`, which puts the
 * view on the shared screen stack, then closes it and resolves with the first answer. Failures are
 * picked by hand too and arrive as ordinary resolved values, so the caller has to look at `kind`
 * instead of catching a rejection.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { FacebookAccessTokenType, FacebookLoginStatus } from '@/platform/sdk/facebook_auth';
import type { FacebookSheetAnswer, FakeSignInAccount, GoogleSheetAnswer, SignInSheet } from '@/platform/sdk/sign_in_sheet';
import { DialogLayer } from './dialog_layer';
import { StandInScreens } from './stand_in_screen_host';
import { STAND_IN_SHEET, STAND_IN_SHEET_MASK } from './stand_in_sheet_styles';

const ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 12,
  width: '100%',
  padding: '10px 4px',
  border: 'none',
  borderBottom: '1px solid #eee',
  background: 'none',
  textAlign: 'left',
  cursor: 'pointer',
};
const CHIP: CSSProperties = { padding: '6px 10px', borderRadius: 14, border: '1px solid #dadce0', fontSize: 12, cursor: 'pointer' };
const LINK: CSSProperties = { padding: '10px 0', border: 'none', background: 'none', color: '#1a73e8', fontSize: 14, cursor: 'pointer' };

/**
 * Reports only that it was tapped; the view around it builds the answer, since the two providers
 * wrap the account in different shapes.
 */
function AccountRow({ account, onPick }: { account: FakeSignInAccount; onPick: () => void }) {
  return (
    <button type="button" style={ROW} data-testid={`sign-in-account-${account.id}`} onClick={onPick}>
      <img src={account.picture} alt="" width={32} height={32} style={{ borderRadius: 16, objectFit: 'cover' }} />
      <span>
        <span style={{ display: 'block', fontSize: 14 }}>{account.name}</span>
        <span style={{ display: 'block', fontSize: 12, color: '#5f6368' }}>{account.email}</span>
      </span>
    </button>
  );
}

/**
 * A row of chips that keeps no state: the parent passes the current value back in after
 * `onChange`. Each value serves as React key, label and part of the test id, so the values must be
 * distinct.
 */
function Choice<T extends string>({ name, values, value, onChange }: { name: string; values: readonly T[]; value: T; onChange: (v: T) => void }) {
  return (
    <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
      {values.map((v) => (
        <button
          key={v}
          type="button"
          aria-pressed={v === value}
          data-testid={`sign-in-${name}-${v}`}
          style={{ ...CHIP, background: v === value ? '#e8f0fe' : '#fff' }}
          onClick={() => onChange(v)}
        >
          {v}
        </button>
      ))}
    </div>
  );
}

/**
 * Unlike the purchase sheet, the mask has no click handler: a tap beside the sheet does nothing,
 * and only a row, "Back out" or "Fail" answers. With no accounts just those two buttons remain.
 */
export function StandInGoogleSheetView({ accounts, onAnswer }: { accounts: readonly FakeSignInAccount[]; onAnswer: (a: GoogleSheetAnswer) => void }) {
  return (
    <div style={STAND_IN_SHEET_MASK}>
      <div style={STAND_IN_SHEET} role="dialog" aria-label="Google" data-testid="sign-in-sheet" data-provider="google">
        <div style={{ fontSize: 17, fontWeight: 600, marginBottom: 8 }}>Choose an account</div>
        {accounts.map((account) => (
          <AccountRow key={account.id} account={account} onPick={() => onAnswer({ kind: 'account', account })} />
        ))}
        <div style={{ display: 'flex', justifyContent: 'space-between' }}>
          <button type="button" style={LINK} data-testid="sign-in-back-out" onClick={() => onAnswer({ kind: 'back' })}>
            Back out
          </button>
          <button type="button" style={LINK} data-testid="sign-in-throw" onClick={() => onAnswer({ kind: 'fail' })}>
            Fail
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * The order here is the order of the chips on the sheet.
 */
const TOKEN_TYPES = [FacebookAccessTokenType.classic, FacebookAccessTokenType.limited] as const;
const STATUSES = [FacebookLoginStatus.success, FacebookLoginStatus.cancelled, FacebookLoginStatus.failed, FacebookLoginStatus.operationInProgress] as const;

export function StandInFacebookSheetView({ accounts, onAnswer }: { accounts: readonly FakeSignInAccount[]; onAnswer: (a: FacebookSheetAnswer) => void }) {
  // Chips only set up the outcome; tapping an account sends it. Untouched, a row answers with
  // `classic` and `success`; after taps on the `limited` and `cancelled` chips, the same row
  // answers with those two instead. The choices last as long as this sheet stays mounted, so each
  // new ask starts from the defaults.
  const [tokenType, setTokenType] = useState<FacebookAccessTokenType>(FacebookAccessTokenType.classic);
  const [status, setStatus] = useState<FacebookLoginStatus>(FacebookLoginStatus.success);
  return (
    <div style={STAND_IN_SHEET_MASK}>
      <div style={STAND_IN_SHEET} role="dialog" aria-label="Facebook" data-testid="sign-in-sheet" data-provider="facebook">
        <div style={{ fontSize: 17, fontWeight: 600 }}>Continue with Facebook</div>
        <Choice name="kind" values={TOKEN_TYPES} value={tokenType} onChange={setTokenType} />
        <Choice name="status" values={STATUSES} value={status} onChange={setStatus} />
        {accounts.map((account) => (
          <AccountRow key={account.id} account={account} onPick={() => onAnswer({ kind: 'result', account, tokenType, status })} />
        ))}
        <button type="button" style={LINK} data-testid="sign-in-throw" onClick={() => onAnswer({ kind: 'throw' })}>
          Fail
        </button>
      </div>
    </div>
  );
}

/**
 * The providers' consent screen among the stand-ins' screens. The back key is not the sheet's:
 * it goes on to the dialog layer, so the loading overlay under the sheet closes as on a phone,
 * while the sheet stays until it answers.
 */
export class StandInSignInSheet implements SignInSheet {
  /**
   * The default is looked up when the object is built, so the shared instance at the end binds to
   * the layer that is current when this module loads. Passing a layer sends the back key to that
   * one instead.
   */
  constructor(private readonly layer: DialogLayer = DialogLayer.instance) {}

  /**
   * `build` receives the answer function and returns the view. It runs again whenever the host
   * redraws, so it should only create elements; the view's state survives because the component
   * type and key stay the same.
   */
  private ask<A>(build: (answer: (a: A) => void) => ReactNode): Promise<A> {
    return new Promise((resolve) => {
      let close: () => void = () => {};
      // The first answer wins: a later call finds the screen already off the stack and the promise
      // settled, so neither changes.
      const answer = (value: A) => {
        close();
        resolve(value);
      };
      close = StandInScreens.show({
        name: 'sign-in-sheet',
        render: () => build(answer),
        // The layer's result is dropped: the screen stack reports the key as taken either way,
        // even if the layer had nothing to close. The promise stays pending.
        onBack: () => void this.layer.onBackPressed(),
      }).close;
    });
  }

  askGoogle(accounts: readonly FakeSignInAccount[]): Promise<GoogleSheetAnswer> {
    return this.ask<GoogleSheetAnswer>((answer) => <StandInGoogleSheetView accounts={accounts} onAnswer={answer} />);
  }

  /**
   * Has no answer for backing out: a cancelled login is an account tapped with the `cancelled`
   * status chosen. With an empty list only "Fail" can end the ask.
   */
  askFacebook(accounts: readonly FakeSignInAccount[]): Promise<FacebookSheetAnswer> {
    return this.ask<FacebookSheetAnswer>((answer) => <StandInFacebookSheetView accounts={accounts} onAnswer={answer} />);
  }
}

/**
 * One instance can serve overlapping asks, since each call keeps its own `close` and `answer` in
 * its closure.
 */
export const standInSignInSheet = new StandInSignInSheet();
