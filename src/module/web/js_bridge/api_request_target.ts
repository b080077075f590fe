/** Paths whose answers carry session tokens: a page never gets them. A new such path joins this list. */
const TOKEN_PATHS = ['user/register', 'user/login', 'refresh_token'];
const API_ROOT = 'api/v1/';
const METHODS = ['GET', 'POST'];
/** Separators in encoded form: a backend that decodes them would see other segments than were checked. */
const ENCODED_SEPARATOR = /%(2f|5c)|\\/i;

/** The path as the backend routes it: dot segments gone (the parser did that), no repeated or trailing slashes, any case. */
function canonicalPath(pathname: string): string {
  return pathname.replace(/\/{2,}/g, '/').replace(/\/+$/, '').toLowerCase();
}

/**
 * The address a page's API request goes to: the text resolved against the API base, which must
 * keep the base's origin and lie under its API path; null when it does not. The path may carry
 * no percent-escape at all (the backend decodes them, and a page has no reason to escape an API
 * path); its query may. What is checked is what is sent: the caller uses the answered address,
 * never the page's text.
 */
export function resolveApiRequestUrl(text: string, baseUrl: string): string | null {
  if (ENCODED_SEPARATOR.test(text)) return null;
  let base: URL;
  let target: URL;
  try {
    base = new URL(baseUrl);
    target = new URL(text, base);
  } catch {
    return null;
  }
  if (target.origin !== base.origin || target.username || target.password) return null;
  if (target.pathname.includes('%')) return null;
  const root = canonicalPath(new URL(API_ROOT, base).pathname);
  const path = canonicalPath(target.pathname);
  if (!path.startsWith(`${root}/`)) return null;
  if (TOKEN_PATHS.includes(path.slice(root.length + 1))) return null;
  return target.href;
}

/** The method upper-cased when it is one a page may use, else null. */
export function apiRequestMethod(text: string): string | null {
  const method = text.toUpperCase();
  return METHODS.includes(method) ? method : null;
}
