import { AppLogUtils } from '@/common/util/app_log_utils';
import { NetUtils } from '@/common/util/net_utils';
import { StatisticsSdkManager } from './statistics_sdk_manager';

const TAG = 'CommonStatisticsUtils';
export const ERROR_LOG_EVENT = 'app_error_log';

/** The analytics error log: failures that show the user no message. */
export class CommonStatisticsUtils {
  /** Sends "app_error_log" once the network check has answered; the caller does not wait. */
  static reportErrorLog(errorType: string, message: string): void {
    void CommonStatisticsUtils._reportErrorLog(errorType, message);
  }

  private static async _reportErrorLog(errorType: string, message: string): Promise<void> {
    AppLogUtils.e(TAG, `reportErrorLog error_type:${errorType},error_message:${message}`);
    const ping = await NetUtils.pingStr();
    void StatisticsSdkManager.instance.onEvent(ERROR_LOG_EVENT, {
      properties: { error_type: errorType, error_message: `${message},${ping}` },
    });
  }
}
