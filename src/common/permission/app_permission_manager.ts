/*
 * Asks for the notification permission and turns the platform's status into a result for the
 * caller. `requestPermission` first reads the current status, then prompts, and after a refusal
 * for good offers a dialog that leads to the system settings. `_isRequesting` is held from the
 * prompt until the dialog and the call to open the settings are over. Platform errors in the
 * status check or the prompt are logged and answered as a refusal, not thrown.
 */
import { createElement } from 'react';
import { LanguageManager } from '@/common/l10n/language_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { CommonDialog } from '@/common/widget/common_dialog';
import { openAppSettings, PermissionStatus } from '@/platform/device/permissions';
import { DialogLayer } from '@/platform/ui/dialog_layer';
import { PermissionResult } from './permission_result';
import { PermissionScenes, PermissionScenesExtension } from './permission_scenes';

const TAG = 'AppPermissionManager';
export const PERMISSION_SETTINGS_DIALOG_TAG = 'permissionSettingsDialogTag';

/**
 * Folds the platform's statuses into three results. Partial grants such as `limited` and
 * `provisional` fall to the default and count as a refusal.
 */
function resultOf(status: PermissionStatus): PermissionResult {
  switch (status) {
    case PermissionStatus.granted:
      return PermissionResult.allow;
    case PermissionStatus.permanentlyDenied:
    case PermissionStatus.restricted:
      return PermissionResult.permanentlyDenied;
    default:
      return PermissionResult.disallow;
  }
}

/**
 * Runtime permissions by scene. One request runs at a time: one system prompt
 * and one settings dialog; a permission refused for good leads to the
 * application's system settings.
 */
export class AppPermissionManager {
  private static _instance: AppPermissionManager | undefined;

  static get instance(): AppPermissionManager {
    // Created on first use, so the default dialog layer is not looked up before someone needs the
    // manager.
    return (AppPermissionManager._instance ??= new AppPermissionManager());
  }

  private _isRequesting = false;

  constructor(
    private readonly layer: DialogLayer = DialogLayer.instance,
    private readonly openSettings: () => Promise<boolean> = openAppSettings,
  ) {}

  get hasNotificationPermission(): Promise<boolean> {
    return this.readNotificationPermission();
  }

  async requestPermission(): Promise<PermissionResult> {
    const scene = PermissionScenes.notification;
    const permission = PermissionScenesExtension.permission(scene);
    try {
      // Comes before the flag check, so a held permission is answered with allow even while
      // another request is open.
      if ((await permission.status()) === PermissionStatus.granted) {
        AppLogUtils.i(TAG, 'rp-0、已有权限，无需再次申请');
        return PermissionResult.allow;
      }
    } catch (e) {
      AppLogUtils.e(TAG, `requestPermission status error: ${String(e)}`);
      return PermissionResult.disallow;
    }
    // Nothing is awaited between this check and setting the flag, so two calls whose status checks
    // overlap cannot both reach the prompt.
    if (this._isRequesting) {
      AppLogUtils.e(TAG, 'rp-1、请求权限，重复权限请求，忽略此次权限请求');
      return PermissionResult.ignoreRequest;
    }
    this._isRequesting = true;
    try {
      AppLogUtils.i(TAG, `rp-2、进入请求权限：PermissionScenes.${scene}`);
      AppLogUtils.i(TAG, 'rps-3、开始请求权限');
      const status = await permission.request();
      AppLogUtils.i(TAG, `rps-4、请求权限的状态为：PermissionStatus.${status}`);
      if (status === PermissionStatus.permanentlyDenied) {
        AppLogUtils.e(TAG, 'rps-5、请求权限，用户拒绝授权，打开应用设置');
        // Awaited inside the try, so the flag stays set while the dialog is open and further
        // requests are ignored until the user has answered.
        if (await this._showToSettingsDialog()) {
          AppLogUtils.d(TAG, 'rps-6、请求权限，用户拒绝授权，打开应用设置，用户确认');
          // The returned boolean is not used: the result is the same whether or not the settings
          // opened.
          await this.openSettings();
        } else {
          AppLogUtils.e(TAG, 'rps-7、请求权限，用户拒绝授权，打开应用设置，用户取消');
        }
      }
      // Based on the prompt's status, which is not read again after the settings. A permission
      // granted there is found by the status check of a later request.
      return resultOf(status);
    } catch (e) {
      // A failed request is a refusal; the flag is cleared below so later requests still run.
      AppLogUtils.e(TAG, `requestPermission error: ${String(e)}`);
      return PermissionResult.disallow;
    } finally {
      this._isRequesting = false;
    }
  }

  /** True when the user chose to go to the settings. */
  private _showToSettingsDialog(): Promise<boolean> {
    const l10n = LanguageManager.instance.l10n;
    return new Promise<boolean>((resolve) => {
      // Confirm, cancel and dismissal all end in `answer`; the first one counts and later ones
      // return at once.
      let answered = false;
      const answer = (isConfirm: boolean) => {
        if (answered) return;
        answered = true;
        if (isConfirm) AppLogUtils.d(TAG, '_showToSettingsDialog isConfirm true');
        else AppLogUtils.e(TAG, '_showToSettingsDialog isConfirm false');
        // `answered` is already true here, so an `onDismiss` set off by this call cannot turn a
        // confirm into false before the promise is resolved.
        void this.layer.dismiss({ tag: PERMISSION_SETTINGS_DIALOG_TAG });
        resolve(isConfirm);
      };
      void this.layer.show({
        tag: PERMISSION_SETTINGS_DIALOG_TAG,
        clickMaskDismiss: false,
        backDismiss: false,
        usePenetrate: false,
        // The texts come from the `l10n` read when the dialog was requested, so rebuilding it does
        // not switch its language.
        builder: () =>
          createElement(CommonDialog, {
            content: PermissionScenesExtension.toSettingsTips(PermissionScenes.notification, l10n),
            confirmText: l10n.goToSettings,
            onCancel: () => answer(false),
            onConfirm: () => answer(true),
          }),
        // Closed some other way (replaced under its tag): the user did not go to the settings.
        onDismiss: () => answer(false),
      });
    });
  }

  private async readNotificationPermission(): Promise<boolean> {
    try {
      // Just `granted` counts as held, the same test that lets `requestPermission` skip the
      // prompt.
      const granted = (await PermissionScenesExtension.permission(PermissionScenes.notification).status()) === PermissionStatus.granted;
      AppLogUtils.d(TAG, `hasNotificationPermission: ${granted}`);
      return granted;
    } catch (e) {
      AppLogUtils.e(TAG, `hasNotificationPermission error: ${String(e)}`);
      return false;
    }
  }
}
