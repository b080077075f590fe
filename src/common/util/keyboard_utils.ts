import type { BuildContext } from '@/baselib/base/build_context';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { Clipboard } from '@/platform/device/clipboard';
import { SoftKeyboard } from '@/platform/device/keyboard';

const TAG = 'KeyboardUtils';
/** Lets the keyboard finish closing before a caller navigates. */
export const KEYBOARD_CLOSE_WAIT_MS = 200;

export class KeyboardUtils {
  /** Puts the text on the system clipboard without waiting. */
  static copyToClipboard(text: string): void {
    try {
      Clipboard.instance.setData(text).catch((e: unknown) => AppLogUtils.e(TAG, `copyToClipboard error:${String(e)}`));
    } catch (e) {
      AppLogUtils.e(TAG, `copyToClipboard error:${String(e)}`);
    }
  }

  /** Releases the focus of an input under the page so the keyboard closes, then waits for it to go. */
  static async closeKeyboard(context: BuildContext | null | undefined): Promise<void> {
    try {
      if (!context?.mounted) {
        AppLogUtils.e(TAG, 'closeKeyboard context is null or not mounted');
        return;
      }
      if (!SoftKeyboard.isVisible) return;
      SoftKeyboard.hide();
      await new Promise<void>((resolve) => setTimeout(resolve, KEYBOARD_CLOSE_WAIT_MS));
    } catch (e) {
      AppLogUtils.e(TAG, `closeKeyboard error:${String(e)}`);
    }
  }
}
