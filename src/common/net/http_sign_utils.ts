import { hmac } from '@noble/hashes/hmac.js';
import { sha256, sha512 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { BuildSettings } from '@/config/build_settings';
import { compareCodeUnits, encodeQueryComponent, isPlainMap, valueText } from './http_query_codec';

// One encoder for every hash input (the library's helper makes a new one and a copy per call).
const utf8 = new TextEncoder();

function utf8ToBytes(text: string): Uint8Array {
  return utf8.encode(text);
}

function sha256Hex(text: string): string {
  return bytesToHex(sha256(utf8ToBytes(text)));
}

/**
 * The request signature shared with the backend: HMAC-SHA256 over the sorted, encoded
 * parameters, keyed with a secret derived from the two signing pieces and the timestamp.
 * Every step, order and encoding is part of the protocol.
 */
export class HttpSignUtils {
  static getSignature(params: Record<string, unknown>, timestamp: number, isGet: boolean): string {
    const secret = HttpSignUtils._generateDynamicSecret(timestamp);
    const normalized = HttpSignUtils._normalizeParams(params, isGet);
    return HttpSignUtils._generateSignature(normalized, secret);
  }

  static _generateDynamicSecret(timestamp: number): string {
    const s0 = `${BuildSettings.signPiece1}${timestamp}${BuildSettings.signPiece2}`;
    const s1 = HttpSignUtils._obfuscateKey(s0, timestamp);
    const s2 = HttpSignUtils._obfuscateKey(s1, timestamp);
    return sha256Hex(s2);
  }

  static _obfuscateKey(text: string, timestamp: number): string {
    const first = sha256Hex(`${text}${timestamp}`);
    const second = bytesToHex(sha512(utf8ToBytes(first)));
    return base64.encode(utf8ToBytes(second));
  }

  static _normalizeParams(params: Record<string, unknown>, isGet: boolean): string {
    const parts: string[] = [];
    for (const key of Object.keys(params).sort(compareCodeUnits)) {
      serialize(parts, key, params[key], isGet);
    }
    return parts.sort(compareCodeUnits).join('&');
  }

  static _generateSignature(normalized: string, secret: string): string {
    return bytesToHex(hmac(sha256, utf8ToBytes(secret), utf8ToBytes(normalized)));
  }
}

// Names (keys, brackets, indexes) are never encoded; only values are.
function serialize(parts: string[], name: string, value: unknown, isGet: boolean): void {
  if (value === null || value === undefined) {
    parts.push(`${name}=`);
  } else if (Array.isArray(value)) {
    if (isGet && value.length === 1) {
      parts.push(`${name}=${encodeQueryComponent(valueText(value[0]))}`);
    } else {
      value.forEach((element, i) => serialize(parts, `${name}[${i}]`, element, isGet));
    }
  } else if (isPlainMap(value)) {
    for (const key of Object.keys(value).sort(compareCodeUnits)) {
      serialize(parts, `${name}[${key}]`, value[key], isGet);
    }
  } else {
    parts.push(`${name}=${encodeQueryComponent(valueText(value))}`);
  }
}
