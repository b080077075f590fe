import { utf8ToBytes } from '@noble/hashes/utils.js';
import { base64 } from '@scure/base';

export class Base64Utils {
  /** Standard Base64 (with "=" padding) of the text's UTF-8 bytes. */
  static encode(text: string): string {
    return base64.encode(utf8ToBytes(text));
  }
}
