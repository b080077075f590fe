export class HttpUtils {
  /** The host of the address; "" when it is empty, does not parse or has no host. */
  static getDomainFromUrl(url: string): string {
    const trimmed = url.trim();
    if (!trimmed) return '';
    try {
      // An address's host is written without the brackets of an IPv6 literal.
      return new URL(trimmed).hostname.replace(/^\[(.*)\]$/, '$1');
    } catch {
      return '';
    }
  }
}
