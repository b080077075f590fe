/*
 * Decides whether the sale page may open now and opens it. One stored string per user holds a date
 * and a count; it is read, compared with the configured cap, and written back raised by one before
 * navigation starts. The date inside the value makes the count start again each day without any
 * cleanup. The manager loads this module on demand, so its imports are not needed until an offer
 * is about to be shown.
 */
import type { BuildContext } from '@/baselib/base/build_context';
import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppNavigator } from '@/common/router/app_navigator';
import { AppLogUtils } from '@/common/util/app_log_utils';
import { DateUtil } from '@/common/util/date_util';
import { AppGlobalConfigManager } from '@/module/global_config/manager/app_global_config_manager';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';
import { DramaStatisticsUtils } from '@/module/statistics_analysis/drama_statistics_utils';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import type { VideoDramaVipDiscountBean } from '../bean/video_drama_vip_discount_bean';
import { VideoDramaVipDiscountParams } from '../params/video_drama_vip_discount_params';

const TAG = 'VideoDramaVipDiscountManager';

/** The per-user key of the page's daily show count ("yyyy-MM-dd_n"). */
export function vipDiscountPageShowCountKey(userIdentifier: number): string {
  // For user 7 the key is "vipDiscountPageShowCount_7", so accounts on one device count
  // separately.
  return `vipDiscountPageShowCount_${userIdentifier}`;
}

function today(): string {
  // Reading and writing must share this format, because the stored date is compared as text.
  return DateUtil.formatDate(new Date(), 'yyyy-MM-dd');
}

/** Today's count under `key`: 0 for nothing stored, another day, another form or a count that is no number. */
export async function getTodayShowCountFromCache(key: string): Promise<number> {
  const stored = await MMKVManager.instance.getString(key);
  let count = 0;
  if (stored) {
    // The date uses hyphens, so a valid value splits into exactly two parts: "2026-12-16_2" gives
    // "2026-12-16" and "2".
    const parts = stored.split('_');
    if (parts.length === 2 && parts[0] === today()) {
      // Number("x") would be NaN, and NaN >= cap is false, which would let the page past the cap;
      // the pattern keeps such text at 0.
      if (/^-?\d+$/.test(parts[1])) count = Number(parts[1]);
      else AppLogUtils.e(TAG, `getTodayShowCountFromCache error = not a count: ${parts[1]}`);
    }
  }
  AppLogUtils.i(TAG, `getTodayShowCountFromCache key:${key}, cacheValue:${stored}, count:${count}`);
  return count;
}

export async function saveShowCountToLocal(key: string, count: number): Promise<void> {
  // Replaces the whole entry, so a count from an earlier day disappears with the first save of a
  // new one.
  const value = `${today()}_${count}`;
  await MMKVManager.instance.setString(key, value);
  AppLogUtils.i(TAG, `saveShowCountToLocal key:${key}, cacheValue:${value}`);
}

/** Opens the sale page of `bean` unless today's cap is reached; true when it opened or the count was taken. */
export async function showVipDiscountPage(
  bean: VideoDramaVipDiscountBean,
  context: BuildContext,
  videoPlayParams: VideoPlayParams,
): Promise<boolean> {
  const vipPackage = bean.vipPackage;
  if (!vipPackage) return false;
  const key = vipDiscountPageShowCountKey(LoginInfoManager.instance.localUserIdentifier);
  const todayCount = await getTodayShowCountFromCache(key);
  // Without a configuration the cap falls back to 0 and the switch to false, and the page then
  // opens without a limit.
  const config = AppGlobalConfigManager.instance.globalConfig?.yearlyVipSaleConfig;
  const showMaxCount = config?.discountVipShowMaxCount ?? 0;
  const isShow = config?.isShow ?? false;
  // Both conditions are needed: the switch activates the cap rather than the page. With the switch
  // on, a cap of 0 refuses even the first showing, since 0 >= 0.
  if (isShow && todayCount >= showMaxCount) {
    AppLogUtils.i(TAG, `tryShowVipDiscountPage 今日已达上限 todayCount=${todayCount} showMaxCount=${showMaxCount} isShow=${isShow}`);
    return false;
  }
  // Saved before opening, because the navigation below is awaited and a second trigger in the
  // meantime must already see the raised count.
  await saveShowCountToLocal(key, todayCount + 1);
  // The storage calls above are awaited, so the screen behind the context may have gone by now.
  if (context.mounted) {
    // Not awaited, so the report does not delay the page.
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
