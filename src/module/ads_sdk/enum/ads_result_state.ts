/** The outcome of an ad request, in this order. */
export enum AdsResultState {
  /** The same interstitial tag is already in progress. */
  repeat,
  /** The requesting page is not active. */
  close,
  success,
  /** The SDK was not started. */
  noInit,
  /** No ad could be loaded, or no network. */
  loadFail,
  /** The ad was closed without reward, did not show, or its reward did not reach the server. */
  fail,
}
