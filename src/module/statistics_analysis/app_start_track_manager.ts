import { identityHash } from '@/baselib/net/identity_hash';
import { AppVisibilityManager } from '@/common/manager/app_visibility_manager';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { StatisticsSdkManager } from './statistics_sdk_manager';

const TAG = 'AppStartTrackManager';
export const APP_START_EVENT = '$AppStart';
/** A return to the front after this long in the background counts as a warm start. */
export const WARM_START_MIN_BACKGROUND_S = 30;
/** Visibility changes this soon after the start are not followed. */
export const APP_START_READY_DELAY_MS = 2000;

/** "$AppStart": once when analytics starts, and after each stay of 30 s or more in the background. */
export class AppStartTrackManager {
  private static _instance: AppStartTrackManager | undefined;

  static get instance(): AppStartTrackManager {
    return (AppStartTrackManager._instance ??= new AppStartTrackManager());
  }

  private _isReady = false;
  /** Wall-clock ms when the application went to the background. */
  private _backgroundTime: number | null = null;

  init(): void {
    AppLogUtils.d(TAG, 'AppStartTrackManager init');
    AppVisibilityManager.instance.addAppVisibilityListener(String(identityHash(this)), (visible) => this._onVisibility(visible));
    void this._onAppStartEvent(true);
    setTimeout(() => {
      this._isReady = true;
    }, APP_START_READY_DELAY_MS);
  }

  private _onVisibility(visible: boolean): void {
    if (!this._isReady) {
      AppLogUtils.e(TAG, `AppVisibilityListener isAppVisible:${visible}, ignore`);
      return;
    }
    if (!visible) {
      this._backgroundTime = Date.now();
      return;
    }
    const since = this._backgroundTime;
    if (since === null) {
      void AppLogUtils._noInitPrintLog(TAG, '热启动，进入后台时间为空，忽略');
      return;
    }
    const seconds = Math.trunc((Date.now() - since) / 1000);
    AppLogUtils.d(TAG, `热启动，后台时间:${seconds}秒`);
    if (seconds < WARM_START_MIN_BACKGROUND_S) void AppLogUtils._noInitPrintLog(TAG, '热启动，后台时间小于30秒，忽略');
    else void this._onAppStartEvent(false);
    this._backgroundTime = null;
  }

  async _onAppStartEvent(isColdStart: boolean): Promise<void> {
    void AppLogUtils._noInitPrintLog(TAG, `_onAppStartEvent:${isColdStart}`);
    const isNetConnected = await NetStatusManager.instance.isNetConnectedAsync;
    void StatisticsSdkManager.instance.onEvent(APP_START_EVENT, {
      properties: { is_cold_start: isColdStart, is_net_connected: isNetConnected },
    });
  }
}
