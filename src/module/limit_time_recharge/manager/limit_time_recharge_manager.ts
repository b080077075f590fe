import { MMKVManager } from '@/common/manager/mmkv_manager';
import { AppLogUtils } from '@/common/util/app_log_utils';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';
import { LoginInfoManager } from '@/module/login/manager/login_info_manager';

const TAG = 'LimitTimeRechargeManager';

/** The per-user key of the count-down's remaining seconds ("yyyyMMdd_seconds"). */
export function limitTimeRestDurationKey(userIdentifier: number): string {
  return `${userIdentifier}_limit_time_recharge_rest_duration_key`;
}

/** The per-user key of how often the offer was shown today ("yyyyMMdd_count"). */
export function limitTimeShowedCountKey(userIdentifier: number): string {
  return `${userIdentifier}_limit_time_recharge_showed_count_key`;
}

/**
 * The limited-time offer. For now it takes the purchase flow's refresh call and logs it, and resets
 * its stored counters for the debug page; the count-down itself comes with the offer.
 */
export class LimitTimeRechargeManager {
  private static _instance: LimitTimeRechargeManager | undefined;

  static get instance(): LimitTimeRechargeManager {
    return (LimitTimeRechargeManager._instance ??= new LimitTimeRechargeManager());
  }

  /** Asked after every successful purchase; fetches nothing yet. */
  async fetchRechargeTimeLimitData(): Promise<void> {
    AppLogUtils.d(TAG, 'fetchRechargeTimeLimitData');
  }

  /** The offer of the player page, after a locked episode's shop or VIP page closed. None is due yet. */
  async showPlayerPageLimitTimeDialog(videoPlayParams: VideoPlayParams): Promise<void> {
    AppLogUtils.d(TAG, `showPlayerPageLimitTimeDialog no offer due, videoId:${videoPlayParams.videoId}`);
  }

  /** Forgets the stored remaining time of the signed-in user. */
  async clearDownCountCache({ isCheckShowEntrance = true }: { isCheckShowEntrance?: boolean } = {}): Promise<void> {
    const session = LoginInfoManager.instance;
    if (!session.isLogin) {
      AppLogUtils.e(TAG, 'clearDownCountCache user is not login');
      return;
    }
    AppLogUtils.d(TAG, `clearDownCountCache isCheckShowEntrance:${isCheckShowEntrance}`);
    await MMKVManager.instance.removeValue(limitTimeRestDurationKey(session.localUserIdentifier));
  }

  /** Forgets how often the offer was shown to the signed-in user. */
  async clearShowCountCache(): Promise<void> {
    const session = LoginInfoManager.instance;
    if (!session.isLogin) {
      AppLogUtils.e(TAG, 'clearShowCountCache user is not login');
      return;
    }
    await MMKVManager.instance.removeValue(limitTimeShowedCountKey(session.localUserIdentifier));
  }
}
