import { AppLogUtils } from '@/common/util/app_log_utils';
import { CommonStatisticsUtils } from '@/module/statistics_analysis/common_statistics_utils';
import { WakeLock } from '@/platform/device/wake_lock';

const TAG = 'CommonUtils';

export class CommonUtils {
  /** Whole seconds since the epoch. */
  static currentTimeSeconds(): number {
    return Math.trunc(Date.now() / 1000);
  }

  /** Keeps the screen on (true) or lets it sleep again (false). */
  static setScreenWakeLock(isEnable: boolean): void {
    AppLogUtils.i(TAG, `setScreenWakeLock isEnable:${isEnable}`);
    const report = (e: unknown) => {
      AppLogUtils.e(TAG, `setScreenWakeLock Exception:${String(e)}`);
      CommonStatisticsUtils.reportErrorLog(`设置屏幕是否保持常亮:${isEnable}`, String(e));
    };
    try {
      WakeLock.instance.toggle({ enable: isEnable }).catch(report);
    } catch (e) {
      report(e);
    }
  }
}
