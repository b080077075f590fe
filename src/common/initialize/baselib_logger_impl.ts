import type { IBaselibLogger } from '@/baselib/interfaces/i_baselib_logger';
import { AppLogUtils } from '@/common/util/app_log_utils';

/** The base library's log lines go to the application's logger at the same level. */
export class BaselibLoggerImpl implements IBaselibLogger {
  v(tag: string, message: string): void {
    AppLogUtils.v(tag, message);
  }

  i(tag: string, message: string): void {
    AppLogUtils.i(tag, message);
  }

  w(tag: string, message: string): void {
    AppLogUtils.w(tag, message);
  }

  e(tag: string, message: string): void {
    AppLogUtils.e(tag, message);
  }
}
