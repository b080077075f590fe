import { AppLogUtils } from '@/common/util/app_log_utils';
import type { VideoPlayParams } from '@/module/video_player/params/video_play_params';

const TAG = 'LimitTimeRechargeManager';

/** The limited-time offer. For now it only takes the purchase flow's refresh call and logs it. */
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
}
