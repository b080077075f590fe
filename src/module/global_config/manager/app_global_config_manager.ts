import { XApi } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { NetStatusChangeEvent } from '@/common/event/net_status_change_event';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { LoginStatusUpdateEventMixin } from '@/module/login/manager/login_status_update_event_mixin';
import { MainTheaterListItemType } from '@/module/main/enum/main_theater_list_item_type';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import type { AppGlobalConfigResp } from '../bean/app_global_config_resp';

const TAG = 'AppGlobalConfigManager';
export const GLOBAL_CONFIG_PATH = 'api/v1/config/global';
export const APP_GLOBAL_CONFIG_KEY = 'app_global_config_key';
/** Until the first success a forced fetch goes out this often. */
export const GLOBAL_CONFIG_RETRY_MS = 5000;
export const GLOBAL_CONFIG_TIMEOUT_MS = 5000;
/** Failures in a row that make one error report. */
export const GLOBAL_CONFIG_FAIL_REPORT_COUNT = 10;
export const GLOBAL_CONFIG_ERROR_TYPE = 'global config';
export const DEFAULT_VIDEO_PRELOAD_COUNT = 1;

export type FirstFetchDataListener = () => void;

/**
 * The global server configuration: fetched until a first success, held in memory and written to
 * the store after each success. The stored copy is never read back, so every run starts from the
 * readers' defaults. Sign-in and sign-out cause no fetch.
 */
export class AppGlobalConfigManager extends LoginStatusUpdateEventMixin(Object) {
  private static _instance: AppGlobalConfigManager | undefined;

  static get instance(): AppGlobalConfigManager {
    return (AppGlobalConfigManager._instance ??= new AppGlobalConfigManager());
  }

  private _globalConfig: AppGlobalConfigResp | null = null;
  private isFirstFetchSuccess = false;
  private isFetching = false;
  private failCount = 0;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly firstFetchListeners = new Map<string, FirstFetchDataListener>();
  private _mainTheaterSearchItemType: MainTheaterListItemType | null = null;
  private _mainTheaterHotItemType: MainTheaterListItemType | null = null;

  constructor() {
    super();
    this._startTimer();
    EventBusUtils.instance.on(NetStatusChangeEvent, (event) => {
      if (event.isConnected) void this.fetchGlobalConfig();
    });
  }

  /** The held configuration; null until the first success. */
  get globalConfig(): AppGlobalConfigResp | null {
    return this._globalConfig;
  }

  /** The held copy, or a new request's result (null when it failed); an overlapping caller gets the held copy at once. */
  async fetchGlobalConfig({ isForceRefresh = false }: { isForceRefresh?: boolean } = {}): Promise<AppGlobalConfigResp | null> {
    if (this._globalConfig && !isForceRefresh) return this._globalConfig;
    if (this.isFetching) {
      AppLogUtils.e(TAG, 'fetchGlobalConfig refreshing');
      return this._globalConfig;
    }
    this.isFetching = true;
    AppLogUtils.i(TAG, 'fetchGlobalConfig start');
    let result: AppGlobalConfigResp | null = null;
    try {
      await XApi.instance.getRequest(
        GLOBAL_CONFIG_PATH,
        (bean) => {
          result = bean ? this._onSuccess(bean, isForceRefresh) : this._onFailure('fetchGlobalConfig fail');
        },
        {
          type: 'AppGlobalConfigResp',
          option: { sendTimeout: GLOBAL_CONFIG_TIMEOUT_MS, receiveTimeout: GLOBAL_CONFIG_TIMEOUT_MS },
          isShowLoading: false,
          isShowFailToast: false,
          onError: (error) => void this._onFailure(`fetchGlobalConfig fail: ${error.toString()}`),
          onComplete: () => this._onComplete(),
        },
      );
    } catch (e) {
      this._onFailure(`fetchGlobalConfig fail: ${String(e)}`);
    } finally {
      this.isFetching = false;
    }
    return result;
  }

  /** Called once the first copy arrives (and after every forced success); replaces one under the same key. */
  addFirstFetchDataListener(key: string, listener: FirstFetchDataListener): void {
    this.firstFetchListeners.set(key, listener);
  }

