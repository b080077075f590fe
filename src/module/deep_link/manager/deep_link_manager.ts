import { AppsflyerManager } from '@/common/manager/third_sdk/appsflyer_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppActiveManager } from '@/module/active/manager/app_active_manager';
import { appLinkString } from '@/module/deep_link/ext/af_deep_link_extension';
import { DeepLinkStatus, type DeepLinkResult } from '@/platform/sdk/appsflyer_sdk';
import { ClipboardDeepLinkManager } from './clipboard_deep_link_manager';

const TAG = 'DeepLinkManager';

/**
 * Attribution deep links: it keeps the launch deep link and feeds the activation record. It does
 * not open the linked page yet.
 */
export class DeepLinkManager {
  private static _instance: DeepLinkManager | undefined;

  static get instance(): DeepLinkManager {
    return (DeepLinkManager._instance ??= new DeepLinkManager());
  }

  /** The launch deep link: the first result that carried a link. */
  launchDeepLink: DeepLinkResult | null = null;
  clipboardDeepLinkManager: ClipboardDeepLinkManager | null = null;

  /** A found link with a value to open. */
  get isLaunchDeepLinkValid(): boolean {
    const result = this.launchDeepLink;
    return result !== null && result.status === DeepLinkStatus.FOUND && !!appLinkString(result.deepLink);
  }

  init(): void {
    AppsflyerManager.instance.deepLinkListener = (result, count) => this._onDeepLinkCallback(result, count);
    this.clipboardDeepLinkManager ??= new ClipboardDeepLinkManager();
  }

  private _onDeepLinkCallback(result: DeepLinkResult, count: number): void {
    const deepLink = result.deepLink;
    if (!deepLink) {
      AppLogUtils.d(TAG, 'onDeepLinkCallback deepLink is null');
      return;
    }
    AppLogUtils.d(TAG, `onDeepLinkCallback count:${count},status:${result.status}`);
    if (this.isLaunchDeepLinkValid) return;
    this.launchDeepLink = result;
    const active = AppActiveManager.instance;
    if (active.hasAttributionParams) active.updateAttributionParams(deepLink.clickEvent);
    else active.setAttributionParams(deepLink.clickEvent);
    if (this.isLaunchDeepLinkValid) this.clipboardDeepLinkManager?.hidePermissionDialog();
  }
}
