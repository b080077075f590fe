import { AppLogUtils } from '@/common/util/app_log_utils';

const TAG = 'ClipboardDeepLinkManager';

/**
 * Deep links found on the clipboard. Least form: reading the clipboard and its permission
 * dialog come with the growth work; hiding the dialog is logged.
 */
export class ClipboardDeepLinkManager {
  constructor() {
    AppLogUtils.d(TAG, 'create');
  }

  hidePermissionDialog(): void {
    AppLogUtils.d(TAG, 'hidePermissionDialog');
  }
}
