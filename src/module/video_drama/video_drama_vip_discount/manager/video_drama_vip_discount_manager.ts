import type { BuildContext } from '@/baselib/base/build_context';
import { XApi } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { LanguageChangeEvent } from '@/common/event/language_change_event';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { DateUtil } from '@/common/util/date_util';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';
import { LoginEvent } from '@/module/login/event/login_event';
import { LogoutEvent } from '@/module/login/event/logout_event';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { LoginStatusUpdateEventMixin } from '@/module/login/manager/login_status_update_event_mixin';
import { DramaStatisticsUtils } from '@/module/statistics_analysis/drama_statistics_utils';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import type { VideoDramaVipDiscountBean } from '../bean/video_drama_vip_discount_bean';
import { VideoDramaVipDiscountParams } from '../params/video_drama_vip_discount_params';

const TAG = 'VideoDramaVipDiscountManager';
export const VIP_DISCOUNT_PATH = 'api/v1/package/yearlyVipSale/data';

/** The pause after failed try n (from 1): 1 s, 2 s, then 3 s. */
export function vipDiscountRetryWaitMs(failures: number): number {
  return Math.min(failures, 3) * 1000;
}

/** The per-user key of the page's daily show count ("yyyy-MM-dd_n"). */
export function vipDiscountPageShowCountKey(userIdentifier: number): string {
  return `vipDiscountPageShowCount_${userIdentifier}`;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The yearly-VIP discount offer, fetched once the application has started and again per sign-in
 * and language, and shown over a locked episode's shop sheet up to a daily cap.
 */
export class VideoDramaVipDiscountManager extends LoginStatusUpdateEventMixin(Object) {
  private static _instance: VideoDramaVipDiscountManager | undefined;

  static get instance(): VideoDramaVipDiscountManager {
    return (VideoDramaVipDiscountManager._instance ??= new VideoDramaVipDiscountManager());
  }

  isFetching = false;
  vipDiscountBean: VideoDramaVipDiscountBean | null = null;
  private languageKey: string | null = null;
  /** Raised by every login and logout: a reply to a request sent before is not kept. */
  private _session = 0;

  /** Returns after registering, without waiting for the fetch. */
  async init(): Promise<void> {
    this.registerEventListener();
    void this.fetchData();
    this.languageKey ??= EventBusUtils.instance.on(LanguageChangeEvent, () => {
      AppLogUtils.i(TAG, 'App切换语言回调，刷新数据');
      void this.fetchData();
    });
  }

  override onUserLoginEventCallback(event: LoginEvent | LogoutEvent): void {
    this._session++;
    if (event instanceof LogoutEvent) {
      AppLogUtils.i(TAG, 'onUserLoginEventCallback 登出，清空数据');
      this.vipDiscountBean = null;
    } else if (event instanceof LoginEvent) {
      AppLogUtils.i(TAG, 'onUserLoginEventCallback 登录成功，刷新数据');
      void this.fetchData();
    }
  }

  async fetchData(): Promise<void> {
    if (this.isFetching) {
      AppLogUtils.i(TAG, 'fetchData 正在刷新，不重复刷新');
      return;
    }
    this.isFetching = true;
    try {
      await LoginInfoManager.instance.waitLogin();
      AppLogUtils.i(TAG, 'fetchData start');
      // The offer is retried without end: it is silent, and its pauses cap at 3 s.
      // A reply that a login or logout overtook is dropped and the current session asks again.
      for (let failures = 0; ; ) {
        const result = await this._request();
        if (result === 'overtaken') continue;
        if (result === 'kept') break;
        AppLogUtils.e(TAG, `请求数据失败, 重试次数: ${failures}`);
        failures++;
        await sleep(vipDiscountRetryWaitMs(failures));
      }
    } finally {
      this.isFetching = false;
    }
    AppLogUtils.i(TAG, 'fetchData end');
  }

  /**
   * Opens the yearly-VIP sale page over a locked episode when it is due, and waits until it closes.
   * Answers true when the page opened or the count was taken.
   */
  async tryShowVipDiscountPage(context: BuildContext, videoPlayParams: VideoPlayParams): Promise<boolean> {
    const bean = this.vipDiscountBean;
    const vipPackage = bean?.vipPackage;
    if (!bean || !vipPackage) {
      AppLogUtils.i(TAG, 'tryShowVipDiscountPage bean 不满足展示条件');
      return false;
    }
    const key = vipDiscountPageShowCountKey(LoginInfoManager.instance.localUserIdentifier);
    const todayCount = await this.getTodayShowCountFromCache(key);
    const config = AppGlobalConfigManager.instance.globalConfig?.yearlyVipSaleConfig;
    const showMaxCount = config?.discountVipShowMaxCount ?? 0;
    const isShow = config?.isShow ?? false;
    if (isShow && todayCount >= showMaxCount) {
      AppLogUtils.i(TAG, `tryShowVipDiscountPage 今日已达上限 todayCount=${todayCount} showMaxCount=${showMaxCount} isShow=${isShow}`);
      return false;
    }
    await this.saveShowCountToLocal(key, todayCount + 1);
    if (context.mounted) {
      void DramaStatisticsUtils.dramaVipDiscountExposure(
        videoPlayParams.dramaId,
        videoPlayParams.dramaName,
        videoPlayParams.videoInfo.videoInfo.episode,
        vipPackage.productId,
        vipPackage.realPrice,
      );
      await AppNavigator.instance.toVideoDramaVipDiscountPage(context, new VideoDramaVipDiscountParams(bean));
    }
    return true;
  }

  private get _today(): string {
    return DateUtil.formatDate(new Date(), 'yyyy-MM-dd');
  }

  /** Today's count under `key`: 0 for nothing stored, another day, another form or a count that is no number. */
  async getTodayShowCountFromCache(key: string): Promise<number> {
    const stored = await MMKVManager.instance.getString(key);
    let count = 0;
    if (stored) {
      const parts = stored.split('_');
      if (parts.length === 2 && parts[0] === this._today) {
        if (/^-?\d+$/.test(parts[1])) count = Number(parts[1]);
        else AppLogUtils.e(TAG, `getTodayShowCountFromCache error = not a count: ${parts[1]}`);
      }
    }
    AppLogUtils.i(TAG, `getTodayShowCountFromCache key:${key}, cacheValue:${stored}, count:${count}`);
    return count;
  }

  async saveShowCountToLocal(key: string, count: number): Promise<void> {
    const value = `${this._today}_${count}`;
    await MMKVManager.instance.setString(key, value);
    AppLogUtils.i(TAG, `saveShowCountToLocal key:${key}, cacheValue:${value}`);
  }

  /** "kept" for a reply of the current session (also one without an offer), "overtaken" for an older one's. */
  private async _request(): Promise<'kept' | 'overtaken' | 'failed'> {
    let result: 'kept' | 'overtaken' | 'failed' = 'failed';
    const session = this._session;
    try {
      await XApi.instance.getRequest(
        VIP_DISCOUNT_PATH,
        (bean) => {
          AppLogUtils.i(TAG, `_request success: ${String(bean)}`);
          if (session !== this._session) {
            AppLogUtils.i(TAG, '_request reply of an earlier session dropped');
            result = 'overtaken';
            return;
          }
          this.vipDiscountBean = bean;
          result = 'kept';
        },
        {
          type: 'VideoDramaVipDiscountBean',
          isShowLoading: false,
          isShowFailToast: false,
          onError: (error) => AppLogUtils.e(TAG, `_request error: ${error.toString()}`),
        },
      );
    } catch (e) {
      AppLogUtils.e(TAG, `_request error: ${String(e)}`);
    }
    return result;
  }
}
