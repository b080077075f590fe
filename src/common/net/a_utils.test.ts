/*
 * Checks reply decryption against data encrypted here with Node's own crypto module, so the code
 * under test is compared with a second implementation. `encrypt` lays the bytes out as the
 * decryption expects them: the IV first, then the cipher text, all in Base64.
 */
import { createCipheriv, createHash, randomBytes } from 'node:crypto';
import { BuildSettings } from '@/config/build_settings';
import { AUtils } from './a_utils';

const DEVICE_ID = '5d41402abc4b2a76b9719d911017c592';

// Encrypted the way the backend does it, with node:crypto.
function keyFor(deviceId: string, suffix = BuildSettings.responseKeySuffix): Buffer {
  // The hex digest has 64 characters; `substring(3, 35)` takes 32 of them, and as UTF-8 they give
  // the 32 bytes AES-256 needs.
  const hex = createHash('sha256').update(`${deviceId}${suffix}`, 'utf8').digest('hex');
  return Buffer.from(hex.substring(3, 35), 'utf8');
}

function encrypt(plain: Buffer | string, deviceId = DEVICE_ID, suffix?: string): string {
  const iv = randomBytes(16);
  const cipher = createCipheriv('aes-256-cbc', keyFor(deviceId, suffix), iv);
  return Buffer.concat([iv, cipher.update(plain), cipher.final()]).toString('base64');
}

describe('AUtils.decryptText', () => {
  it('decrypts data the backend encrypted', () => {
    const text = JSON.stringify({ list: [{ name: '霸道總裁 ♥' }], n: 1 });
    expect(AUtils.decryptText(DEVICE_ID, encrypt(text))).toBe(text);
  });

  it('uses characters 3 to 34 of the SHA-256 hex as the key', () => {
    expect(Buffer.from(AUtils._generateEncryptionKey(DEVICE_ID))).toEqual(keyFor(DEVICE_ID));
    expect(AUtils._generateEncryptionKey(DEVICE_ID)).toHaveLength(32);
  });

  it('replaces malformed UTF-8 instead of failing', () => {
    // 0xC3 opens a two-byte sequence but 0x28 cannot continue it, so the first becomes U+FFFD and
    // the second stays `(`.
    const plain = Buffer.concat([Buffer.from('ok '), Buffer.from([0xc3, 0x28])]);
    expect(AUtils.decryptText(DEVICE_ID, encrypt(plain))).toBe('ok \ufffd(');
  });

  // A wrong key nearly always breaks the padding; when it does not, the text is garbage.
  it.each([
    ['another device', () => encrypt('{"a":1}', 'ffffffffffffffffffffffffffffffff')],
    ['another key suffix', () => encrypt('{"a":1}', DEVICE_ID, `${BuildSettings.responseKeySuffix}x`)],
  ])('never gives the text back for %s', (_case, data) => {
    let result: string | null;
    try {
      result = AUtils.decryptText(DEVICE_ID, data());
    } catch {
      result = null;
    }
    expect(result).not.toBe('{"a":1}');
  });

  // The bare IV stops at the length check; the 21-byte input passes it and fails in the cipher, as
  // 5 bytes are no whole block.
  it.each([
    ['text that is not Base64', 'not base64!'],
    ['a bare IV', randomBytes(16).toString('base64')],
    ['cipher text that is not whole blocks', Buffer.concat([randomBytes(16), randomBytes(5)]).toString('base64')],
  ])('fails for %s', (_case, data) => {
    expect(() => AUtils.decryptText(DEVICE_ID, data)).toThrow();
  });
});
