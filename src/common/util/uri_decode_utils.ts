import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'UriDecodeUtils';

export class UriDecodeUtils {
  /** Percent-encodes UTF-8; letters, digits and - _ . ! ~ * ' ( ) stay, a blank becomes %20. */
  static encodeComponent(text: string): string {
    if (text === '') return '';
    try {
      return encodeURIComponent(text);
    } catch (e) {
      AppLogUtils.e(TAG, `encodeComponent error: ${String(e)}`);
      return text;
    }
  }

  /** Decodes %XX sequences as UTF-8; a plus sign stays a plus sign. */
  static decodeComponent(text: string): string {
    if (text === '') return '';
    try {
      return decodeURIComponent(text);
    } catch (e) {
      AppLogUtils.e(TAG, `decodeComponent error: ${String(e)}`);
      return text;
    }
  }
}
