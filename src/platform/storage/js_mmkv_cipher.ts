import { cbc } from '@noble/ciphers/aes.js';
import { concatBytes, equalBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';
import { hkdf } from '@noble/hashes/hkdf.js';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { base64 } from '@scure/base';
import type { MMKVCipher } from './mmkv';

const IV_BYTES = 16;
const MAC_BYTES = 32;
const KDF_SALT = utf8ToBytes('wendrix.mmkv');

/**
 * The store's entry format sealed and opened by the synchronous JavaScript cipher: the store's
 * cipher on a page without WebCrypto (plain http from an address other than loopback), the
 * reference the WebCrypto form is checked against, and a cipher whose answers are already
 * settled, for tests on fake timers.
 */
export async function jsMMKVCipher(cryptKey: string): Promise<MMKVCipher> {
  const ikm = utf8ToBytes(cryptKey);
  const aesKey = hkdf(sha256, ikm, KDF_SALT, utf8ToBytes('aes'), 32);
  const macKey = hkdf(sha256, ikm, KDF_SALT, utf8ToBytes('mac'), 32);
  const mac = (label: Uint8Array, iv: Uint8Array, cipherText: Uint8Array) => hmac(sha256, macKey, concatBytes(label, iv, cipherText));
  return {
    async seal(label, plain) {
      const iv = randomBytes(IV_BYTES);
      const cipherText = cbc(aesKey, iv).encrypt(plain);
      return base64.encode(concatBytes(iv, cipherText, mac(label, iv, cipherText)));
    },
    async unseal(label, sealed) {
      try {
        const bytes = base64.decode(sealed);
        if (bytes.length < IV_BYTES + 16 + MAC_BYTES) return null;
        const iv = bytes.subarray(0, IV_BYTES);
        const cipherText = bytes.subarray(IV_BYTES, bytes.length - MAC_BYTES);
        if (!equalBytes(bytes.subarray(bytes.length - MAC_BYTES), mac(label, iv, cipherText))) return null;
        return cbc(aesKey, iv).decrypt(cipherText);
      } catch {
        return null;
      }
    },
  };
}
