import type { BuildContext } from '@/baselib/base/build_context';
import { XApi } from '@/baselib/net/x_api';
import { EventBusUtils } from '@/baselib/util/event_bus_utils';
import { LanguageChangeEvent } from '@/common/event/language_change_event';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { retryingImport } from '@/common/util/lazy_retry';
import { LoginEvent } from '@/module/login/event/login_event';
import { LogoutEvent } from '@/module/login/event/logout_event';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { LoginStatusUpdateEventMixin } from '@/module/login/manager/login_status_update_event_mixin';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import type { VideoDramaVipDiscountBean } from '../bean/video_drama_vip_discount_bean';

const TAG = 'VideoDramaVipDiscountManager';
export const VIP_DISCOUNT_PATH = 'api/v1/package/yearlyVipSale/data';

/** The pause after failed try n (from 1): 1 s, 2 s, then 3 s. */
export function vipDiscountRetryWaitMs(failures: number): number {
  return Math.min(failures, 3) * 1000;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const loadShow = retryingImport(() => import('./video_drama_vip_discount_show'));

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
   * Answers true when the page opened or the count was taken; false also when the code deciding it
   * cannot be fetched, which the next locked episode tries again.
   */
  async tryShowVipDiscountPage(context: BuildContext, videoPlayParams: VideoPlayParams): Promise<boolean> {
    const bean = this.vipDiscountBean;
    if (!bean || !bean.vipPackage) {
      AppLogUtils.i(TAG, 'tryShowVipDiscountPage bean 不满足展示条件');
      return false;
    }
    let show: typeof import('./video_drama_vip_discount_show');
    try {
      show = await loadShow();
    } catch (e) {
      AppLogUtils.e(TAG, `tryShowVipDiscountPage load error:${String(e)}`);
      return false;
    }
    return show.showVipDiscountPage(bean, context, videoPlayParams);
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
