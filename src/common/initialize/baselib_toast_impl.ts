import type { IBaselibToast } from '@/baselib/interfaces/i_baselib_toast';
import { AppToastUtils } from '@/common/util/app_toast_utils';

/** The base library's own messages as short toasts of the application. */
export class BaselibToastImpl implements IBaselibToast {
  show(message: string): void {
    AppToastUtils.show(message);
  }
}
