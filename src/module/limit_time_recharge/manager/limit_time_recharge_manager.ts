import { AppLogUtils } from '@/common/util/app_log_utils';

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
}
