/** What a log shows in place of a token's value: that one is present, never the value. */
export const MASKED = '***';

const TOKEN_KEYS = new Set(['access_token', 'refresh_token', 'token', 'purchase_token']);

/** Keys whose values are tokens: the session tokens, purchase tokens, anything ending in "_token". */
export function isTokenKey(key: string): boolean {
  const k = key.toLowerCase();
  return TOKEN_KEYS.has(k) || k.endsWith('_token');
}

function maskValue(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value;
  return MASKED;
}

/** A copy of a JSON-like value with every token value masked, nested maps and lists included. */
export function maskJson(value: unknown, seen: WeakSet<object> = new WeakSet()): unknown {
  if (typeof value === 'string') return maskText(value);
  if (typeof value !== 'object' || value === null) return value;
  if (seen.has(value)) return '[circular]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => maskJson(v, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isTokenKey(k) ? maskValue(v) : maskJson(v, seen);
  }
  return out;
}

// "name": "value" pairs in JSON text, and name=value pairs in a query or form text.
const JSON_PAIR = /"([^"\\]*token)"(\s*:\s*)"(?:[^"\\]|\\.)*"/gi;
const QUERY_PAIR = /(^|[?&\s])([^=&?\s]*token)=([^&\s]*)/gi;

/** A text with token values masked: parsed as JSON when it is JSON, else by pattern. */
export function maskText(text: string): string {
  const trimmed = text.trim();
  if ((trimmed.startsWith('{') && trimmed.endsWith('}')) || (trimmed.startsWith('[') && trimmed.endsWith(']'))) {
    try {
      return JSON.stringify(maskJson(JSON.parse(trimmed)));
    } catch {
      // Not JSON after all: fall through to the patterns.
    }
  }
  return text
    .replace(JSON_PAIR, (all, key: string, sep: string) => (isTokenKey(key) ? `"${key}"${sep}"${MASKED}"` : all))
    .replace(QUERY_PAIR, (all, lead: string, key: string, value: string) =>
      isTokenKey(decodeSafe(key)) && value ? `${lead}${key}=${MASKED}` : all,
    );
}

function decodeSafe(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