  removeFirstFetchDataListener(key: string): void {
    this.firstFetchListeners.delete(key);
  }

  /** The player's preload depth. */
  get videoPreloadCount(): number {
    return this._globalConfig?.videoConfig?.videoPreloadCount ?? DEFAULT_VIDEO_PRELOAD_COUNT;
  }

  /** Worked out on the first read and kept for the run, also when that read came before the configuration. */
  get mainTheaterSearchItemType(): MainTheaterListItemType {
    return (this._mainTheaterSearchItemType ??= searchItemTypeOf(this._globalConfig?.showTypeConfig?.mainTheaterSearchItemType ?? null));
  }

  get mainTheaterHotItemType(): MainTheaterListItemType {
    return (this._mainTheaterHotItemType ??= hotItemTypeOf(this._globalConfig?.showTypeConfig?.mainTheaterHotItemType ?? null));
  }

  /** Off whatever the server says: the application has no welfare tab. */
  get isShowMainPageWelfareTab(): boolean {
    return false;
  }

  private _onSuccess(bean: AppGlobalConfigResp, isForceRefresh: boolean): AppGlobalConfigResp {
    AppLogUtils.i(TAG, 'fetchGlobalConfig success');
    this.failCount = 0;
    const previous = this._globalConfig;
    this._globalConfig = bean;
    this.isFirstFetchSuccess = true;
    this._stopTimer();
    if (!previous || isForceRefresh) {
      AppLogUtils.d(TAG, 'fetchGlobalConfig first fetch');
      this._notifyFirstFetch();
    }
    void this._saveToLocal();
    return bean;
  }

  private _onFailure(message: string): null {
    AppLogUtils.e(TAG, message);
    this.failCount++;
    return null;
  }

  private _onComplete(): void {
    if (this.failCount < GLOBAL_CONFIG_FAIL_REPORT_COUNT) return;
    CommonStatisticsUtils.reportErrorLog(GLOBAL_CONFIG_ERROR_TYPE, `req fail:${this.failCount}`);
    this.failCount = 0;
  }

  /** A listener that throws is logged; the others and the rest of the success still run. */
  private _notifyFirstFetch(): void {
    for (const [key, listener] of [...this.firstFetchListeners]) {
      try {
        listener();
      } catch (e) {
        AppLogUtils.e(TAG, `first fetch listener ${key} error:${String(e)}`);
      }
    }
  }

  private async _saveToLocal(): Promise<void> {
    const config = this._globalConfig;
    if (!config) return;
    let json: string;
    try {
      json = JSON.stringify(config.toJson());
    } catch (e) {
      AppLogUtils.e(TAG, `_saveToLocal error:${String(e)}`);
      return;
    }
    void AppLogUtils._noInitPrintLog(TAG, `_saveToLocal json:${json}`);
    await MMKVManager.instance.setString(APP_GLOBAL_CONFIG_KEY, json);
  }

  private _startTimer(): void {
    AppLogUtils.d(TAG, 'AppGlobalConfigManager _startTimer');
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = setInterval(() => {
      if (this.isFirstFetchSuccess) {
        this._stopTimer();
        return;
      }
      void this.fetchGlobalConfig({ isForceRefresh: true });
    }, GLOBAL_CONFIG_RETRY_MS);
  }

  private _stopTimer(): void {
    if (this.timer === null) return;
    AppLogUtils.d(TAG, 'AppGlobalConfigManager _stopTimer');
    clearInterval(this.timer);
    this.timer = null;
  }
}

/** "drama_show_type": 2 one-and-three, 3 three columns, anything else (or nothing) one column. */
export function searchItemTypeOf(value: number | null): MainTheaterListItemType {
  if (value === 2) return MainTheaterListItemType.oneAndThreeColumn;
  if (value === 3) return MainTheaterListItemType.threeColumn;
  return MainTheaterListItemType.oneColumn;
}

/** "hot_show_type": 1 one column, 2 one-and-three, anything else (or nothing) three columns. */
export function hotItemTypeOf(value: number | null): MainTheaterListItemType {
  if (value === 1) return MainTheaterListItemType.oneColumn;
  if (value === 2) return MainTheaterListItemType.oneAndThreeColumn;
  return MainTheaterListItemType.threeColumn;
}
