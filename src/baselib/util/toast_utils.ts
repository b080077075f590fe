import type { IBaselibToast } from '@/baselib/interfaces/i_baselib_toast';

/** The base library's short toast; dropped until the application hands its toast over. */
export class ToastUtils {
  private static toast: IBaselibToast | null = null;

  /** Called by `BaseLibPlugin.init`. */
  static init(toast: IBaselibToast | null): void {
    ToastUtils.toast = toast;
  }

  static show(message: string): void {
    const toast = ToastUtils.toast;
    if (!toast) return;
    try {
      toast.show(message);
    } catch {
      // A toast that cannot be shown is dropped.
    }
  }
}
