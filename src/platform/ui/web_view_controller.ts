/** Stand-in for the platform web view's controller; the page's own browser is the web view. */
export class WebViewController {
  async getUserAgent(): Promise<string | null> {
    return typeof navigator === 'undefined' ? null : navigator.userAgent || null;
  }
}
