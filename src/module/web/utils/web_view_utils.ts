import { AppLogUtils } from '@/common/util/app_log_utils';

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

/** Web page address helpers: the address parsing the web page opener needs, nothing more yet. */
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
}
