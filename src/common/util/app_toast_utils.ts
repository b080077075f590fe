/*
 * Shows brief messages through DialogLayer, in a plain and an error look, for users and for
 * developers. A user toast passes the init and visibility gates, then the check for empty text,
 * and only then reaches the layer. A developer toast is first stopped by a release build, then
 * takes the same gates and finally asks the server environment. Callers get no sign of whether a
 * toast appeared; errors caught on the way end in the log.
 */
import { createElement } from 'react';
import { AppInitManager, AppInitState } from '@/common/initialize/app_init_manager';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { ServerEnvManager } from '@/common/server_env/server_env_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { ErrorToastWidget } from '@/common/widget/error_toast_widget';
import { IS_RELEASE_BUILD } from '@/config/build_settings';
import { AdsSdk } from '@/module/ads_sdk/manager/ads_sdk';
import { DialogLayer } from '@/platform/ui/dialog_layer';

const TAG = 'AppToastUtils';
export const TOAST_SHORT_MS = 2000;
export const TOAST_LONG_MS = 4000;

const errorBody = (msg: string) => createElement(ErrorToastWidget, { msg });

/**
 * Toasts are dropped, never queued, before the init chain is done and while
 * the application is hidden (unless an ad is on screen).
 */
function passesGates(notVisibleText: string, message: string | null | undefined): boolean {
  // Comes before the visibility check, so an ad on screen cannot let a toast through during init.
  if (AppInitManager.instance.initState !== AppInitState.inited) {
    void AppLogUtils._noInitPrintLog(TAG, 'showDebugToast app is not init');
    return false;
  }
  // An ad counts as visibility: hidden with an ad showing passes, hidden without one is dropped
  // and its text goes to the log after the caller's prefix.
  if (!AppVisibilityManager.instance.isAppVisible && !AdsSdk.isAdsShowing) {
    void AppLogUtils._noInitPrintLog(TAG, `${notVisibleText}${message ?? ''}`);
    return false;
  }
  return true;
}

export class AppToastUtils {
  static show(message?: string | null, { isShowLong = false }: { isShowLong?: boolean } = {}): void {
    try {
      if (!passesGates('showToast app is not visible: ', message)) return;
      // Catches null, undefined and ''. As the gates run first, an empty message in a hidden app
      // logs the not-visible line and never gets here.
      if (!message) {
        AppLogUtils.e(TAG, 'show toast content is empty');
        return;
      }
      void DialogLayer.instance.showToast(message, { displayTime: isShowLong ? TOAST_LONG_MS : TOAST_SHORT_MS });
      AppLogUtils.d(TAG, `show 用户可见的Toast Text:${message}`);
    } catch (e) {
      AppLogUtils.e(TAG, `show error:${String(e)}`);
    }
  }

  static showError(message?: string | null, { isShowLong = false }: { isShowLong?: boolean } = {}): void {
    try {
      if (!passesGates('showErrorToast app is not visible: ', message)) return;
      if (!message) {
        AppLogUtils.e(TAG, 'showError toast content is empty');
        return;
      }
      // Differs from the call in show only by the builder, which wraps the message in
      // ErrorToastWidget when it is run.
      void DialogLayer.instance.showToast(message, {
        displayTime: isShowLong ? TOAST_LONG_MS : TOAST_SHORT_MS,
        builder: errorBody,
      });
      AppLogUtils.d(TAG, `showError 用户可见的Toast Text:${message}`);
    } catch (e) {
      AppLogUtils.e(TAG, `showError error:${String(e)}`);
    }
  }

  /** A toast for developers: only in a debug server environment, never in a release build. */
  static async showDebug(message: string): Promise<void> {
    await AppToastUtils.debugToast('showDebugToast app is not visible: ', message, false);
  }

  static async showDebugError(message: string): Promise<void> {
    await AppToastUtils.debugToast('showDebugErrorToast app is not visible: ', message, true);
  }

  private static async debugToast(notVisibleText: string, message: string, isError: boolean): Promise<void> {
    try {
      // Leaving before the gates keeps a release build from logging gate lines for developer
      // toasts.
      if (IS_RELEASE_BUILD) return;
      if (!passesGates(notVisibleText, message)) return;
      // An empty message ends here without a log line, and the short circuit spares the
      // environment lookup.
      if (!message || !(await ServerEnvManager.instance.isDebug)) return;
      void DialogLayer.instance.showToast(message, {
        displayTime: TOAST_SHORT_MS,
        builder: isError ? errorBody : undefined,
      });
    } catch (e) {
      AppLogUtils.e(TAG, `showDebug error:${String(e)}`);
    }
  }
}
