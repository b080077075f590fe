/** The web view's user agent: the page's own, as the frames it hosts send it. */
export async function webViewUserAgent(): Promise<string | null> {
  return typeof navigator === 'undefined' ? null : navigator.userAgent || null;
}
