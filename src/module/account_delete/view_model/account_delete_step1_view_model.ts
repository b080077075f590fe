/*
 * Takes the user from the confirmation dialog to the signed-out end state. onConfirmLogouting
 * shows the dialog; its Confirm closes it and runs _onPostLogouting, which sends the request and,
 * on success alone, clears the session and swaps this page for the second one. The page reads the
 * consent flag to decide whether its button takes taps at all.
 */
import { createElement } from 'react';
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { l10nOf } from '@/common/l10n/context_l10n';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { CommonDialog } from '@/common/widget/common_dialog';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { LoginUserProtocolMixin } from '@/module/login/view_model/login_user_protocol_mixin';
import { DialogLayer } from '@/platform/ui/dialog_layer';

export const APPLY_DELETE_PATH = 'api/v1/user/apply_delete';
/**
 * The show call and both dismiss calls have to use the same tag, so that the buttons close this
 * dialog.
 */
export const ACCOUNT_DELETE_DIALOG_TAG = 'AccountDeleteStep1ViewModel';

/** The first deletion page: the consent flag, the confirmation and the deletion request. */
export class AccountDeleteStep1ViewModel extends LoginUserProtocolMixin(BaseCommonViewModel) {
  constructor(
    private readonly layer: DialogLayer = DialogLayer.instance,
    private readonly navigator: AppNavigator = AppNavigator.instance,
  ) {
    super();
  }

  override get tag(): string {
    return 'AccountDeleteStep1ViewModel';
  }

  onConfirmLogouting(context: BuildContext): void {
    const l10n = l10nOf(context);
    void this.layer.show({
      tag: ACCOUNT_DELETE_DIALOG_TAG,
      builder: () =>
        createElement(CommonDialog, {
          content: l10n.accountDeleteConfirmMessage,
          cancelText: l10n.cancel,
          confirmText: l10n.accountDeleteConfirm,
          onCancel: () => this.layer.dismiss({ tag: ACCOUNT_DELETE_DIALOG_TAG }),
          onConfirm: () => {
            void this.layer.dismiss({ tag: ACCOUNT_DELETE_DIALOG_TAG });
            return this._onPostLogouting(context);
          },
        }),
    });
  }

  async _onPostLogouting(context: BuildContext): Promise<void> {
    // Set only by the success callback and read after the await. A refused request leaves it
    // false, so the method returns before the sign-out and the navigation.
    let accepted = false;
    await this.xApi.postRequest(APPLY_DELETE_PATH, () => {
      accepted = true;
    });
    if (!accepted) return;
    AppLogUtils.i(this.tag, 'apply_delete success');
    // Awaited so that the session is cleared before the second page is requested.
    await LoginInfoManager.instance.onLogoutClearInfoAndNotify();
    // The push is not awaited: the router adds the new page only after its login check, so the
    // pop below closes this page and the second page takes its place.
    void this.navigator.toAccountDeleteStep2Page(context);
    this.navigator.pop(context);
  }
}
