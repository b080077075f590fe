import { AppLogUtils } from '@/common/util/app_log_utils';

/**
 * Analytics error events. Least form: the error log is written to the log;
 * sending "app_error_log" comes with the analytics dispatcher.
 */
export class CommonStatisticsUtils {
  static reportErrorLog(errorType: string, message: string): void {
    AppLogUtils.e('CommonStatisticsUtils', `reportErrorLog error_type:${errorType},error_message:${message}`);
  }
}
