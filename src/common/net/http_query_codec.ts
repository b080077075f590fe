/**
 * The text and encoding of parameter values, shared by the request signature and the GET
 * query on the wire: the backend rebuilds the parameter map from the query and signs it again,
 * so both sides must write every value the same way.
 */

const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

// Texts made only of unreserved characters encode to themselves (most parameter values).
const UNRESERVED_ONLY = /^[A-Za-z0-9\-._~]*$/;
// What encodeURIComponent writes differently: it leaves "!'()*" alone and writes a space as "%20"
// (a "%" of the text itself comes out as "%25", so "%20" can only be a space).
const RECIPE_DIFFERENCES = /[!'()*]|%20/g;
const RECIPE_TEXT: Readonly<Record<string, string>> = {
  '!': '%21',
  "'": '%27',
  '(': '%28',
  ')': '%29',
  '*': '%2A',
  '%20': '+',
};

function isUnreserved(byte: number): boolean {
  return (
    (byte >= 0x41 && byte <= 0x5a) || // A-Z
    (byte >= 0x61 && byte <= 0x7a) || // a-z
    (byte >= 0x30 && byte <= 0x39) || // 0-9
    byte === 0x2d || // -
    byte === 0x2e || // .
    byte === 0x5f || // _
    byte === 0x7e // ~
  );
}

/** Byte by byte, for texts with a lone surrogate: TextEncoder writes U+FFFD for each one. */
function encodeBytes(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
  }
  return out;
}

/**
 * Query-component encoding of the UTF-8 bytes: unreserved characters stay, a space becomes "+",
 * every other byte "%XX" in upper case. The platform encoder does the work and the few
 * characters it treats differently are mended after; it throws on a lone surrogate, which
 * takes the byte loop instead.
 */
export function encodeQueryComponent(text: string): string {
  if (UNRESERVED_ONLY.test(text)) return text;
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    return encodeBytes(text);
  }
  return encoded.replace(RECIPE_DIFFERENCES, (found) => RECIPE_TEXT[found]);
}

/**
 * The ordinary text form of a value: integers in decimal, booleans "true"/"false", texts unchanged,
 * lists as "[a, b]" and maps as "{k: v}".
 * JS has one number type, so 1.0 cannot be told from 1: a whole-valued number is written as an
 * integer ("1"), which is also what the backend reads back from the JSON or the query.
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${valueText(v)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}

/** Ascending by UTF-16 code unit, a prefix before the longer text (what the JS default sort does). */
export function compareCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether a value is written as one text (not a list or a map). */
export function isScalar(value: unknown): boolean {
  return !Array.isArray(value) && !isPlainMap(value);
}
