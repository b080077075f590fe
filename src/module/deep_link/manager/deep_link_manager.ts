/*
 * Receives attribution results, keeps the current link and passes it to the activation record.
 * `init` must run first, as it registers the listener and creates the dialog manager.
 */
import { AppsflyerManager } from '@/common/manager/third_sdk/appsflyer_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { AppActiveManager } from '@/module/active/manager/app_active_manager';
import type { DeepLinkResult } from '@/platform/sdk/appsflyer_sdk';
import { AppDeepLinkBean } from '../bean/app_deep_link_bean';
import { ClipboardDeepLinkManager } from './clipboard_deep_link_manager';

const TAG = 'DeepLinkManager';

/**
 * Attribution deep links: the first valid one of the process feeds the activation record. They
 * open no page.
 */
export class DeepLinkManager {
  private static _instance: DeepLinkManager | undefined;

  static get instance(): DeepLinkManager {
    return (DeepLinkManager._instance ??= new DeepLinkManager());
  }

  appDeepLinkBean = new AppDeepLinkBean();
  clipboardDeepLinkManager: ClipboardDeepLinkManager | null = null;

  get isLaunchDeepLinkValid(): boolean {
    return this.appDeepLinkBean.isDeepLinkValid;
  }

  init(): void {
    // The listener does not wait for the callback, so failures are caught and logged here.
    AppsflyerManager.instance.deepLinkListener = (result, count) =>
      void this._onDeepLinkCallback(result, count).catch((e: unknown) => AppLogUtils.e(TAG, `onDeepLinkCallback error:${String(e)}`));
    this.clipboardDeepLinkManager ??= new ClipboardDeepLinkManager();
  }

  private async _onDeepLinkCallback(result: DeepLinkResult, count: number): Promise<void> {
    AppLogUtils.d(TAG, `onDeepLinkCallback count:${count},status:${result.status}`);
    if (!result.deepLink) {
      AppLogUtils.d(TAG, 'onDeepLinkCallback deepLink is null');
      return;
    }
    // Once a valid link is held, later ones are ignored; a held link without usable text can still
    // be replaced.
    if (this.isLaunchDeepLinkValid) return;
    const bean = new AppDeepLinkBean(result);
    // Stored before the awaits, so a result arriving meanwhile already sees it.
    this.appDeepLinkBean = bean;
    const active = AppActiveManager.instance;
    // Existing parameters are updated; otherwise the data is set for the first time.
    if (active.kuVezUtmParamsJson) await active.updateAttributionData(bean);
    else await active.setAttributionData(bean);
    // Reached only after the activation call has succeeded, and only a valid link closes the
    // dialog.
    if (this.isLaunchDeepLinkValid) this.clipboardDeepLinkManager?.hidePermissionDialog();
  }
}
