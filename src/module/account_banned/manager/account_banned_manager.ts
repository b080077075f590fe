import { createElement, Suspense, useEffect } from 'react';
import { lazyRetry } from '@/common/util/lazy_retry';
import { ContextHelper } from '@/common/manager/context_helper';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { ErrorBoundary } from '@/common/widget/error_boundary';
import { DialogLayer } from '@/platform/ui/dialog_layer';

const TAG = 'AccountBannedManager';
export const ACCOUNT_BANNED_DIALOG_TAG = 'accountBannedDialogTag';

// Start-up never shows the dialog: it loads with the first ban.
const AccountBannedDialog = lazyRetry(() => import('../view/account_banned_dialog').then((m) => ({ default: m.AccountBannedDialog })));

/** In place of a dialog that could not load: it lets the ban go, so the next ban code raises it again. */
function DialogLoadFailed({ onFailed }: { onFailed: () => void }) {
  useEffect(onFailed, [onFailed]);
  return null;
}

/**
 * The server's ban code "10017": once the main page is open the account is marked banned and the
 * ban dialog covers the application until an account user confirms, which clears the session.
 * Nothing is stored: a new process starts unbanned and the server raises the ban again.
 */
export class AccountBannedManager {
  private static _instance: AccountBannedManager | undefined;

  static get instance(): AccountBannedManager {
    return (AccountBannedManager._instance ??= new AccountBannedManager());
  }

  constructor(private readonly layer: DialogLayer = DialogLayer.instance) {}

  isBanned = false;
  isDialogShowing = false;

  onAccountBanned(): void {
    if (!AppNavigator.instance.isMainPageOpen(ContextHelper.sContext)) {
      AppLogUtils.e(TAG, 'onAccountBanned app还没有到首页，不显示封禁页面');
      return;
    }
    if (this.isBanned) {
      AppLogUtils.e(TAG, 'onAccountBanned 已经被封禁');
      return;
    }
    this.isBanned = true;
    if (this.isDialogShowing) {
      AppLogUtils.e(TAG, 'onAccountBanned 正在展示封禁页面');
      return;
    }
    this.isDialogShowing = true;
    void this.layer.show({
      tag: ACCOUNT_BANNED_DIALOG_TAG,
      alignment: 'center',
      maskColor: 'transparent',
      clickMaskDismiss: false,
      backDismiss: false,
      builder: () =>
        createElement(ErrorBoundary, {
          fallback: () => createElement(DialogLoadFailed, { onFailed: this.onDialogLoadFailed }),
          children: createElement(
            Suspense,
            { fallback: null },
            createElement(AccountBannedDialog, {
              onConfirm: () => this._onAccountUnbanned(),
              onSupport: (context) => AppNavigator.instance.openServiceSendEmail(context),
            }),
          ),
        }),
    });
  }

  private readonly onDialogLoadFailed = (): void => {
    AppLogUtils.e(TAG, 'onAccountBanned 封禁页面加载失败');
    this.isBanned = false;
    this.isDialogShowing = false;
    void this.layer.dismiss({ tag: ACCOUNT_BANNED_DIALOG_TAG });
  };

  _onAccountUnbanned(): void {
    if (!this.isBanned) {
      AppLogUtils.e(TAG, 'onAccountUnbanned 未被封禁');
      return;
    }
    void LoginInfoManager.instance.onLogoutClearInfoAndNotify();
    this.isBanned = false;
    void this.layer.dismiss({ tag: ACCOUNT_BANNED_DIALOG_TAG });
    this.isDialogShowing = false;
  }
}
