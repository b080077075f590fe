import type { AccessCheck } from './session';

/** Result codes of the envelope that the app acts on, and the backend's own refusals. */
export const ResultCodes = {
  /** The visitor id is missing: the app registers again. */
  visitorMissing: '20001',
  /** The access token has expired: the app refreshes it. */
  tokenExpired: '30001',
  /** No usable access token: the app registers again. */
  tokenMissing: '30004',
  /** The refresh token is unknown, replaced or expired: the app signs out. */
  refreshTokenInvalid: '30005',
  accountBanned: '10017',
  /** The request's signature does not hold. Outside every set the app repairs or repeats. */
  signatureInvalid: '40100',
  /**
   * The request's parameters are not of the shape its path takes; the message names the key.
   * No session code, so the app repairs nothing and the caller's failure path runs.
   */
  badInput: '40001',
  /**
   * The sign-in token does not hold (signature, issuer, audience, expiry, nonce, kind) or its
   * type is not taken. Outside the session and ban codes, so the app only shows its failure toast.
   */
  signInTokenRefused: '40110',
  /**
   * The path acts on an account, and the session is a visitor's (deletion, profile changes). An
   * ordinary code: the app only shows its failure toast, and the visitor stays as it was.
   */
  accountRequired: '40004',
} as const;

/**
 * The code a request with this access token gets when it needs a session. A token that is sent
 * but unknown or replaced answers like an expired one: the app's refresh then fails and signs
 * out, which registers anew. "Missing" there would leave a client that holds a dead pair
 * believing it is signed in, failing every request.
 */
export function sessionCodeFor(check: AccessCheck): string | null {
  switch (check.status) {
    case 'ok':
      return null;
    case 'missing':
      return ResultCodes.tokenMissing;
    default:
      return ResultCodes.tokenExpired;
  }
}
