/*
 * Reports as a Chinese sentence whether the clipboard holds text; a failing platform call is
 * logged and also turned into a sentence instead of a rejection.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { Clipboard } from '@/platform/device/clipboard';

export class ClipboardUtils {
  /** Whether the clipboard holds text, asked without reading it. */
  static async checkClipboardHasStrings(): Promise<string> {
    try {
      return (await Clipboard.instance.hasStrings()) ? '剪切板有字符串数据' : '剪切板没有字符串数据';
    } catch (e) {
      AppLogUtils.e('ClipboardUtils', `isClipboardHasStrings error:${String(e)}`);
      return `读取剪切板是否有字符串数据异常${String(e)}`;
    }
  }
}
