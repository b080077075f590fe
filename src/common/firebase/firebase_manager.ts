import { AppLogUtils } from '@/common/util/app_log_utils';

/**
 * Crash reporting. Least form: crash-log lines go to the log; the crash
 * reporter and its hooks come with crash reporting.
 */
export class FirebaseManager {
  private static _instance: FirebaseManager | undefined;

  static get instance(): FirebaseManager {
    return (FirebaseManager._instance ??= new FirebaseManager());
  }

  /** Adds a line to the crash reporter's log. */
  firebaseCrashlyticsLog(message: string): void {
    AppLogUtils.d('FirebaseManager', `firebaseCrashlyticsLog:${message}`);
  }
}
