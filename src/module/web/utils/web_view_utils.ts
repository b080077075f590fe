import { HttpUrls } from '@/common/net/http_urls';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { BuildSettings } from '@/config/build_settings';

const TAG = 'WebViewUtils';
/** Stands in for the host of a relative address while it is parsed. */
const RELATIVE_BASE = 'http://relative.invalid/';

function parse(text: string, base?: string): URL | null {
  try {
    return new URL(text, base);
  } catch {
    return null;
  }
}

function queryOf(url: URL): Record<string, string> {
  const map: Record<string, string> = {};
  url.searchParams.forEach((value, key) => {
    if (!(key in map)) map[key] = value;
  });
  return map;
}

/** Web page address helpers: query parsing, the internal-address test and the version mark. */
export class WebViewUtils {
  /**
   * The address's query parameters plus "finalUrl" (rawUrl when given, else
   * the address). A relative address (such as "#/page?a=1") takes the query
   * of its fragment. Null when the address does not parse.
   */
  static parseUrlParams(url: string, rawUrl: string | null = null): Record<string, string> | null {
    const absolute = parse(url);
    let map: Record<string, string>;
    if (absolute) {
      map = queryOf(absolute);
    } else {
      const relative = parse(url, RELATIVE_BASE);
      if (!relative) {
        AppLogUtils.e(TAG, `parseUrlParams url is invalid: ${url}`);
        return null;
      }
      const fragment = parse(relative.hash.replace(/^#/, ''), RELATIVE_BASE);
      map = fragment ? queryOf(fragment) : {};
    }
    let finalUrl = rawUrl ?? url;
    if (map.random === '1') {
      finalUrl += `${finalUrl.includes('?') ? '&' : '?'}randomSn=${Date.now()}`;
    }
    map.finalUrl = finalUrl;
    return map;
  }

  /** An absolute http or https address: the only kind opened from outside data (push messages, page tasks). */
  static isWebAddress(url: string): boolean {
    const parsed = parse(url);
    return parsed !== null && (parsed.protocol === 'https:' || parsed.protocol === 'http:');
  }

  /**
   * Whether the address is one of the product's own pages: its origin is exactly the API's or
   * one of the configured web origins. Origins are compared after parsing, never as text, so an
   * address that merely contains the API address elsewhere does not count; nor does one that
   * carries user info, which no page of ours uses.
   */
  static isInternalUrl(url: string): boolean {
    const parsed = parse(url);
    if (!parsed || (parsed.protocol !== 'https:' && parsed.protocol !== 'http:')) return false;
    if (parsed.username || parsed.password) return false;
    let apiOrigin: string;
    try {
      apiOrigin = new URL(HttpUrls.baseUrl).origin;
    } catch (e) {
      AppLogUtils.e(TAG, `isInternalUrl no api address: ${String(e)}`);
      return false;
    }
    return parsed.origin === apiOrigin || BuildSettings.internalWebOrigins.includes(parsed.origin);
  }

  /**
   * The address with "version=1": "?version=1" before any fragment when it has no "?" at all,
   * else "&version=1" at the end, so a hash-routed page reads it from its own route's query.
   */
  static appendVersion(url: string): string {
    if (url.includes('?')) return `${url}&version=1`;
    const hash = url.indexOf('#');
    return hash < 0 ? `${url}?version=1` : `${url.slice(0, hash)}?version=1${url.slice(hash)}`;
  }
}
