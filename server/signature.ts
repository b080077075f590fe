import { createHash, createHmac, timingSafeEqual } from 'node:crypto';
import type { BuildSettings } from './config';

/**
 * The request signature, as the app computes it: HMAC-SHA256 over the sorted, encoded
 * parameters, keyed with a secret derived from the two signing pieces and the timestamp.
 */

const sha256Hex = (text: string) => createHash('sha256').update(text, 'utf8').digest('hex');
const sha512Hex = (text: string) => createHash('sha512').update(text, 'utf8').digest('hex');

function obfuscate(text: string, timestamp: string): string {
  return Buffer.from(sha512Hex(sha256Hex(`${text}${timestamp}`)), 'utf8').toString('base64');
}

export function dynamicSecret(timestamp: string, settings: Pick<BuildSettings, 'signPiece1' | 'signPiece2'>): string {
  const s0 = `${settings.signPiece1}${timestamp}${settings.signPiece2}`;
  return sha256Hex(obfuscate(obfuscate(s0, timestamp), timestamp));
}

/** Query-component encoding of the UTF-8 bytes: A-Z a-z 0-9 - . _ ~ stay, a space is "+". */
export function encodeValue(text: string): string {
  let out = '';
  for (const byte of Buffer.from(text, 'utf8')) {
    const c = String.fromCharCode(byte);
    if (/[A-Za-z0-9\-._~]/.test(c)) out += c;
    else if (byte === 0x20) out += '+';
    else out += `%${byte.toString(16).toUpperCase().padStart(2, '0')}`;
  }
  return out;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>).map(([k, v]) => `${k}: ${valueText(v)}`).join(', ')}}`;
  }
  return String(value);
}

const byCodeUnit = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

function serialize(parts: string[], name: string, value: unknown, isGet: boolean): void {
  if (value === null || value === undefined) {
    parts.push(`${name}=`);
  } else if (Array.isArray(value)) {
    if (isGet && value.length === 1) parts.push(`${name}=${encodeValue(valueText(value[0]))}`);
    else value.forEach((element, i) => serialize(parts, `${name}[${i}]`, element, isGet));
  } else if (typeof value === 'object') {
    const map = value as Record<string, unknown>;
    for (const key of Object.keys(map).sort(byCodeUnit)) serialize(parts, `${name}[${key}]`, map[key], isGet);
  } else {
    parts.push(`${name}=${encodeValue(valueText(value))}`);
  }
}

/** The canonical text of the parameters: every part, sorted as whole texts, joined by "&". */
export function normalizeParams(params: Record<string, unknown>, isGet: boolean): string {
  const parts: string[] = [];
  for (const key of Object.keys(params).sort(byCodeUnit)) serialize(parts, key, params[key], isGet);
  return parts.sort(byCodeUnit).join('&');
}

export function computeSignature(
  params: Record<string, unknown>,
  timestamp: string,
  isGet: boolean,
  settings: Pick<BuildSettings, 'signPiece1' | 'signPiece2'>,
): string {
  return createHmac('sha256', dynamicSecret(timestamp, settings)).update(normalizeParams(params, isGet), 'utf8').digest('hex');
}

/** A repeat keeps its first attempt's timestamp: a retry series lasts seconds, a slow network minutes. */
export const SIGNATURE_MAX_AGE_MS = 15 * 60 * 1000;

export type SignatureCheck = { valid: true } | { valid: false; reason: string };

export interface SignedRequest {
  method: string;
  headers: Record<string, string | string[] | undefined>;
  query: unknown;
  body: unknown;
}

function header(request: SignedRequest, name: string): string | undefined {
  const value = request.headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function sameHex(a: string, b: string): boolean {
  const x = Buffer.from(a, 'utf8');
  const y = Buffer.from(b, 'utf8');
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Checks the "sign" header over the request's parameters: the query of a GET (the map rebuilt
 * from the query, a repeated key as a list), the body of anything else.
 */
export function checkSignature(request: SignedRequest, settings: BuildSettings, now = Date.now()): SignatureCheck {
  const sign = header(request, 'sign');
  const timestamp = header(request, 'timestamp');
  if (!sign) return { valid: false, reason: 'no signature' };
  if (!timestamp || !/^\d{1,16}$/.test(timestamp)) return { valid: false, reason: 'no timestamp' };
  if (Math.abs(now - Number(timestamp)) > SIGNATURE_MAX_AGE_MS) return { valid: false, reason: 'stale timestamp' };
  const isGet = request.method === 'GET' || request.method === 'HEAD';
  const source = isGet ? request.query : request.body;
  const params = typeof source === 'object' && source !== null && !Array.isArray(source) ? (source as Record<string, unknown>) : null;
  if (!params) return { valid: false, reason: 'parameters cannot be signed' };
  const expected = computeSignature(params, timestamp, isGet, settings);
  return sameHex(expected, sign.toLowerCase()) ? { valid: true } : { valid: false, reason: 'signature mismatch' };
}
