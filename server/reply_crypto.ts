import { createCipheriv, createHash, randomBytes } from 'node:crypto';

const IV_LENGTH = 16;

/** Characters 3 to 34 of the SHA-256 hex of device id + suffix, as 32 UTF-8 bytes (AES-256). */
export function replyKey(deviceId: string, suffix: string): Buffer {
  const hex = createHash('sha256').update(`${deviceId}${suffix}`, 'utf8').digest('hex');
  return Buffer.from(hex.substring(3, 35), 'utf8');
}

/** Base64 of a fresh 16-byte IV followed by the AES-256-CBC (PKCS7) cipher text of the UTF-8 text. */
export function encryptReplyData(plainText: string, deviceId: string, suffix: string): string {
  const iv = randomBytes(IV_LENGTH);
  const cipher = createCipheriv('aes-256-cbc', replyKey(deviceId, suffix), iv);
  return Buffer.concat([iv, cipher.update(plainText, 'utf8'), cipher.final()]).toString('base64');
}
