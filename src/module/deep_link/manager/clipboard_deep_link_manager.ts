import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'ClipboardDeepLinkManager';

/**
 * Deep links found on the clipboard. It does not read the clipboard or show its permission
 * dialog yet; hiding the dialog is logged.
 */
export class ClipboardDeepLinkManager {
  constructor() {
    AppLogUtils.d(TAG, 'create');
  }

  hidePermissionDialog(): void {
    AppLogUtils.d(TAG, 'hidePermissionDialog');
  }
}
