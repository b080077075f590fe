import type { IBaselibLogger } from '@/baselib/interfaces/i_baselib_logger';
import { IS_RELEASE_BUILD } from '@/config/build_settings';

/** The base library's logger: lines go to the application's logger once it is handed over, and are dropped before. */
export class BaselibLogUtils {
  private static logger: IBaselibLogger | null = null;

  /** Called by `BaseLibPlugin.init`. */
  static init(logger: IBaselibLogger | null): void {
    BaselibLogUtils.logger = logger;
  }

  /** Whether a line would be written: callers skip building costly messages otherwise. */
  static get isLoggable(): boolean {
    return !IS_RELEASE_BUILD && BaselibLogUtils.logger !== null;
  }

  static v(tag: string, message: string): void {
    BaselibLogUtils.guard((l) => l.v(tag, message));
  }

  static i(tag: string, message: string): void {
    BaselibLogUtils.guard((l) => l.i(tag, message));
  }

  static w(tag: string, message: string): void {
    BaselibLogUtils.guard((l) => l.w(tag, message));
  }

  static e(tag: string, message: string): void {
    BaselibLogUtils.guard((l) => l.e(tag, message));
  }

  private static guard(call: (logger: IBaselibLogger) => void): void {
    const logger = BaselibLogUtils.logger;
    if (!logger) return;
    try {
      call(logger);
    } catch {
      // Logging never fails its caller.
    }
  }
}
