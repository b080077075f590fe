import { cbc } from '@noble/ciphers/aes.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';
import { BuildSettings } from '@/config/build_settings';

const IV_LENGTH = 16;
// Malformed sequences become U+FFFD instead of failing.
const utf8Lenient = new TextDecoder('utf-8', { fatal: false });

/** Decryption of reply data that the backend marks as encrypted. */
export class AUtils {
  /** Base64 of a 16-byte IV followed by AES-256-CBC (PKCS7) cipher text; throws when it does not decrypt. */
  static decryptText(deviceId: string, data: string): string {
    const bytes = base64.decode(data);
    if (bytes.length <= IV_LENGTH) throw new Error('encrypted data too short');
    const iv = bytes.subarray(0, IV_LENGTH);
    const cipherText = bytes.subarray(IV_LENGTH);
    const plain = cbc(AUtils._generateEncryptionKey(deviceId), iv).decrypt(cipherText);
    return utf8Lenient.decode(plain);
  }

  /** Characters 3 to 34 of the SHA-256 hex of device id + suffix, used as 32 UTF-8 bytes. */
  static _generateEncryptionKey(deviceId: string): Uint8Array {
    const hex = bytesToHex(sha256(utf8ToBytes(`${deviceId}${BuildSettings.responseKeySuffix}`)));
    return utf8ToBytes(hex.substring(3, 35));
  }
}
