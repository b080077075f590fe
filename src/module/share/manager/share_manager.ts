import type { BuildContext } from '@/baselib/base/build_context';
import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'ShareManager';

/** The system share sheet. Not reached yet: a share is logged and reported as not done. */
export class ShareManager {
  private static _instance: ShareManager | undefined;

  static get instance(): ShareManager {
    return (ShareManager._instance ??= new ShareManager());
  }

  /** True only when the sheet reports success; never throws. */
  async share(_context: BuildContext | null, url: string, { showToast = true }: { showToast?: boolean } = {}): Promise<boolean> {
    AppLogUtils.i(TAG, `share url:${url},showToast:${showToast}`);
    return false;
  }
}
