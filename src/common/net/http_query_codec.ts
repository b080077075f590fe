/**
 * The text and encoding of parameter values, shared by the request signature and the GET
 * query on the wire: the backend rebuilds the parameter map from the query and signs it again,
 * so both sides must write every value the same way.
 */

const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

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

/**
 * Query-component encoding of the UTF-8 bytes: unreserved characters stay, a space becomes "+",
 * every other byte "%XX" in upper case. (encodeURIComponent leaves "!'()*" alone and throws on a
 * lone surrogate, so it is not used; TextEncoder writes U+FFFD for one.)
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const byte of utf8.encode(text)) {
    if (isUnreserved(byte)) out += String.fromCharCode(byte);
    else if (byte === 0x20) out += '+';
    else out += `%${HEX[byte >> 4]}${HEX[byte & 0x0f]}`;
  }
  return out;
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
