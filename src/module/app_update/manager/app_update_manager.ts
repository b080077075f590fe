import { XApi } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { LanguageChangeEvent } from '@/common/event/language_change_event';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { NetStatusManager } from '@/common/manager/net_status_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { UrlLauncherUtils } from '@/common/util/url_launcher_utils';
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
const DAY_SECONDS = 86_400;

/**
 * Whether `versionName` was offered within the interval: the stored "seconds_version" names that
 * version and at most `intervalDays` whole days have passed. Anything unreadable counts as not shown.
 */
export function isShownRecently(stored: string | null, versionName: string, intervalDays: number, nowSeconds: number): boolean {
  if (!stored) return false;
  const parts = stored.split('_');
  const shownAt = Number.parseInt(parts[0], 10);
  const elapsedDays = Math.floor((nowSeconds - (Number.isNaN(shownAt) ? 0 : shownAt)) / DAY_SECONDS);
  return parts[parts.length - 1] === versionName && elapsedDays <= intervalDays;
}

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
    else if (this.isShowing) status = AppUpdateStatus.ignore;
    else {
      this.isShowing = true;
      try {
        status = await this._decide(result, isShowSuggestDialog);
      } finally {
        this.isShowing = false;
      }
    }
    AppLogUtils.d(TAG, `launchShowUpdateDialog ${appUpdateStatusText(status)}`);
    return status;
  }

  private async _decide(result: AppCheckUpdateBean, isShowSuggestDialog: boolean): Promise<AppUpdateStatus> {
    if (result.isForce) {
      // "Update" opens the store each time and leaves the dialog up: only leaving the application ends it.
      const update = await this._showDialog(result, () => void UrlLauncherUtils.toGooglePlay());
      return update ? AppUpdateStatus.forceUpdate : AppUpdateStatus.noUpdate;
    }
    if (!isShowSuggestDialog) return AppUpdateStatus.ignore;
    const store = MMKVManager.instance;
    let stored: string | null = null;
    try {
      stored = await store.getString(APP_UPDATE_DATE_KEY);
    } catch (e) {
      AppLogUtils.e(TAG, `launchShowUpdateDialog read flag error: ${String(e)}`);
    }
    const nowSeconds = Math.floor(Date.now() / 1000);
    if (isShownRecently(stored, result.versionName, result.updateTipsIntervalDays, nowSeconds)) return AppUpdateStatus.noUpdate;
    void store.setString(APP_UPDATE_DATE_KEY, `${nowSeconds}_${result.versionName}`).catch(() => false);
    const update = await this._showDialog(result, null);
    if (!update) return AppUpdateStatus.noUpdate;
    void UrlLauncherUtils.toGooglePlay();
    return AppUpdateStatus.suggestUpdate;
  }

  /**
   * True when "Update" closed the dialog, false for "Later" or any other close; the first answer
   * wins. With `onForcedUpdate` the dialog stays up on "Update" and that is called instead.
   */
  private async _showDialog(result: AppCheckUpdateBean, onForcedUpdate: (() => void) | null): Promise<boolean> {
    const { showAppUpdateDialog, APP_UPDATE_DIALOG_TAG } = await import('../view/app_update_dialog');
    const { DialogLayer } = await import('@/platform/ui/dialog_layer');
    const layer = DialogLayer.instance;
    return new Promise<boolean>((resolve) => {
      let answered = false;
      const answer = (update: boolean) => {
        if (answered) return;
        answered = true;
        resolve(update);
      };
      void showAppUpdateDialog(
        result,
        (update) => {
          if (update && onForcedUpdate) {
            onForcedUpdate();
            return;
          }
          answer(update);
          void layer.dismiss({ tag: APP_UPDATE_DIALOG_TAG });
        },
        () => answer(false),
        layer,
      );
    });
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
