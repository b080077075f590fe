/** Where the sign-in page was opened from, in declaration order; kept for the sign-in analytics. */
export enum LoginSource {
  /** A welfare web page, through the web bridge. */
  mainPageWelfareTab,
  /** The sign-in button of the profile tab. */
  mainPageMineTabLoginButton,
  /** A restored session reported with no source recorded. */
  launchWithCache,
  /** The router's login check, the web bridge's other openings, and the default. */
  other,
}
