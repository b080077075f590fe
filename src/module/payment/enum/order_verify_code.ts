/**
 * The codes "api/v1/order/verify" refuses a purchase with; the backend and the app share them.
 * A purchase refused for good is finished at the store without a credit; the other refusal may
 * change on a later try (the store has not yet settled the purchase, or cannot be asked now).
 */
export const OrderVerifyCode = {
  /** Refused for now: tried again, and left unfinished when it keeps failing. */
  refused: '40002',
  /** Refused for good: no such order, another user's order, a purchase that can never pay it. */
  refusedForGood: '40003',
} as const;
