/*
 * Wraps the shared preferences so that callers never have to catch: each operation awaits one
 * cached instance, runs on it, and on failure logs a line and answers null or false.
 */
import { BaselibLogUtils } from '@/baselib/util/baselib_log_utils';
import { PlatformException } from '@/platform/channel';
import { SharedPreferences } from '@/platform/storage/shared_preferences';

const TAG = 'BaseSpUtils';

function logFailure(operation: string, e: unknown): void {
  const kind = e instanceof PlatformException ? 'PlatformException' : 'Exception';
  BaselibLogUtils.e(TAG, `${operation} ${kind},${String(e)}`);
}

/** Plain preferences; a failure reads as null and writes as false. */
export class SpUtils {
  private static prefs: SharedPreferences | null = null;

  private static async instance(): Promise<SharedPreferences> {
    // If `getInstance` fails, nothing is cached and the next call tries again. The callers await
    // this inside their `try`, so that failure is logged too.
    return (SpUtils.prefs ??= await SharedPreferences.getInstance());
  }

  static async getInt(key: string): Promise<number | null> {
    try {
      return (await SpUtils.instance()).getInt(key);
    } catch (e) {
      logFailure('getInt', e);
      return null;
    }
  }

  static async setInt(key: string, value: number): Promise<boolean> {
    try {
      // The outer `await` is needed: without it a rejected write would leave the `try` unhandled
      // and reach the caller.
      return await (await SpUtils.instance()).setInt(key, value);
    } catch (e) {
      logFailure('setInt', e);
      return false;
    }
  }

  static async setString(key: string, value: string): Promise<boolean> {
    try {
      return await (await SpUtils.instance()).setString(key, value);
    } catch (e) {
      logFailure('setString', e);
      return false;
    }
  }
}
