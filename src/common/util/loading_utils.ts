import { AppLogUtils } from '@/common/util/app_log_utils';
import { DialogLayer } from '@/platform/ui/dialog_layer';

const TAG = 'LoadingUtils';
export const LOADING_MASK_COLOR = 'rgba(0, 0, 0, 0.15)';

/** The one modal loading overlay of the application, shared by every request. */
export class LoadingUtils {
  static async showLoading({ backDismiss = false, message = '加载中...' }: { backDismiss?: boolean; message?: string } = {}): Promise<void> {
    try {
      await DialogLayer.instance.showLoading({ msg: message, maskColor: LOADING_MASK_COLOR, backDismiss });
    } catch (e) {
      AppLogUtils.e(TAG, `showLoading error:${String(e)}`);
    }
  }

  /** Closes the overlay only; dialogs and toasts stay. */
  static async hideLoading(): Promise<void> {
    try {
      await DialogLayer.instance.dismissLoading();
    } catch (e) {
      AppLogUtils.e(TAG, `hideLoading error:${String(e)}`);
    }
  }
}
