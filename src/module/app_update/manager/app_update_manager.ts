import { XApi } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { LanguageChangeEvent } from '@/common/event/language_change_event';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { retryingImport } from '@/common/util/lazy_retry';
import type { AppCheckUpdateBean } from '../bean/app_check_update_bean';
import { AppUpdateStatus, appUpdateStatusText } from '../enum/app_update_status';

const TAG = 'AppUpdateManager';
export const APP_VERSION_PATH = 'api/v1/app/version';
/** When the suggested update was last shown, and which version: "seconds_versionName". */
export const APP_UPDATE_DATE_KEY = 'appUpdateDateKey';
export const NET_WAIT_SECONDS = 60;
export const NET_WAIT_INTERVAL_MS = 1000;
export const CHECK_PAUSE_MS = 2000;
export const CHECK_MAX_TRIES = 100;
export const CHECK_COMPLETE_POLL_MS = 2000;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const loadPrompt = retryingImport(() => import('./app_update_prompt'));

/** The version check and the update prompt: a forced dialog that stays, or a suggested one once per interval. */
export class AppUpdateManager {
  private static _instance: AppUpdateManager | undefined;

  static get instance(): AppUpdateManager {
    return (AppUpdateManager._instance ??= new AppUpdateManager());
  }

  checkResult: AppCheckUpdateBean | null = null;
  private isFetching = false;
  private languageKey: string | null = null;

  /** Answers the version check's future. */
  init(): Promise<void> {
    this.languageKey ??= EventBusUtils.instance.on(LanguageChangeEvent, () => {
      this.checkResult = null;
      void this._fetch();
    });
    return this._fetch();
  }

  /** Forgets that a suggested update was shown, so it may be offered again. */
  async clearShowedFlag(): Promise<void> {
    await MMKVManager.instance.removeValue(APP_UPDATE_DATE_KEY);
  }

  /** Completes once a reply is held, checking every 2 s; it waits on when the check gave up. */
  async waitForCheckComplete(): Promise<void> {
    while (!this.checkResult) await sleep(CHECK_COMPLETE_POLL_MS);
  }

  private isShowing = false;

  async launchShowUpdateDialog(isShowSuggestDialog: boolean): Promise<AppUpdateStatus> {
    const result = this.checkResult;
    let status: AppUpdateStatus;
    if (!result?.hasNewVersion) status = AppUpdateStatus.noUpdate;
    else if (this.isShowing || (!result.isForce && !isShowSuggestDialog)) status = AppUpdateStatus.ignore;
    else {
      this.isShowing = true;
      try {
        // The prompt's code loads with a prompt to decide; a failed load fails this call, and the next loads again.
        status = await (await loadPrompt()).decideUpdate(result);
      } finally {
        this.isShowing = false;
      }
    }
    AppLogUtils.d(TAG, `launchShowUpdateDialog ${appUpdateStatusText(status)}`);
    return status;
  }

  private async _fetch(): Promise<void> {
    if (this.isFetching) {
      AppLogUtils.i(TAG, '_fetch is fetching');
      return;
    }
    this.isFetching = true;
    const start = Date.now();
    let tries = 0;
    try {
      await NetStatusManager.instance.waitNetConnected(NET_WAIT_SECONDS, { intervalMs: NET_WAIT_INTERVAL_MS });
      while (!this.checkResult) {
        if (tries >= CHECK_MAX_TRIES) {
          AppLogUtils.e(TAG, '获取版本信息失败，重试次数超过100次');
          break;
        }
        tries++;
        await this._request();
        await sleep(CHECK_PAUSE_MS);
      }
    } finally {
      this.isFetching = false;
    }
    AppLogUtils.i(TAG, `_fetch end tries:${tries},cost:${Date.now() - start}ms`);
  }

  private async _request(): Promise<void> {
    try {
      await XApi.instance.getRequest(
        APP_VERSION_PATH,
        (bean) => {
          if (bean) this.checkResult = bean;
        },
        {
          type: 'AppCheckUpdateBean',
          isShowLoading: false,
          isShowFailToast: false,
          onError: (error) => AppLogUtils.e(TAG, `_request error: ${error.toString()}`),
        },
      );
    } catch (e) {
      AppLogUtils.e(TAG, `_request error: ${String(e)}`);
    }
  }
}
