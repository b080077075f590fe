import type { BuildContext } from '@/baselib/base/build_context';
import { l10nOf } from '@/common/l10n/context_l10n';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppToastUtils } from '@/common/util/app_toast_utils';
import { Share, type ShareResult } from '@/platform/device/share';

const TAG = 'ShareManager';

/** Shares a web address through the system share sheet; answers true only when the sheet shared it. */
export class ShareManager {
  private static _instance: ShareManager | undefined;

  static get instance(): ShareManager {
    return (ShareManager._instance ??= new ShareManager());
  }

  constructor(private readonly sheet: Pick<Share, 'shareUri'> = Share.instance) {}

  /** Never throws: every failure answers false, with a toast only when `showToast`. */
  async share(context: BuildContext | null, url: string, { showToast = true }: { showToast?: boolean } = {}): Promise<boolean> {
    AppLogUtils.i(TAG, `share url:${url}`);
    let result: ShareResult;
    try {
      result = await this.sheet.shareUri(new URL(url));
      AppLogUtils.i(TAG, `share result:${result.status}${result.error ? `, ${result.error}` : ''}`);
    } catch (e) {
      AppLogUtils.e(TAG, `share error:${String(e)}`);
      result = { status: 'unavailable', error: String(e) };
    }
    if (result.status === 'success') return true;
    if (showToast) {
      const l10n = l10nOf(context);
      AppToastUtils.showError(result.status === 'dismissed' ? l10n.shareCancel : l10n.shareFailed);
    }
    return false;
  }
}
