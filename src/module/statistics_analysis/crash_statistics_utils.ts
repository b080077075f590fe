import { AppLogUtils } from '@/common/util/app_log_utils';
import { NetUtils } from '@/common/util/net_utils';
import { StatisticsSdkManager } from './statistics_sdk_manager';

const TAG = 'CrashStatisticsUtils';
export const CRASH_LOG_EVENT = 'app_crash_log';

/**
 * What marks an error as a network or file error, looked for in the lower-cased stack text
 * (and the error's own text, which a JS stack begins with). This runtime has no socket or TLS
 * error types: a browser reports a refused, reset or insecure connection as the HTTP client's
 * network error, so the HTTP client's error classes ("AxiosError", and "CanceledError" for a
 * cancellation) stand for the socket, TLS-handshake and HTTP-client errors alike. The virtual
 * file store reports a missing path as a PlatformException whose code is "no_such_file" or
 * "no_such_directory". The generic "TypeError" is not among them: a failed fetch throws one, but
 * so does every programming error.
 */
const FILTERED_ERROR_MARKS: readonly string[] = [
  'connection timed out',
  'connection closed while receiving data',
  'axioserror',
  'cancelederror',
  'no_such_file',
  'no_such_directory',
];

function stackText(stack: unknown): string {
  if (stack === null || stack === undefined) return '';
  return typeof stack === 'string' ? stack : String(stack);
}

/** Crashes that are only counted in analytics. */
export class CrashStatisticsUtils {
  /** Sends "app_crash_log" once the network check has answered; the caller does not wait. */
  static reportCrashLog(error: string, stack: string): void {
    void CrashStatisticsUtils._reportCrashLog(error, stack);
  }

  private static async _reportCrashLog(error: string, stack: string): Promise<void> {
    const ping = await NetUtils.pingStr();
    void StatisticsSdkManager.instance.onEvent(CRASH_LOG_EVENT, {
      properties: { error_type: error, error_message: `${stack},${ping}` },
    });
  }

  /** True when the error was sent as "app_crash_log" instead: the caller then sends no crash report. */
  static interceptErrorReportToFirebase(error: unknown, stack: unknown): boolean {
    try {
      const stackStr = stackText(stack);
      if (!stackStr) return false;
      const text = `${stackStr}\n${String(error)}`.toLowerCase();
      if (!FILTERED_ERROR_MARKS.some((mark) => text.includes(mark))) return false;
      CrashStatisticsUtils.reportCrashLog(String(error), stackStr);
      return true;
    } catch (e) {
      AppLogUtils.e(TAG, `interceptErrorReportToFirebase error: ${String(e)}`);
      return false;
    }
  }
}
