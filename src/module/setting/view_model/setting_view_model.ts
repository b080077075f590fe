/*
 * Supplies the settings page with its rows and carries out what they start: clearing the cache,
 * opening the account page and logging out. The constructor starts measuring the cache, while
 * onLoading separately ends the initial loading state. getSettingItems builds the rows afresh from
 * the current fields and the login state, so a change reaches the page by updating the fields and
 * calling notifyListeners. Both destructive actions go through a dialog on the shared layer, and
 * each dialog is dismissed by the tag it was shown with.
 */
import { createElement } from 'react';
import { BaseCommonViewModel } from '@/baselib/base/base_common_view_model';
import type { BuildContext } from '@/baselib/base/build_context';
import { l10nOf } from '@/common/l10n/context_l10n';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { FileCacheUtils } from '@/common/util/file_cache_utils';
import { CommonDialog, CommonTitleDialog } from '@/common/widget/common_dialog';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { LogoutViewModel } from '@/module/login/view_model/logout_view_model';
import { FirebaseMessageManager } from '@/module/message_push/manager/firebase_message_manager';
import { DialogLayer } from '@/platform/ui/dialog_layer';

const TAG = 'SettingViewModel';
export const CLEAR_CACHE_DIALOG_TAG = '_clearCacheDialogTag';
export const LOGOUT_DIALOG_TAG = '_logoutDialogTag';

/** One row of the list, as `SettingItem` draws it. */
export interface SettingItemData {
  title: string;
  rightText?: string | null;
  showDivider?: boolean | null;
  bottomMargin?: number | null;
  /** Shown when absent or true. */
  showRightArrow?: boolean | null;
  /** Absent: the row is inert. */
  onTap?: (() => unknown) | null;
}

/** The rows in their order: `SettingItem`s, then the log-out bar for an account. */
export type SettingRow = { kind: 'item'; key: string; item: SettingItemData } | { kind: 'logout'; key: string; label: string; onTap: () => unknown };

/** The settings page: the cache size and its clearing, the account row and the log-out. */
export class SettingViewModel extends BaseCommonViewModel {
  readonly clearCacheDialogTag = CLEAR_CACHE_DIALOG_TAG;
  readonly logoutDialogTag = LOGOUT_DIALOG_TAG;
  /**
   * Cleared only by onLoading; isSuccess is its negation, so the cache measurement plays no part
   * in whether the page counts as loaded.
   */
  isInitLoading = true;
  cacheSize = 0;
  /**
   * Null before the first measurement and again after a clearing; the row then shows the formatted
   * size of zero bytes.
   */
  cacheSizeText: string | null = null;

  /**
   * The layer can be passed in, which lets a caller replace the shared one that shows and
   * dismisses both dialogs.
   */
  constructor(private readonly layer: DialogLayer = DialogLayer.instance) {
    super();
    void this._loadData();
  }

  override get tag(): string {
    return TAG;
  }

  async _loadData(): Promise<void> {
    const size = await FileCacheUtils.getAppCacheSize();
    // Measuring is asynchronous, so the page may be gone by the time the size arrives.
    if (this.isDisposed) return;
    this.cacheSize = size;
    this.cacheSizeText = FileCacheUtils.formatBytes(size);
    this.notifyListeners();
  }

  override async onLoading(_context: BuildContext): Promise<void> {
    // Asked for its side effects on the push state; the page does not show the answer.
    await FirebaseMessageManager.instance.isPushOpen;
    // Reached only after the push query resolves; if that query rejects, the flag stays true and
    // isSuccess keeps answering false.
    this.isInitLoading = false;
  }

  override isSuccess(): boolean {
    return !this.isInitLoading;
  }

  getSettingItems(context: BuildContext): SettingRow[] {
    const l10n = l10nOf(context);
    // One flag drives both the arrow and the tap handler, so the row never shows an arrow without
    // reacting. With a size of 0 it has no arrow and is inert.
    const hasCache = this.cacheSize > 0;
    const rows: SettingRow[] = [
      {
        kind: 'item',
        key: 'clearCache',
        item: {
          title: l10n.settingClearCache,
          rightText: this.cacheSizeText ?? FileCacheUtils.formatBytes(0),
          showRightArrow: hasCache,
          bottomMargin: 5,
          onTap: hasCache ? () => this._showClearCacheDialog(context) : null,
        },
      },
      {
        kind: 'item',
        key: 'accountSecurity',
        item: {
          title: l10n.settingAccountSecurity,
          showDivider: true,
          onTap: () => AppNavigator.instance.toAccountSecurityPage(context),
        },
      },
    ];
    // A visitor has no account to leave, so the list then ends with the account row.
    if (!LoginInfoManager.instance.isVisitor) {
      rows.push({ kind: 'logout', key: 'logout', label: l10n.settingLogout, onTap: () => this._showLogoutDialog(context) });
    }
    return rows;
  }

  _showClearCacheDialog(context: BuildContext): void {
    const l10n = l10nOf(context);
    void this.layer.show({
      tag: this.clearCacheDialogTag,
      builder: () =>
        createElement(CommonDialog, {
          content: l10n.settingClearCacheContent,
          cancelText: l10n.settingClearCacheCancel,
          confirmText: l10n.settingClearCacheConfirm,
          onCancel: () => this.layer.dismiss({ tag: this.clearCacheDialogTag }),
          // The dialog closes first and the clearing is started without being awaited, so the page
          // does not wait for the deletion. The disposed check comes after the start: a page
          // closed meanwhile still gets its cache cleared, and only the update of the row is
          // skipped.
          onConfirm: () => {
            void this.layer.dismiss({ tag: this.clearCacheDialogTag });
            void FileCacheUtils.clearAppCache();
            if (this.isDisposed) return;
            // The size is set to zero rather than measured again. The next getSettingItems call
            // then finds hasCache false, hides the arrow, drops the tap handler and shows the text
            // for zero bytes.
            this.cacheSize = 0;
            this.cacheSizeText = null;
            this.notifyListeners();
          },
        }),
    });
  }

  _showLogoutDialog(context: BuildContext): void {
    const l10n = l10nOf(context);
    void this.layer.show({
      tag: this.logoutDialogTag,
      builder: () =>
        createElement(CommonTitleDialog, {
          title: l10n.settingLogout,
          content: l10n.settingLogoutContent,
          cancelText: l10n.settingLogoutCancel,
          confirmText: l10n.settingLogoutConfirm,
          onCancel: () => this.layer.dismiss({ tag: this.logoutDialogTag }),
          onConfirm: async () => {
            void this.layer.dismiss({ tag: this.logoutDialogTag });
            // Looked up when the user confirms, not when the dialog opens, so the context must
            // still lead to a LogoutViewModel then; otherwise the attempt is logged and ends.
            const logout = context.read(LogoutViewModel);
            if (!logout) {
              AppLogUtils.e(TAG, 'onLogout no LogoutViewModel in scope');
              return;
            }
            await logout.onLogout(context);
            // Rebuilding the rows reads isVisitor again, which decides whether the log-out bar
            // stays.
            if (!this.isDisposed) this.notifyListeners();
          },
        }),
    });
  }
}
