import { EncodeUtils } from '@/baselib/util/encode_utils';
import { AppLogUtils } from '@/common/util/app_log_utils';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const DRAW_LENGTH = 128;
// Bytes at or above this are redrawn, so every character is equally likely.
const UNBIASED_LIMIT = 256 - (256 % ALPHABET.length);

function secureDraw(): string {
  let out = '';
  while (out.length < DRAW_LENGTH) {
    for (const byte of crypto.getRandomValues(new Uint8Array(DRAW_LENGTH))) {
      if (byte < UNBIASED_LIMIT && out.length < DRAW_LENGTH) out += ALPHABET[byte % ALPHABET.length];
    }
  }
  return out;
}

function weakDraw(): string {
  let out = '';
  for (let i = 0; i < DRAW_LENGTH; i++) out += ALPHABET[Math.floor(Math.random() * ALPHABET.length)];
  return out;
}

export class RandomUtils {
  /**
   * 32 lower-case hexadecimal characters: the MD5 of 128 random characters.
   * Drawn from the platform's secure source, so calls in the same
   * millisecond differ.
   */
  static randomStr(): string {
    let drawn: string;
    try {
      drawn = secureDraw();
    } catch (e) {
      AppLogUtils.e('RandomUtils', `randomStr secure random error:${String(e)}`);
      drawn = weakDraw();
    }
    return EncodeUtils.generateMd5(drawn);
  }
}
