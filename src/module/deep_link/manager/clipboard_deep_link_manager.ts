/*
 * Closes the clipboard dialog if it is showing and reports the automatic close once per manager
 * instance. Neither the event nor the dismissal is awaited, so the caller goes on at once.
 */
import { AppLogUtils } from '@/common/util/app_log_utils';
import { StatisticsSdkManager } from '@/module/statistics_analysis/statistics_sdk_manager';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { ClipboardReadActionType, clipboardReadActionMessage } from '../enum/clipboard_read_action_type';

const TAG = 'ClipboardDeepLinkManager';
export const CLIPBOARD_DEEP_LINK_DIALOG_TAG = 'ClipboardDeepLinkManager';
export const CLIPBOARD_READ_ACTION_EVENT = 'clipboard_deep_link_read_action';

/** The clipboard deep-link dialog: closed when an attribution link already gave the data. */
export class ClipboardDeepLinkManager {
  private isReported = false;

  constructor(private readonly layer: DialogLayer = DialogLayer.instance) {
    AppLogUtils.d(TAG, 'create');
  }

  hidePermissionDialog(): void {
    AppLogUtils.d(TAG, 'hidePermissionDialog');
    // This check comes before the flag is set, so a call without a dialog does not use up the
    // single report.
    if (!this.layer.checkExist(CLIPBOARD_DEEP_LINK_DIALOG_TAG)) return;
    if (!this.isReported) {
      // Set before the event is sent, so a second call cannot report again while the first is
      // under way.
      this.isReported = true;
      const type = ClipboardReadActionType.afReadDeepLinkDataAutoCloseDialog;
      void StatisticsSdkManager.instance.onEvent(CLIPBOARD_READ_ACTION_EVENT, {
        properties: { action_type: type, action_message: clipboardReadActionMessage[type] },
      });
    }
    void this.layer.dismiss({ tag: CLIPBOARD_DEEP_LINK_DIALOG_TAG });
  }
}
